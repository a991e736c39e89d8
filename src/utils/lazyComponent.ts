import { createElement, lazy, type ComponentType } from 'react';

export interface LazyComponent<P extends object> {
  /** Renders inside a Suspense boundary; suspends only while the chunk is still loading. */
  Component: ComponentType<P>;
  /** Starts loading the chunk now, so a first open shows it without a wait. */
  preload(): void;
}

/**
 * A component kept out of the start-up bundle: `load` should be a function
 * around `import()`, which the web export turns into a chunk of its own.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const start = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    });
    return loading;
  };
  const Pending = lazy(start);
  // Once loaded, the component renders at once instead of suspending for a tick.
  const Component = (props: P) => createElement(loaded ?? Pending, props);
  return { Component, preload: () => void start().catch(() => undefined) };
}
