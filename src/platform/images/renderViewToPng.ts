import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

interface Measurable {
  measure(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function isMeasurable(view: unknown): view is Measurable {
  return typeof view === 'object' && view !== null && typeof (view as Measurable).measure === 'function';
}

function layoutSize(view: Measurable): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

/**
 * Renders a mounted view to PNG bytes (base64) at the given pixel ratio.
 * The capture size is in pixels on Android and in points on iOS, where the
 * output is then scaled by the screen's own ratio.
 */
export async function renderViewToPng(view: unknown, pixelRatio: number): Promise<string | undefined> {
  if (!isMeasurable(view)) return undefined;
  try {
    const { width, height } = await layoutSize(view);
    if (!(width > 0 && height > 0)) return undefined;
    const scale = Platform.OS === 'ios' ? pixelRatio / PixelRatio.get() : pixelRatio;
    const base64 = await captureRef(view as never, {
      format: 'png',
      result: 'base64',
      width: Math.round(width * scale),
      height: Math.round(height * scale),
    });
    return base64 === '' ? undefined : base64;
  } catch {
    return undefined;
  }
}
