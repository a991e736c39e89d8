import { createContext, useCallback, useContext, useEffect, useId, useRef, useState } from 'react';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import type { BaseViewModel } from '@/ui/viewModel/BaseViewModel';
import { registerVm, unregisterVm } from '@/ui/viewModel/vmRegistry';
import { PageLifecycleState, pageLifecycle } from '@/services/routing/pageLifecycle';
import { closePage } from '@/ui/navigation/router';
import { watchAppState } from './appStateBridge';
import { onNetworkReturn } from './network';
import { defaultPageConfig, type PageConfig } from './pageConfig';

export interface UsePageOptions<VM extends BaseViewModel | undefined> {
  /** Adjusts the page's own configuration, once, before the first render. */
  applyConfig?(config: PageConfig): void;
  /** Creates the page's view model, once; it is registered and gets `onCreate`. */
  createVm?(): VM;
  onVisible?(): void;
  onInVisible?(): void;
  /** Back interception: resolve false to keep the page. Unset lets back close it. */
  onWillPop?(): boolean | Promise<boolean>;
  /** A tab page inside another page: takes the containing route's events and leaves back to it. */
  nested?: boolean;
}

export interface Page<VM extends BaseViewModel | undefined = undefined> {
  readonly config: PageConfig;
  readonly vm: VM;
  readonly nested: boolean;
  readonly routeKey: string;
  /** True when the page intercepts back (an `onWillPop` is set). */
  readonly interceptsBack: boolean;
  /** Asks `onWillPop`; true without one. */
  allowsBack(): Promise<boolean>;
  /** The back action of the page: asks `onWillPop`, then closes the page. Resolves true when it closed. */
  back(): Promise<boolean>;
}

/** The route key of the page around, so nested pages follow their container. */
export const PageRouteContext = createContext<string | undefined>(undefined);

export function usePage<VM extends BaseViewModel | undefined = undefined>(options: UsePageOptions<VM> = {}): Page<VM> {
  // The callbacks of the latest render, for the events that come later.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // Made once, on the first render: the configuration, then the view model.
  const [{ config, vm }] = useState(() => {
    const made = defaultPageConfig();
    options.applyConfig?.(made);
    return { config: made, vm: options.createVm?.() as VM };
  });

  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const container = useContext(PageRouteContext);
  const ownKey = useId();
  const nested = options.nested === true;
  const routeKey = (nested ? container : undefined) ?? route?.key ?? ownKey;

  // Mounting registers and starts the view model before its first lifecycle event;
  // unmounting ends the lifecycle before the view model is dropped.
  useEffect(() => {
    if (vm !== undefined) {
      registerVm(vm);
      vm.onCreate();
    }
    watchAppState();
    const state = new PageLifecycleState({
      onVisible: () => {
        vm?.onVisible();
        latest.current.onVisible?.();
      },
      onInVisible: () => {
        vm?.onInVisible();
        latest.current.onInVisible?.();
      },
    });
    const stopReconnect = vm === undefined ? () => undefined : onNetworkReturn(() => vm.onReconnect());
    const covered = navigation !== undefined && !navigation.isFocused();
    const unsubscribe = pageLifecycle.subscribe(routeKey, state.receive, covered);
    // The page of a route tells the observer when pages are pushed over it and closed again.
    const listeners =
      nested || navigation === undefined
        ? []
        : [
            navigation.addListener('blur', () => pageLifecycle.didCover(routeKey)),
            navigation.addListener('focus', () => pageLifecycle.didUncover(routeKey)),
          ];
    return () => {
      stopReconnect();
      state.dispose();
      listeners.forEach((remove) => remove());
      unsubscribe();
      if (vm !== undefined) {
        unregisterVm(vm);
        vm.onDestroy();
      }
    };
  }, [navigation, routeKey, nested, vm]);

  const allowsBack = useCallback(async () => {
    const willPop = latest.current.onWillPop;
    return willPop === undefined || (await willPop());
  }, []);
  const back = useCallback(async () => (await allowsBack()) && closePage(routeKey), [allowsBack, routeKey]);

  return { config, vm, nested, routeKey, interceptsBack: options.onWillPop !== undefined, allowsBack, back };
}
