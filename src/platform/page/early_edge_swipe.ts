/**
 * A drag from the start edge made over the start page's first picture, before the app has drawn
 * its first screen: the start page's own small script (in index.html) watches for it until the
 * app claims it here.
 */
interface EarlySwipe {
  /** The direction the start page guessed from the browser's language. */
  readonly rtl: boolean;
  /** A drag from the edge in progress, not yet far enough to open. */
  start: { x: number; y: number } | null;
  /** Where the finger was when a drag went far enough, and when (page clock). */
  opened: { x: number; at: number } | null;
  /** Set by the app while a drag that began before it is still in progress. */
  claim: ((x: number) => void) | null;
  done: boolean;
}

declare global {
  interface Window {
    __edgeSwipe?: EarlySwipe;
  }
}

/** A drag that went far enough this long ago is still one the listener expects to see answered. */
const FRESH_MS = 2000;

/**
 * Hands the app a drag from the start edge that began before its first screen was up: at once
 * when it has gone far enough, or when it does; then the start page stops watching. Answers a
 * cancel. Nothing happens when the start page guessed another direction than `rtl`.
 */
export function claimEarlyEdgeSwipe(rtl: boolean, open: (fromX: number) => void): () => void {
  const swipe = typeof window === 'undefined' ? undefined : window.__edgeSwipe;
  if (!swipe || swipe.done) return () => {};
  const finish = () => {
    swipe.done = true;
    swipe.claim = null;
  };
  if (swipe.rtl !== rtl) {
    finish();
    return () => {};
  }
  if (swipe.opened && performance.now() - swipe.opened.at < FRESH_MS) {
    const { x } = swipe.opened;
    finish();
    open(x);
    return () => {};
  }
  if (!swipe.start) {
    finish();
    return () => {};
  }
  swipe.claim = (x) => {
    finish();
    open(x);
  };
  return finish;
}
