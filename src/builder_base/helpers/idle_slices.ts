import { whenIdle } from '../../platform/scheduling';

/**
 * Runs `steps` one at a time, each in an idle period of its own, the next only once the previous
 * one's promise has settled (a failed step does not stop the rest). Work started this way never
 * piles up in one long task after the first paint. Returns a canceller.
 */
export function runInIdleSlices(
  steps: readonly (() => Promise<unknown>)[],
  schedule: (work: () => void) => () => void = whenIdle,
): () => void {
  let cancelled = false;
  let cancelNext = () => {};
  const next = (i: number) => {
    if (cancelled || i >= steps.length) return;
    cancelNext = schedule(() => {
      if (cancelled) return;
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(steps[i]());
      } catch (error) {
        running = Promise.reject(error);
      }
      void running.catch(() => undefined).then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
