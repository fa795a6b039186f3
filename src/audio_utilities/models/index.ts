export * from './audio_model';
export * from './queue_item';
export * from './error_state';
export * from './player_enums';
export * from './active_player_state';
