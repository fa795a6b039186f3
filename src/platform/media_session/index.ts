export * from './types';
export * from './media_session_like';
export { MediaSessionMirror, type MediaSessionMirrorOptions } from './media_session_mirror';
export {
  AudioServiceImpl,
  audioService,
  createAudioService,
  type AudioServiceOptions,
} from './audio_service';
