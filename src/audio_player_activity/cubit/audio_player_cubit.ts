import {
  ActivePlayerCubit,
  type ActivePlayerCubitDeps,
} from '../../audio_utilities/cubit/active_player_cubit';
import type { AudiosListContentSource } from '../../audio_utilities/models/audio_model';
import { errorStateOf, type ErrorTextKey } from '../../audio_utilities/models/error_state';
import { TracksStatus } from '../../audio_utilities/models/player_enums';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { logger } from '../../platform/logger';
import type { QueueItem } from '../../audio_utilities/models/queue_item';
import { AudioPlayerAudiosListRepository } from './audio_player_repository';

/** A load that gave up waiting. */
export class TimeoutException extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** Which of the three load-failure texts a failure gets. */
export function loadFailureKind(error: unknown): ErrorTextKey {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutException' || name === 'TimeoutError') return 'tracksTimeout';
  if (name === 'SocketException' || name === 'NetworkError') return 'tracksSocket';
  return 'tracksOther';
}

/** State holder of an audio-player screen: loads the configured playlist into the inactive queue. */
export class AudioPlayerCubit extends ActivePlayerCubit<AudiosListContentSource> {
  constructor(
    activityId: string,
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    deps: ActivePlayerCubitDeps,
  ) {
    super(activityId, globalAudioPlayerCubit, deps);
  }

  async loadContent(contentSource: AudiosListContentSource): Promise<void> {
    const repository = new AudioPlayerAudiosListRepository(contentSource);
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    let items: readonly QueueItem[];
    try {
      items = (await repository.getAudios()).data;
    } catch (error) {
      const kind = loadFailureKind(error);
      if (kind === 'tracksOther') logger.debug(`Audio Player Cubit error: ${String(error)}`);
      this.update({ tracksStatus: TracksStatus.tracksError, errorState: errorStateOf(kind) });
      return;
    }
    if (items.length === 0) {
      this.update({ tracksStatus: TracksStatus.tracksEmpty, errorState: errorStateOf('noTracks') });
      return;
    }
    const kept = await this.keptPlaceIn(items);
    if (this.isClosed) return;
    this.update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items[kept?.index ?? 0],
      ...(kept !== undefined ? { inactivePlayerIndex: kept.index, ...kept.shown } : {}),
    });
  }
}
