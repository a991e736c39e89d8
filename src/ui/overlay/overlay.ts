import type { ReactNode } from 'react';
import { openLayer, setLoading, type Close } from './overlayStore';
import { openToast } from './toastStore';

export type { Close };

export interface LayerOptions {
  /** A tap on the dimmed area around closes it with no result. Default true. */
  dismissOnTapOutside?: boolean;
}

/** A short message near the bottom of the screen for 2 s; a new one replaces it. */
export function showToast(text: string): void {
  openToast(text);
}

/** A blocking loading indicator, with a text when given; a second call replaces the text. */
export function showLoading(text = ''): void {
  setLoading(text);
}

export function dismissLoading(): void {
  setLoading(undefined);
}

/** A modal dialog over every page; resolves with the value given to `close`. */
export function showDialog<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  options: LayerOptions = {},
): Promise<T | undefined> {
  return openLayer('dialog', render, options.dismissOnTapOutside ?? true);
}

/** A sheet from the bottom edge; resolves with the value given to `close`. */
export function showBottomSheet<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  options: LayerOptions = {},
): Promise<T | undefined> {
  return openLayer('sheet', render, options.dismissOnTapOutside ?? true);
}
