import { Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area a web page starts with: the document's frame and no insets
 * (the page does not reach under the system bars). The router's own provider
 * starts web pages at a 0×0 frame and measures it after the first paint, which
 * drew every page a second time; a provider started here measures the same
 * frame and keeps still. Phones measure natively: undefined there.
 */
export function webSafeArea(): Metrics | undefined {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
