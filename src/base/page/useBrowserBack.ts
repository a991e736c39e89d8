import { useEffect } from 'react';
import { Platform } from 'react-native';
import type { NavigationProp, ParamListBase } from 'expo-router/react-navigation';

interface BackPage {
  nested: boolean;
  interceptsBack: boolean;
  back(): Promise<boolean>;
}

/**
 * On web, the browser's back button for a page that decides on back: the
 * history step is undone at once, then the page's back action runs, which
 * closes the page only when `onWillPop` allows it.
 */
export function useBrowserBack(page: BackPage, navigation: NavigationProp<ParamListBase> | undefined): void {
  const { nested, interceptsBack, back } = page;
  useEffect(() => {
    if (Platform.OS !== 'web' || nested || !interceptsBack) return;
    let phase: 'idle' | 'restoring' | 'closing' = 'idle';
    const onPopState = (event: PopStateEvent) => {
      if (phase === 'closing') return; // the page's own close: let the navigator see it
      if (phase === 'idle' && navigation !== undefined && !navigation.isFocused()) return;
      // Captured before the navigator's listener, so it never sees this step.
      event.stopImmediatePropagation();
      if (phase === 'idle') {
        phase = 'restoring';
        window.history.go(1);
        return;
      }
      phase = 'closing';
      void back().then((closed) => {
        if (!closed) phase = 'idle';
      });
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, [navigation, nested, interceptsBack, back]);
}
