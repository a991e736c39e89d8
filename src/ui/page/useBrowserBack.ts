import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';
import { takeAppBack } from '@/ui/navigation/router';

interface BackPage {
  nested: boolean;
  interceptsBack: boolean;
  back(): Promise<boolean>;
}

interface Interceptor {
  isCurrent(): boolean;
  back(): Promise<boolean>;
}

// On web, the browser's back button for a page that decides on back: the
// history step is undone at once (history.go(1)), then the page's back action
// runs, which closes the page only when `onWillPop` allows it. The listener is
// added when this module loads, before the router's own history listener, so
// it can keep the router from seeing the step.
const interceptors: Interceptor[] = [];
let restoring: Interceptor | undefined;

function onPopState(event: PopStateEvent): void {
  if (takeAppBack()) return; // the app closed pages itself: the router follows
  if (restoring !== undefined) {
    event.stopImmediatePropagation();
    const interceptor = restoring;
    restoring = undefined;
    void interceptor.back();
    return;
  }
  const current = [...interceptors].reverse().find((interceptor) => interceptor.isCurrent());
  if (current === undefined) return;
  event.stopImmediatePropagation();
  restoring = current;
  window.history.go(1);
}

if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

export function useBrowserBack(page: BackPage, navigation: NavigationProp<ParamListBase> | undefined): void {
  const { nested, interceptsBack, back } = page;
  useEffect(() => {
    if (Platform.OS !== 'web' || nested || !interceptsBack) return;
    const interceptor: Interceptor = { isCurrent: () => navigation?.isFocused() ?? true, back };
    interceptors.push(interceptor);
    return () => {
      interceptors.splice(interceptors.indexOf(interceptor), 1);
    };
  }, [navigation, nested, interceptsBack, back]);
}

/** On web, until the returned function is called, the browser's back button calls `onBack` and stays on the page. */
export function interceptBrowserBack(onBack: () => void): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const interceptor: Interceptor = {
    isCurrent: () => true,
    back: () => {
      onBack();
      return Promise.resolve(false);
    },
  };
  interceptors.push(interceptor);
  return () => {
    interceptors.splice(interceptors.indexOf(interceptor), 1);
  };
}

/** On web, while the calling component is mounted the browser's back button calls `onBack` and stays on the page. */
export function useBrowserBackCloses(onBack: () => void): void {
  useEffect(() => interceptBrowserBack(onBack), [onBack]);
}
