/**
 * On web, a page load at another path still starts at "/" (the splash page
 * decides where to go). Must run before the router reads the address; the
 * query and fragment stay for the simulators that read them.
 */
export function startAtRoot(): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', `/${search}${hash}`);
}
