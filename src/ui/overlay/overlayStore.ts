import type { ReactNode } from 'react';
import { topRouteKey } from '@/ui/navigation/router';
import { valueStore } from './valueStore';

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

const store = valueStore<OverlayState>({ layers: [] });
let nextId = 0;

export const overlayState = store.get;
export const subscribeOverlay = store.subscribe;

export function openLayer<T>(
  kind: OverlayLayer['kind'],
  render: (close: Close<T>) => ReactNode,
  dismissOnTapOutside: boolean,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++nextId;
    const close: Close<unknown> = (result) => {
      if (!store.get().layers.some((layer) => layer.id === id)) return; // closed already
      store.set({ ...store.get(), layers: store.get().layers.filter((layer) => layer.id !== id) });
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
    store.set({ ...store.get(), layers: [...store.get().layers, layer] });
  });
}

export function setLoading(text: string | undefined): void {
  if (store.get().loading !== text) store.set({ ...store.get(), loading: text });
}
