import type { ActivePlayerCubit } from '../audio_utilities/cubit/active_player_cubit';
import type { ActivePlayerState } from '../audio_utilities/models/active_player_state';
import type { ContentSource } from '../content_source/content_source';
import { createToken, useBlocSelector, useRead } from '../platform/state';

export type AnyActivePlayerCubit = ActivePlayerCubit<ContentSource>;

/** The player state holder of the screen a control sits on. */
export const ActivePlayerCubitKey = createToken<AnyActivePlayerCubit>('ActivePlayerCubit');

/** The screen's player state holder, read without listening. */
export function usePlayerCubit(): AnyActivePlayerCubit {
  return useRead(ActivePlayerCubitKey);
}

/**
 * The player state as of the last state for which `buildWhen(previous, next)` held: the calling
 * control re-renders only when a field it shows differs.
 */
export function usePlayerState(buildWhen: (previous: ActivePlayerState, next: ActivePlayerState) => boolean) {
  return useBlocSelector<ActivePlayerState, ActivePlayerState>(
    ActivePlayerCubitKey,
    identity,
    (previous, next) => !buildWhen(previous, next),
  );
}

function identity<T>(x: T): T {
  return x;
}
