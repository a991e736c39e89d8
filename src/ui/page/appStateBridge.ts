import { AppState, type AppStateStatus } from 'react-native';
import { pageLifecycle, type AppLifecycle } from '@/services/routing/pageLifecycle';

let watching = false;

function toLifecycle(status: AppStateStatus): AppLifecycle | undefined {
  if (status === 'active' || status === 'inactive' || status === 'background') return status;
  return undefined;
}

/**
 * Feeds the app's foreground/background to the page lifecycle, once per
 * process. On web AppState follows the document's visibility.
 */
export function watchAppState(): void {
  if (watching) return;
  watching = true;
  // A start sent to the background before its first page: that page is shown only on return.
  if (AppState.currentState === 'background') pageLifecycle.setAppState('background');
  AppState.addEventListener('change', (status) => {
    const next = toLifecycle(status);
    if (next !== undefined) pageLifecycle.setAppState(next);
  });
}
