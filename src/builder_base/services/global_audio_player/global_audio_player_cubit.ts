/*
 * Holds the app-wide player id; both methods emit a fresh state, and `equals` decides whether it
 * differs from the last.
 */
import { Cubit } from '../../../platform/state';
import { GlobalAudioPlayerState, STOPPED_PLAYER_ID } from './global_audio_player_state';

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor(initial: GlobalAudioPlayerState = new GlobalAudioPlayerState()) {
    super(initial);
  }

  /** An absent id keeps the current value. */
  setActivePlayer(id?: string): void {
    this.emit(new GlobalAudioPlayerState(id ?? this.state.activePlayerId));
  }

  /**
   * Turns 'stopped' into ''; another id, or none, is emitted again unchanged.
   */
  clearIfStopped(): void {
    const id = this.state.activePlayerId;
    this.emit(new GlobalAudioPlayerState(id === STOPPED_PLAYER_ID ? '' : id));
  }
}
