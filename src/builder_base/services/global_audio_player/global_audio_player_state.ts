/** Value of `activePlayerId` after the handler was stopped. */
export const STOPPED_PLAYER_ID = 'stopped';

/** Which activity's player owns the background handler, app-wide. */
export class GlobalAudioPlayerState {
  /** An activity id; "stopped" after a stop; "" after a pop while stopped; absent at start. */
  constructor(readonly activePlayerId?: string) {}

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}
