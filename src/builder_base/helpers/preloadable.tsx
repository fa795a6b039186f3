import { lazy, type ComponentType } from 'react';

/**
 * A part of a screen whose code could not be loaded (offline before it was ever fetched, or the
 * link dropped while it was asked for). A `CodeLoadBoundary` above the part shows what to do.
 */
export class CodeLoadError extends Error {
  constructor(
    cause: unknown,
    /** Loads the code again; resolves once it is there. */
    readonly retry: () => Promise<unknown>,
    /** Called once the failure is shown: the next drawing of the part loads its code afresh. */
    readonly shown: () => void,
  ) {
    super('The code of a screen part could not be loaded', { cause });
  }
}

export interface Preloadable<P extends object> {
  /**
   * Renders the loaded component; suspends only while its code is still loading. A failed load
   * throws a `CodeLoadError`; once that is shown, the next drawing loads the code again.
   */
  readonly Component: ComponentType<P>;
  /** Starts loading (once); a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

interface Attempt<P extends object> {
  readonly promise: Promise<ComponentType<P>>;
  /** What a drawing shows: the component once loaded; it throws a `CodeLoadError` on failure. */
  drawn?: ComponentType<P>;
  failed: boolean;
  /** A drawing waits for it: its failure is thrown to every drawing until it has been shown. */
  held: boolean;
}

/**
 * A component whose code loads on demand, like `React.lazy`, but which can be loaded ahead of its
 * first render: once loaded, it renders at once, without passing through a Suspense fallback. Unlike
 * `React.lazy` it keeps no failure: a load that failed is made again by the next `preload` or by
 * the next drawing after the failure was shown.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let current: Attempt<P> | undefined;
  const start = (): Attempt<P> => {
    const promise = load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        attempt.failed = true;
        throw error;
      },
    );
    const attempt: Attempt<P> = { promise, failed: false, held: false };
    return (current = attempt);
  };
  const preload = () => (current && !current.failed ? current : start()).promise;
  // Each attempt is a `React.lazy` of its own: a later one is not stuck with an earlier failure.
  const drawn = () => {
    const attempt = current && (!current.failed || current.held) ? current : start();
    attempt.held = true;
    return (attempt.drawn ??= lazy(() =>
      attempt.promise.then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new CodeLoadError(error, preload, () => (attempt.held = false));
        },
      ),
    ));
  };
  function Component(props: P) {
    const Loaded = loaded ?? drawn();
    return <Loaded {...props} />;
  }
  return { Component, preload };
}
