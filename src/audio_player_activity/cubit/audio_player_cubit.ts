import {
  ActivePlayerCubit,
  type ActivePlayerCubitDeps,
  type KeptPlaceShown,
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

  /**
   * Loads the list into the inactive queue. A list at hand (a configured one), with the kept place
   * read (the preferences are in), is loaded in this same task: its states are all emitted before
   * this returns, and a screen drawn next shows it at once.
   */
  loadContent(contentSource: AudiosListContentSource): Promise<void> {
    const repository = new AudioPlayerAudiosListRepository(contentSource);
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    let now: readonly QueueItem[] | undefined;
    try {
      now = repository.getAudiosNow()?.data;
    } catch (error) {
      this.failed(error);
      return Promise.resolve();
    }
    const kept =
      now === undefined ? undefined : now.length === 0 ? { kept: undefined } : this.keptPlaceNow(now);
    if (now !== undefined && kept !== undefined) {
      this.loaded(now, kept.kept);
      return Promise.resolve();
    }
    return this.loadLater(repository);
  }

  private async loadLater(repository: AudioPlayerAudiosListRepository): Promise<void> {
    let items: readonly QueueItem[];
    try {
      items = (await repository.getAudios()).data;
    } catch (error) {
      this.failed(error);
      return;
    }
    if (items.length === 0) {
      this.loaded(items, undefined);
      return;
    }
    const kept = await this.keptPlaceIn(items);
    if (this.isClosed) return;
    this.loaded(items, kept);
  }

  private failed(error: unknown): void {
    const kind = loadFailureKind(error);
    if (kind === 'tracksOther') logger.debug(`Audio Player Cubit error: ${String(error)}`);
    this.update({ tracksStatus: TracksStatus.tracksError, errorState: errorStateOf(kind) });
  }

  private loaded(items: readonly QueueItem[], kept: KeptPlaceShown | undefined): void {
    if (items.length === 0) {
      this.update({ tracksStatus: TracksStatus.tracksEmpty, errorState: errorStateOf('noTracks') });
      return;
    }
    this.update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items[kept?.index ?? 0],
      ...(kept !== undefined ? { inactivePlayerIndex: kept.index, ...kept.shown } : {}),
    });
  }
}
