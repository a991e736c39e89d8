import type { Href } from 'expo-router';
// Deep import: expo-router's root re-exports its whole API, about 17 KB of the web start-up script.
import { router as expoRouter } from 'expo-router/build/imperative-api';
import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from 'expo-router/react-navigation';
import { bindGlobalNavigator } from '../../services/routing/globalContext';
import { reportError } from '@/core/utils/crashReport';
import { freePushId, pushIdParam, resolveLocation, withPushId } from '../../services/routing/rules';

type Navigator = NavigationContainerRef<ParamListBase>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** One shown location: its extra object and, for a push, who waits for its result. */
interface Shown {
  extra: unknown;
  seen: boolean;
  result?: unknown;
  resolve?: (result: unknown) => void;
}

let navigator: Navigator | null = null;
let detachState: (() => void) | undefined;
const shown = new Map<string, Shown>();
// Ids of routes closed since the last push: on web the browser's forward
// entries still name them, so only a push (which drops those) may take them.
const closedIds = new Set<string>();
// Set when the app itself closes pages: on web the browser history then steps
// back too, and that step must not be taken for the user's back button.
let appBackPending = false;

/** True once after the app closed pages itself (see useBrowserBack). */
export function takeAppBack(): boolean {
  const pending = appBackPending;
  appBackPending = false;
  return pending;
}

function collectIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[pushIdParam];
    if (typeof id === 'string') into.add(id);
    collectIds(route.state as AnyState | undefined, into);
  }
  return into;
}

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** The routes on the stack and the one on top, for the overlay to follow. */
export interface StackSnapshot {
  top?: string;
  keys: ReadonlySet<string>;
}

let stack: StackSnapshot = { keys: new Set() };
const stackListeners = new Set<() => void>();

export function stackSnapshot(): StackSnapshot {
  return stack;
}

export function subscribeStack(listener: () => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

/** The key of the route on top, undefined while no navigator is mounted. */
export function topRouteKey(): string | undefined {
  return isNavigatorReady() ? navigator!.getCurrentRoute()?.key : undefined;
}

// A push completes when its route has left the stack, whichever way it left.
function onStateChange(): void {
  stack = { top: topRouteKey(), keys: collectKeys(navigator?.getRootState(), new Set()) };
  stackListeners.forEach((listener) => listener());
  const present = collectIds(navigator?.getRootState(), new Set());
  for (const [id, entry] of shown) {
    if (present.has(id)) entry.seen = true;
    else if (entry.seen) {
      shown.delete(id);
      closedIds.add(id);
      entry.resolve?.(entry.result);
    }
  }
}

/** Binds the mounted root navigator (the root layout does this); null unbinds it. */
export function bindNavigator(ref: Navigator | null): void {
  detachState?.();
  detachState = undefined;
  navigator = ref;
  if (ref !== null) detachState = ref.addListener('state', onStateChange);
}

function isNavigatorReady(): boolean {
  return navigator !== null && navigator.isReady();
}

/** The href to show, or undefined when the location is refused (reported to the crash guard). */
function show(
  location: string,
  extra: unknown,
  entry: Omit<Shown, 'extra' | 'seen'>,
  kind: 'push' | 'replace',
): string | undefined {
  let resolved: string;
  try {
    resolved = resolveLocation(location, extra);
  } catch (error) {
    reportError(error);
    return undefined;
  }
  if (kind === 'push') closedIds.clear();
  const taken = collectIds(navigator?.getRootState(), new Set([...shown.keys(), ...closedIds]));
  const id = freePushId(taken);
  shown.set(id, { extra, seen: false, ...entry });
  return withPushId(resolved, id);
}

/** The stack that holds `routeKey`, with the route's place in it. */
function findRoute(
  state: AnyState | undefined,
  routeKey: string,
): { stateKey?: string; index: number; params?: Record<string, unknown> } | undefined {
  const routes = state?.routes ?? [];
  const index = routes.findIndex((route) => route.key === routeKey);
  const match = routes[index];
  if (match !== undefined) return { stateKey: state?.key, index, params: match.params as Record<string, unknown> };
  for (const route of routes) {
    const found = findRoute(route.state as AnyState | undefined, routeKey);
    if (found !== undefined) return found;
  }
  return undefined;
}

function currentPushId(): string | undefined {
  const id = (navigator?.getCurrentRoute()?.params as Record<string, unknown> | undefined)?.[pushIdParam];
  return typeof id === 'string' ? id : undefined;
}

/** The extra object a location was shown with. */
export function extraOf(pushId: string | undefined): unknown {
  return pushId === undefined ? undefined : shown.get(pushId)?.extra;
}

export const router = {
  /** Replaces the whole page stack with the page of `location`. */
  go(location: string, extra?: unknown): void {
    if (!isNavigatorReady()) return;
    const href = show(location, extra, {}, 'replace') as Href | undefined;
    if (href === undefined) return;
    if (expoRouter.canDismiss()) {
      appBackPending = true;
      expoRouter.dismissAll();
    }
    expoRouter.replace(href);
  },

  /** Puts the page of `location` on top; resolves with its result when it closes (undefined on back). */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    if (!isNavigatorReady()) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const href = show(location, extra, { resolve: resolve as (result: unknown) => void }, 'push') as Href | undefined;
      if (href === undefined) resolve(undefined);
      else expoRouter.push(href);
    });
  },

  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!isNavigatorReady() || !navigator!.canGoBack()) return;
    const id = currentPushId();
    const entry = id === undefined ? undefined : shown.get(id);
    if (entry !== undefined) entry.result = result;
    appBackPending = true;
    navigator!.goBack();
  },

  /**
   * Closes the page of `routeKey` even when others were opened over it since
   * (those stay), handing `result` to whoever pushed it. False when the route
   * is not on a stack or nothing lies below it.
   */
  closeRoute(routeKey: string, result?: unknown): boolean {
    if (!isNavigatorReady()) return false;
    const found = findRoute(navigator!.getRootState(), routeKey);
    if (found === undefined || found.index === 0 || found.stateKey === undefined) return false;
    const id = found.params?.[pushIdParam];
    const entry = typeof id === 'string' ? shown.get(id) : undefined;
    if (entry !== undefined) entry.result = result;
    appBackPending = true;
    navigator!.dispatch({ type: 'POP', payload: { count: 1 }, source: routeKey, target: found.stateKey });
    return true;
  },
};

bindGlobalNavigator(() => (isNavigatorReady() ? router : undefined));

/**
 * The back action of a page that allowed it: closes that page when it is on
 * top and something lies below. False when nothing was closed.
 */
export function closePage(routeKey: string): boolean {
  if (!isNavigatorReady() || !navigator!.canGoBack()) return false;
  if (navigator!.getCurrentRoute()?.key !== routeKey) return false;
  appBackPending = true;
  navigator!.goBack();
  return true;
}
