import { useEffect, useRef, useState } from 'react';
import { browserFrames, type FrameClock } from '../../platform/scheduling';

/** The decelerate curve: fast at first, slowing to a stop. */
function decelerate(t: number): number {
  const inverse = 1 - t;
  return 1 - inverse * inverse;
}

/** A value on the way from `begin` to `end` at progress `t` along `curve`. */
export function tween(
  begin: number,
  end: number,
  t: number,
  curve: (t: number) => number = decelerate,
): number {
  return begin + (end - begin) * curve(Math.min(1, Math.max(0, t)));
}

export interface RebuildingAnimation {
  /** Progress 0…1. */
  readonly value: number;
  forward(): void;
  reverse(): void;
}

/**
 * An animation's progress over `durationMs`, run forward or back; the component rebuilds on every
 * frame while it runs, and the frame loop stops when the component goes. `frames` are the
 * browser's animation frames unless a test gives its own.
 */
export function useRebuildingAnimation(
  durationMs: number,
  frames: FrameClock = browserFrames,
): RebuildingAnimation {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const cancelFrame = useRef<(() => void) | undefined>(undefined);
  const api = useRef<RebuildingAnimation | null>(null);

  useEffect(() => () => cancelFrame.current?.(), []);

  const run = (target: 0 | 1) => {
    cancelFrame.current?.();
    const from = current.current;
    const span = Math.abs(target - from) * durationMs;
    if (span === 0) return;
    let started: number | undefined;
    const step = (now: number) => {
      started ??= now;
      const done = Math.min(1, (now - started) / span);
      current.current = from + (target - from) * done;
      setValue(current.current);
      cancelFrame.current = done < 1 ? frames.request(step) : undefined;
    };
    cancelFrame.current = frames.request(step);
  };

  api.current = { value, forward: () => run(1), reverse: () => run(0) };
  return api.current;
}
