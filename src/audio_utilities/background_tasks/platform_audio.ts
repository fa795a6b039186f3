import type { AudioPlayerEngine } from '../../platform/audio/audio_player_engine';
import type { AudioService } from '../../platform/media_session/types';
import type { QueueItem } from '../models/queue_item';

/** The browser's engine and media session, chosen once for handlers made without explicit ones. */
export const platformAudio = {
  audioService(): AudioService {
    throw new Error('No media session available');
  },
  createEngine(): AudioPlayerEngine<QueueItem> {
    throw new Error('No audio engine available');
  },
};
