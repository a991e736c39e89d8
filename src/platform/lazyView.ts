import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A view whose code loads on its first mount (on web a chunk of its own), for
 * adapters the first screen does not draw. Draws nothing until it has loaded;
 * a failed load is tried again on the next mount. `preload` loads it ahead, so
 * a first mount after it draws at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyView(props: P) {
    const [view, setView] = useState(() => loaded);
    useEffect(() => {
      if (view !== undefined) return;
      let live = true;
      start().then(
        (ready) => live && setView(() => ready),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [view]);
    return view === undefined ? null : createElement(view, props);
  }
  return Object.assign(LazyView, { preload: () => start().then(() => undefined) });
}
