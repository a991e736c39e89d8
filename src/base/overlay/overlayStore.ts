/*
 * Keeps the open dialogs and sheets and the loading text in one module-wide state object that is
 * replaced, never mutated, on a change. Opening a layer appends it and returns a promise; its
 * `close` removes it and settles that promise, and subscribers are called after each replacement.
 */
import type { ReactNode } from 'react';
import { topRouteKey } from '@/route/ui/router';

export type Close<T> = (result?: T) => void;

export interface OverlayLayer {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dismissOnTapOutside: boolean;
  close: Close<unknown>;
  /** The route on top when the layer opened: it shows above that page only and closes with it. */
  routeKey?: string;
}

interface OverlayState {
  layers: readonly OverlayLayer[];
  /** The text of the blocking loading indicator; undefined while none is shown. */
  loading?: string;
}

let state: OverlayState = { layers: [] };
let nextId = 0;
const listeners = new Set<() => void>();

function update(next: OverlayState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * The same object comes back until the next update, so comparing references is enough to notice a
 * change.
 */
export function overlayState(): OverlayState {
  return state;
}

export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function openLayer<T>(
  kind: OverlayLayer['kind'],
  render: (close: Close<T>) => ReactNode,
  dismissOnTapOutside: boolean,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    // Subscribers see the layer gone before the promise settles; closing without a result resolves
    // to undefined.
    const close: Close<unknown> = (result) => {
      if (!state.layers.some((layer) => layer.id === id)) return; // closed already
      update({ ...state, layers: state.layers.filter((layer) => layer.id !== id) });
      resolve(result as T | undefined);
    };
    const layer: OverlayLayer = {
      id,
      kind,
      render: render as OverlayLayer['render'],
      dismissOnTapOutside,
      close,
      routeKey: topRouteKey(),
    };
    update({ ...state, layers: [...state.layers, layer] });
  });
}

export function setLoading(text: string | undefined): void {
  // Setting the text already shown notifies nobody.
  if (state.loading !== text) update({ ...state, loading: text });
}
