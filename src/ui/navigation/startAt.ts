import { Platform } from 'react-native';
import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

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
  const host = root.routeNames[0];
  if (host === undefined) return;
  const params = Platform.OS === 'web' ? Object.fromEntries(new URLSearchParams(window.location.search)) : undefined;
  navigation.resetRoot({
    index: 0,
    routes: [{ name: host, state: { index: 0, routes: [{ name: first, params }] } }],
  });
}
