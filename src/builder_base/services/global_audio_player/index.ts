export { GlobalAudioPlayerState, STOPPED_PLAYER_ID } from './global_audio_player_state';
export { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
export { PlayerNavigatorObserver } from './player_navigator_observer';
