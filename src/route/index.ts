export { router, bindNavigator } from './router';
export { GlobalContext, type NavigatorContext } from './globalContext';
export { useRouteParams } from './useRouteParams';
export { _convertExtraAndQs, accessDetailId, webPageParams, redirect, type RouteParams } from './rules';
