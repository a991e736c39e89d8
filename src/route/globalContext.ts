import { isNavigatorReady, router } from './router';

export type NavigatorContext = typeof router;

/**
 * The root navigator for code outside the page tree. `currentContext` is
 * undefined while no navigator is mounted; callers skip navigation then.
 */
export const GlobalContext = {
  key: {
    get currentContext(): NavigatorContext | undefined {
      return isNavigatorReady() ? router : undefined;
    },
  },
};
