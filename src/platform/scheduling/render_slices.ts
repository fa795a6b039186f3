import { unstable_forceFrameRate } from 'scheduler';

/** The scheduler takes 1 to 125 frames a second (slices of 1 s down to 8 ms). */
const MAX_FPS = 125;

let holds = 0;

/**
 * Lets React's concurrent rendering work in slices of up to `ms` (8 ms to 1 s; its own are 5 ms)
 * until the answered release is called (once is enough; later calls do nothing). Each slice ends
 * its task, and every yield between two slices lets the browser draw a frame: a screen built as a
 * transition is done sooner in a few longer slices than in many short ones, with no long task if
 * `ms` stays well under 50. Holds may overlap; React's own slice comes back with the last release.
 */
export function longerRenderSlices(ms: number): () => void {
  holds++;
  unstable_forceFrameRate(Math.min(MAX_FPS, Math.max(1, Math.floor(1000 / ms))));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    // 0 gives the scheduler back its own slice.
    if (--holds === 0) unstable_forceFrameRate(0);
  };
}
