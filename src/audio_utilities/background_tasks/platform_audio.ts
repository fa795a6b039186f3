/*
 * Supplies the shared media session, the shared prepared-audio object and a new HTML audio engine
 * per createEngine call. Each engine is built on the same object preparer returns, so preparing
 * code and playing code work on one store.
 */
import type { AudioPlayerEngine } from '../../platform/audio/audio_player_engine';
import { HtmlAudioPlayerEngine } from '../../platform/audio/html_audio_player_engine';
import { preparedAudio as prepared, type AudioPreparer } from '../../platform/audio/prepared_audio';
import { audioService } from '../../platform/media_session';
import type { AudioService } from '../../platform/media_session/types';
import type { QueueItem } from '../models/queue_item';

/** The browser's engine and media session, used by handlers made without explicit ones. */
export const platformAudio = {
  audioService(): AudioService {
    return audioService;
  },
  createEngine(): AudioPlayerEngine<QueueItem> {
    return new HtmlAudioPlayerEngine<QueueItem>({ prepared });
  },
  preparer(): AudioPreparer {
    return prepared;
  },
};
