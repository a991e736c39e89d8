// Deep import: expo-router's root re-exports its whole API, about 17 KB of the web start-up script.
import { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
import { useMemo } from 'react';
import { extraOf } from './router';
import { _convertExtraAndQs, pushIdParam, type QueryParameters, type RouteParams } from '../../services/routing/rules';

/** The parameter map of the route being shown: its extra object's entries, then its query. */
export function useRouteParams(): RouteParams {
  const search = useLocalSearchParams() as QueryParameters;
  return useMemo(() => {
    const { [pushIdParam]: pushId, ...queryParameters } = search;
    const id = Array.isArray(pushId) ? pushId[0] : pushId;
    return _convertExtraAndQs({ extra: extraOf(id), queryParameters });
  }, [search]);
}
