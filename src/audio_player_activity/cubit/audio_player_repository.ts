import { ContentSourceResponse, type EmptyMetaPayload } from '../../content_source/content_source';
import type { AudiosListContentSource } from '../../audio_utilities/models/audio_model';
import { toQueueItem, type QueueItem } from '../../audio_utilities/models/queue_item';

/** Where a player activity gets its playlist. */
export interface AudioPlayerRepository {
  getAudios(): Promise<ContentSourceResponse<QueueItem, EmptyMetaPayload>>;
}

/** The playlist of a configured list: one queue entry per item, in order, or nothing at all. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {}

  async getAudios(): Promise<ContentSourceResponse<QueueItem, EmptyMetaPayload>> {
    return this.convert();
  }

  /**
   * The same answer at once, when the list is at hand (a configured one always is); undefined
   * when only `getAudios` can give it. Throws where `getAudios` fails.
   */
  getAudiosNow(): ContentSourceResponse<QueueItem, EmptyMetaPayload> | undefined {
    return this.convert();
  }

  private convert(): ContentSourceResponse<QueueItem, EmptyMetaPayload> {
    // A single item that cannot be converted fails the whole list: no partial playlist.
    return new ContentSourceResponse(this.contentSource.audios.map(toQueueItem));
  }
}
