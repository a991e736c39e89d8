import { createElement, useEffect, useState, type ComponentType } from 'react';

interface LazyComponent<P extends object> {
  /** Draws nothing until the chunk has loaded, then the component; at once when preloaded; `failed` when it could not load. */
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
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Drawn while the chunk could not be loaded (no network); `retry` loads it again. */
  failed?: ComponentType<{ retry(): void }>,
): LazyComponent<P> {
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
    const [attempt, setAttempt] = useState(0);
    const [failure, setFailure] = useState(false);
    useEffect(() => {
      if (ready !== undefined) return;
      let live = true;
      start().then(
        (component) => live && setReady(() => component),
        () => live && setFailure(true),
      );
      return () => {
        live = false;
      };
    }, [ready, attempt]);
    if (ready !== undefined) return createElement(ready, props);
    if (failure && failed !== undefined) {
      const retry = () => {
        setFailure(false);
        setAttempt((n) => n + 1);
      };
      return createElement(failed, { retry });
    }
    return null;
  }
  return { Component, preload: () => void start().catch(() => undefined) };
}
