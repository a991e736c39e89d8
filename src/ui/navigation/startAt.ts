import { Platform } from 'react-native';
import type { NavigationContainerRef, NavigationState, ParamListBase } from 'expo-router/react-navigation';

/** The key of the stack's first page, which shows without a transition: there is no page it comes from. */
export const firstPageKey = 'first-page';

/**
 * The stack starts with `first` alone, whatever location the process opened
 * at (a page load at another path on web): the splash page decides where to
 * go, and home is only first for a parent it would have sent there at once.
 * On web the query stays, for the simulators that read it from the address.
 */
export function startAt(navigation: NavigationContainerRef<ParamListBase>, first: 'home' | 'index'): void {
  const root = navigation.isReady() ? navigation.getRootState() : undefined;
  if (root === undefined || navigation.getCurrentRoute()?.name === first) return;
  // The router's root holds the app's stack first, then its own pages (the unmatched page).
  const host = root.routes.find((route) => route.name === root.routeNames[0]);
  const stack = host?.state;
  if (host === undefined || stack === undefined) return;
  const params = Platform.OS === 'web' ? Object.fromEntries(new URLSearchParams(window.location.search)) : undefined;
  // Whole states, with the host's key: a partial state is settled by the navigators in a second render,
  // and a new key would mount the root layout, and the whole app, again.
  navigation.resetRoot({
    ...root,
    index: 0,
    routes: [{ ...host, state: { ...stack, index: 0, routes: [{ name: first, key: firstPageKey, params }] } }],
  } as NavigationState);
}
