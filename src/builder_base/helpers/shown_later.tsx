import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { useIsWarmUp } from './warm_up';

/**
 * False while the caller is first drawn, then true from a transition right after that frame's
 * work: a screen draws what the eye needs at once and its secondary parts (closed panels, fields
 * that are still collapsed, buttons below the fold of attention) a frame later, in slices the
 * browser can interrupt. A warm-up draws everything at once, since it is there to insert styles.
 * Not `deferred`: true from the first frame.
 */
export function useShownLater(deferred = true): boolean {
  const warmUp = useIsWarmUp();
  const [shown, setShown] = useState(warmUp || !deferred);
  useEffect(() => {
    if (!shown) startTransition(() => setShown(true));
  }, [shown]);
  return shown;
}

/** Its children from the frame after the first one (see `useShownLater`); `now` draws them at once. */
export function ShownLater({ now = false, children }: { now?: boolean; children?: ReactNode }) {
  const later = useShownLater();
  return now || later ? children : null;
}
