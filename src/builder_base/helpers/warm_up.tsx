import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { runInIdleSlices } from './idle_slices';
import { whenIdle } from './when_idle';

/**
 * Draws `steps` once, out of sight, while the app is idle: first `steps[0]`, then `steps[1]` in
 * its place, and so on, each step in an idle period of its own and rendered as a transition (in
 * slices the browser can interrupt), then nothing. A part drawn this way has its code run, its
 * theme made and its styles inserted before a user first opens it, so the first opening costs
 * what the later ones do. Steps draw growing parts of the same thing, so each one inserts only a
 * few new styles; what they draw must do nothing the user could notice (no focus taken, no state
 * holder that reaches outside, no navigation).
 */
export function WarmUp({
  steps,
  schedule = whenIdle,
  onDone,
}: {
  steps: readonly ReactNode[];
  schedule?: (work: () => void) => () => void;
  onDone?: () => void;
}) {
  const [step, setStep] = useState(-1);
  const committed = useRef<(() => void) | undefined>(undefined);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const run = (i: number) => () =>
      new Promise<void>((resolve) => {
        committed.current = resolve;
        startTransition(() => setStep(i));
      });
    return runInIdleSlices(
      [
        ...steps.map((_, i) => run(i)),
        async () => {
          startTransition(() => setStep(steps.length));
          done.current?.();
        },
      ],
      schedule,
    );
    // One warm-up per mount: the steps are what was asked for first.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The step drawn is on the page: the next may follow.
  useEffect(() => {
    committed.current?.();
    committed.current = undefined;
  }, [step]);

  if (step < 0 || step >= steps.length) return null;
  return (
    <div hidden aria-hidden inert data-warm-up="">
      {steps[step]}
    </div>
  );
}
