import type { AudioPlayerEngine } from '../../platform/audio/audio_player_engine';
import type { AudioService, AudioServiceConfig, BaseAudioHandler } from '../../platform/media_session/types';
import { Duration } from '../../platform/time/duration';
import { reportError } from '../../builder_base/services/crash_reporter';
import type { ActivePlayerRecord } from '../active_player/active_player_record';
import type { QueueItem } from '../models/queue_item';
import { platformAudio } from './platform_audio';
import { RegularAudioHandler } from './regular_audio_handler';
import { appLifecycle, type AppLifecycle } from '../../platform/lifecycle';

/** The notification channel of a handler made without the app's package name (tests, harness pages). */
const FALLBACK_CHANNEL_ID = 'audio_playback';

/** The media session's set-up; the notification channel is named after the app's package. */
export function audioServiceConfig(channelId: string): AudioServiceConfig {
  return {
    androidResumeOnClick: true,
    androidNotificationChannelId: channelId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    fastForwardInterval: Duration.seconds(10),
    rewindInterval: Duration.seconds(10),
    preloadArtwork: false,
  };
}

export interface CreateAudioHandlerDeps {
  /** The notification channel: the app's package name, which the app model holds. */
  channelId?: string;
  audioService?: AudioService;
  /** Makes the new handler's engine. */
  createEngine?: () => AudioPlayerEngine<QueueItem>;
  lifecycle?: AppLifecycle;
  /** Failures of operations started from the media notification; default: the crash reporter. */
  onSessionError?: (error: unknown) => void;
  /** Gets the handler the moment it is made, before the media session has taken it. */
  onMade?: (handler: RegularAudioHandler) => void;
  /** Where in the start entry playback begins (a kept place). */
  startAt?: Duration;
  /** The notification's picture of an entry that has none yet: the music icon's address. */
  defaultArtwork?: string;
}

/** Hint of a failure of an operation that the media notification (or a headset button) started. */
export const SESSION_ERROR_HINT: Readonly<Record<string, string>> = {
  exception: 'Error in a media notification operation',
};

function reportSessionError(error: unknown): void {
  void reportError(error, SESSION_ERROR_HINT);
}

/** Configures the media session and hands it a new handler for the queue; resolves that handler. */
export async function createAudioHandler(
  activePlayers: ActivePlayerRecord,
  index: number,
  queue: readonly QueueItem[],
  deps: CreateAudioHandlerDeps = {},
): Promise<RegularAudioHandler> {
  const audioService = deps.audioService ?? platformAudio.audioService();
  const createEngine = deps.createEngine ?? platformAudio.createEngine;
  let created: RegularAudioHandler | undefined;
  // The session only reads the item fields of `MediaItemLike`; its generic bound is on the base
  // item type, which the invariant subjects of a `QueueItem` handler cannot meet without a cast.
  await audioService.init(
    () => {
      created = new RegularAudioHandler(activePlayers, index, queue, {
        engine: createEngine(),
        lifecycle: deps.lifecycle ?? appLifecycle(),
        initialPosition: deps.startAt,
      });
      deps.onMade?.(created);
      return created as unknown as BaseAudioHandler;
    },
    audioServiceConfig(deps.channelId ?? FALLBACK_CHANNEL_ID),
    { onError: deps.onSessionError ?? reportSessionError, defaultArtwork: deps.defaultArtwork },
  );
  if (created === undefined) throw new Error('The media session did not build the handler');
  return created;
}
