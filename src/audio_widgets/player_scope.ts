import type { ActivePlayerCubit } from '../audio_utilities/cubit/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import type { ContentSource } from '../content_source/content_source';
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createToken, useBlocSelector, useRead } from '../platform/state';

export type AnyActivePlayerCubit = ActivePlayerCubit<ContentSource>;

/** The player state holder of the screen a control sits on. */
export const ActivePlayerCubitKey = createToken<AnyActivePlayerCubit>('ActivePlayerCubit');

/** The screen's player state holder, read without listening. */
export function usePlayerCubit(): AnyActivePlayerCubit {
  return useRead(ActivePlayerCubitKey);
}

/**
 * The player state as of the last state for which `differs(previous, next)` held: the calling
 * control re-renders only when a field it shows differs. The redraw is a transition (React draws it
 * in slices, between the browser's own tasks), and while a press is starting playback it waits
 * until playback has begun: the browser needs the main thread to start the recording.
 */
export function usePlayerState(differs: (previous: ActivePlayerState, next: ActivePlayerState) => boolean) {
  const cubit = usePlayerCubit();
  const [held, setHeld] = useState(() => ({ cubit, state: cubit.state }));
  let current = held;
  if (held.cubit !== cubit) {
    // Another state holder (a new scope): its state from now on.
    current = { cubit, state: cubit.state };
    setHeld(current);
  }
  const differsRef = useRef(differs);
  const shown = useRef(current.state);
  useLayoutEffect(() => {
    differsRef.current = differs;
    shown.current = current.state;
  });
  useEffect(() => {
    let last = shown.current;
    let live = true;
    let waiting = false;
    const show = () => {
      if (live) startTransition(() => setHeld({ cubit, state: last }));
    };
    const deliver = (next: ActivePlayerState) => {
      if (next === last || !differsRef.current(last, next)) return;
      last = next;
      if (waiting) return;
      const starting = cubit.playbackStarting;
      if (starting === undefined) return show();
      waiting = true;
      void starting.then(() => {
        waiting = false;
        show();
      });
    };
    const off = cubit.listen(deliver);
    // A state emitted between the render and this subscription.
    deliver(cubit.state);
    return () => {
      live = false;
      off();
    };
  }, [cubit]);
  return current.state;
}

/** Like `usePlayerState`, but redrawn at once, in the same task as the change. */
export function usePlayerStateNow(
  differs: (previous: ActivePlayerState, next: ActivePlayerState) => boolean,
) {
  return useBlocSelector<ActivePlayerState, ActivePlayerState>(
    ActivePlayerCubitKey,
    identity,
    (previous, next) => !differs(previous, next),
  );
}

function identity<T>(x: T): T {
  return x;
}
