import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { runInIdleSlices } from './idle_slices';
import { whenIdle } from '../../platform/scheduling';

/** The step being drawn by a warm-up around the caller; null outside any warm-up. */
const WarmUpStepContext = createContext<number | null>(null);

/**
 * Whether the caller is drawn by a warm-up, out of sight: what would reach outside the screen
 * (orientation, prompts, focus, nested warm-ups) is left out then.
 */
export function useIsWarmUp(): boolean {
  return useContext(WarmUpStepContext) !== null;
}

/**
 * A part of a screen that a warm-up draws from its step `from` on; outside a warm-up it is always
 * drawn. A screen drawn out of sight step by step thus inserts the styles of a few parts at a time.
 */
export function WarmUpGate({ from, children }: { from: number; children?: ReactNode }) {
  const step = useContext(WarmUpStepContext);
  return step !== null && step < from ? null : children;
}

/**
 * The `count` growing steps of a screen for `WarmUp`: the screen with its gates up to 0, 1, …
 * open. `kind` keeps the steps of one screen apart from the next one's.
 */
export function warmUpSteps(kind: string, element: ReactNode, count: number): ReactNode[] {
  return Array.from({ length: count }, (_, i) => (
    <WarmUpStepContext.Provider key={kind} value={i}>
      {element}
    </WarmUpStepContext.Provider>
  ));
}

/**
 * Where a laid-out warm-up draws: a box the size of the screen, moved two screens away, invisible,
 * taking no pointer and changing nothing around it (its own containing block, clipped).
 */
const laidOutOfSight: CSSProperties = {
  position: 'fixed',
  inset: 0,
  transform: 'translateX(-200vw)',
  visibility: 'hidden',
  pointerEvents: 'none',
  overflow: 'hidden',
  contain: 'strict',
};

/**
 * Draws `steps` once, out of sight, while the app is idle: first `steps[0]`, then `steps[1]` in
 * its place, and so on, each step in an idle period of its own and rendered as a transition (in
 * slices the browser can interrupt), then nothing. A part drawn this way has its code run, its
 * theme made and its styles inserted before a user first opens it, so the first opening costs
 * what the later ones do. Steps draw growing parts of the same thing, so each one inserts only a
 * few new styles; what they draw must do nothing the user could notice (no focus taken, no state
 * holder that reaches outside, no navigation). `laidOut` steps are also laid out (off the screen and
 * invisible, rather than not drawn at all): their text is shaped and its fonts found, which a first
 * layout of text in a new script or font costs the first opening otherwise.
 */
export function WarmUp({
  steps,
  schedule = whenIdle,
  onDone,
  laidOut = false,
}: {
  steps: readonly ReactNode[];
  laidOut?: boolean;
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
    <div hidden={!laidOut} style={laidOut ? laidOutOfSight : undefined} aria-hidden inert data-warm-up="">
      <WarmUpStepContext.Provider value={step}>
        <Suspense fallback={null}>{steps[step]}</Suspense>
      </WarmUpStepContext.Provider>
    </div>
  );
}
