import { Platform } from 'react-native';
import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

/**
 * A start at another location (a page load at another path on web) still
 * starts at "/": the splash page decides where to go. On web the query stays,
 * for the simulators that read it from the address.
 */
export function startAtRoot(navigation: NavigationContainerRef<ParamListBase>): void {
  const root = navigation.isReady() ? navigation.getRootState() : undefined;
  if (root === undefined || navigation.getCurrentRoute()?.name === 'index') return;
  // The router's root holds the app's stack first, then its own pages (the unmatched page).
  const host = root.routeNames[0];
  if (host === undefined) return;
  const params = Platform.OS === 'web' ? Object.fromEntries(new URLSearchParams(window.location.search)) : undefined;
  navigation.resetRoot({
    index: 0,
    routes: [{ name: host, state: { index: 0, routes: [{ name: 'index', params }] } }],
  });
}
