import { lazy, type ComponentType } from 'react';

export interface Preloadable<P extends object> {
  /** Renders the loaded component; suspends only while its code is still loading. */
  readonly Component: ComponentType<P>;
  /** Starts loading (once); a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A component whose code loads on demand, like `React.lazy`, but which can be loaded ahead of its
 * first render: once loaded, it renders at once, without passing through a Suspense fallback.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Component = lazy(() => {
    const ready = loaded;
    // React reads a thenable that settles synchronously at once, without suspending.
    if (ready)
      return {
        then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: ready }),
      } as unknown as Promise<{ default: ComponentType<P> }>;
    return preload().then((component) => ({ default: component }));
  });
  return { Component, preload };
}
