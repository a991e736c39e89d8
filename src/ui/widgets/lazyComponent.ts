import { createElement, useEffect, useState, type ComponentType } from 'react';

interface LazyComponent<P extends object> {
  /** Draws nothing until the chunk has loaded, then the component; at once when preloaded. */
  Component: ComponentType<P>;
  /** Starts loading the chunk now, so a first open shows it without a wait. */
  preload(): void;
}

/**
 * A component kept out of the start-up bundle: `load` should be a function
 * around `import()`, which the web export turns into a chunk of its own.
 * No Suspense: React holds back a suspended tree's reveal for a while, which
 * would show as a blank page on a first open.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next mount tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Component(props: P) {
    const [ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (ready !== undefined) return;
      let live = true;
      void start().then((component) => live && setReady(() => component));
      return () => {
        live = false;
      };
    }, [ready]);
    return ready === undefined ? null : createElement(ready, props);
  }
  return { Component, preload: () => void start().catch(() => undefined) };
}
