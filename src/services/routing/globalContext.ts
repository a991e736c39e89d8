/** What code outside the page tree may do with the root navigator. */
interface NavigatorContext {
  go(location: string, extra?: unknown): void;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pop(result?: unknown): void;
}

// Bound by the router module; kept free of UI imports so services can use it in plain Node.
let source: () => NavigatorContext | undefined = () => undefined;

export function bindGlobalNavigator(current: () => NavigatorContext | undefined): void {
  source = current;
}

/**
 * The root navigator for code outside the page tree. `currentContext` is
 * undefined while no navigator is mounted; callers skip navigation then.
 */
export const GlobalContext = {
  key: {
    get currentContext(): NavigatorContext | undefined {
      return source();
    },
  },
};
