import { Platform } from 'react-native';
import { mainResult } from './main';
import { decideFirstRoute, type FirstRoute } from './firstRoute';

let opened: FirstRoute | undefined;

/**
 * Where the router opens. On web, when the start-up has completed by the
 * router's first render (it begins at the entry), the first page with the
 * address's query (kept for the simulators), so that render draws it;
 * otherwise none: the router takes the address, and the root layout moves the
 * stack to the first page once the start-up has completed.
 */
export function openingLocation(): string | undefined {
  if (Platform.OS !== 'web' || mainResult() !== true) return undefined;
  opened = decideFirstRoute();
  return `${opened === 'home' ? '/home' : '/'}${window.location.search}`;
}

/** Whether the router opened at the first page, its stack ready to show. */
export function openedAtFirstRoute(): boolean {
  return opened !== undefined;
}
