// Deep import: expo-router's root re-exports its whole API, about 17 KB of the web start-up script.
import { LocalRouteParamsContext } from 'expo-router/build/Route';
import { useContext, useMemo } from 'react';
import { extraOf } from './router';
import { _convertExtraAndQs, pushIdParam, type QueryParameters, type RouteParams } from '../../services/routing/rules';

/**
 * The parameter map of the route being shown: its extra object's entries, then its query.
 * The route's own params, not `useLocalSearchParams`: the router has decoded the
 * query once, and that hook decodes it again, so an address carried in "url"
 * lost its escaped "&", "+" and "%".
 */
export function useRouteParams(): RouteParams {
  const params = useContext(LocalRouteParamsContext);
  return useMemo(() => {
    const { [pushIdParam]: pushId, ...queryParameters } = (params ?? {}) as QueryParameters;
    const id = Array.isArray(pushId) ? pushId[0] : pushId;
    return _convertExtraAndQs({ extra: extraOf(id), queryParameters });
  }, [params]);
}
