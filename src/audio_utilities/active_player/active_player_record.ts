import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { STOPPED_PLAYER_ID } from '../../builder_base/services/global_audio_player/global_audio_player_state';

/**
 * Which player owns the background handler, for the players' state holders and the handler alike:
 * the only writer of the app-wide record, which the drawer and the now-playing bar read. One per
 * app-wide state holder (`of`).
 */
export class ActivePlayerRecord {
  private static readonly _of = new WeakMap<GlobalAudioPlayerCubit, ActivePlayerRecord>();

  static of(global: GlobalAudioPlayerCubit): ActivePlayerRecord {
    let record = ActivePlayerRecord._of.get(global);
    if (record === undefined) {
      record = new ActivePlayerRecord(global);
      ActivePlayerRecord._of.set(global, record);
    }
    return record;
  }

  private constructor(readonly global: GlobalAudioPlayerCubit) {}

  /** The id of the player that owns the handler; "stopped", "" or absent when none does. */
  get activeId(): string | undefined {
    return this.global.state.activePlayerId;
  }

  /** The handler was stopped, and no player has claimed it since. */
  get isStopped(): boolean {
    return this.activeId === STOPPED_PLAYER_ID;
  }

  isActive(playerId: string): boolean {
    return this.activeId === playerId;
  }

  /** Calls `onChange` with whether `playerId` is the active player, on each later change of the record. */
  watch(playerId: string, onChange: (active: boolean) => void): () => void {
    const subscription = this.global.stream.subscribe((state) => onChange(state.activePlayerId === playerId));
    return () => subscription.unsubscribe();
  }

  /** The player `playerId` owns the handler from now on. */
  claim(playerId: string): void {
    this.global.setActivePlayer(playerId);
  }

  /** The handler was stopped: no player is the active one. */
  stopped(): void {
    this.global.setActivePlayer(STOPPED_PLAYER_ID);
  }
}
