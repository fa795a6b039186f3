import { BehaviorSubject } from 'rxjs';
import { Duration } from '../time/duration';

/** The item record the media session shows (title, artist, album, artwork, duration). */
export interface MediaItemLike {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: Duration;
  /** Address of the artwork; an object URL or an http(s) address. */
  readonly artUri?: string;
}

export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';
export type SessionRepeatMode = 'none' | 'one' | 'all' | 'group';
export type SessionShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'playPause'
  | 'skipToQueueItem';

export interface MediaControl {
  /** Icon resource name, as the notification knows it. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: {
    androidIcon: 'drawable/media_skip_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  pause: { androidIcon: 'drawable/media_pause', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/media_play', label: 'Play', action: 'play' },
  stop: { androidIcon: 'drawable/media_stop', label: 'Stop', action: 'stop' },
  skipToNext: { androidIcon: 'drawable/media_skip_next', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackStateFields {
  processingState: AudioProcessingState;
  playing: boolean;
  controls: readonly MediaControl[];
  systemActions: ReadonlySet<MediaAction>;
  androidCompactActionIndices: readonly number[] | undefined;
  repeatMode: SessionRepeatMode;
  shuffleMode: SessionShuffleMode;
  updatePosition: Duration;
  bufferedPosition: Duration;
  speed: number;
  queueIndex: number | undefined;
  /** Clock time (ms since epoch) of `updatePosition`. */
  updateTime: number;
}

/** The session playback state record; immutable, changed by copying. */
export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly repeatMode: SessionRepeatMode;
  readonly shuffleMode: SessionShuffleMode;
  readonly updatePosition: Duration;
  readonly bufferedPosition: Duration;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly updateTime: number;

  constructor(fields: Partial<PlaybackStateFields> = {}) {
    this.processingState = fields.processingState ?? 'idle';
    this.playing = fields.playing ?? false;
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? new Set();
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.repeatMode = fields.repeatMode ?? 'none';
    this.shuffleMode = fields.shuffleMode ?? 'none';
    this.updatePosition = fields.updatePosition ?? Duration.zero;
    this.bufferedPosition = fields.bufferedPosition ?? Duration.zero;
    this.speed = fields.speed ?? 1.0;
    this.queueIndex = fields.queueIndex;
    this.updateTime = fields.updateTime ?? Date.now();
  }

  copyWith(fields: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this.fields(), ...stripUndefined(fields) });
  }

  /** The position now, extrapolated from the last update while playing. */
  get position(): Duration {
    if (!this.playing || this.processingState !== 'ready') return this.updatePosition;
    const elapsedMs = (Date.now() - this.updateTime) * this.speed;
    return this.updatePosition.plus(Duration.milliseconds(elapsedMs));
  }

  private fields(): PlaybackStateFields {
    return {
      processingState: this.processingState,
      playing: this.playing,
      controls: this.controls,
      systemActions: this.systemActions,
      androidCompactActionIndices: this.androidCompactActionIndices,
      repeatMode: this.repeatMode,
      shuffleMode: this.shuffleMode,
      updatePosition: this.updatePosition,
      bufferedPosition: this.bufferedPosition,
      speed: this.speed,
      queueIndex: this.queueIndex,
      updateTime: this.updateTime,
    };
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

export type MediaButton = 'media' | 'next' | 'previous';

/**
 * Base of the handler the session talks to. Its three latest-value streams are what the session
 * mirrors to the system; its operations are what the system's controls call.
 */
export abstract class BaseAudioHandler<Item extends MediaItemLike = MediaItemLike> {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly Item[]>([]);
  readonly mediaItem = new BehaviorSubject<Item | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: Duration, _index?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: SessionRepeatMode): Promise<void> {}
  async setShuffleMode(_mode: SessionShuffleMode): Promise<void> {}
  async addQueueItem(_item: Item): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async click(_button: MediaButton = 'media'): Promise<void> {}
  async customAction(_name: string, _extras?: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }
}

/** Session configuration; the Android-only settings are kept as recorded configuration. */
export interface AudioServiceConfig {
  androidResumeOnClick: boolean;
  androidNotificationChannelId: string;
  androidNotificationChannelName: string;
  androidNotificationChannelDescription?: string;
  notificationColor?: string;
  androidNotificationIcon: string;
  androidShowNotificationBadge: boolean;
  androidNotificationClickStartsActivity: boolean;
  androidNotificationOngoing: boolean;
  androidStopForegroundOnPause: boolean;
  artDownscaleWidth?: number;
  artDownscaleHeight?: number;
  fastForwardInterval: Duration;
  rewindInterval: Duration;
  preloadArtwork: boolean;
}

export interface AudioServiceInitOptions {
  /** Failures of the handler's operations started from the system's controls (the notification). */
  onError?: (error: unknown) => void;
  /** The picture shown for an item that has none of its own (yet). */
  defaultArtwork?: string;
}

export interface AudioService {
  /** Configures the session and hands it a new handler; the new handler replaces the previous one. */
  init<H extends BaseAudioHandler>(
    builder: () => H,
    config: AudioServiceConfig,
    options?: AudioServiceInitOptions,
  ): Promise<H>;
  readonly config: AudioServiceConfig | undefined;
  readonly handler: BaseAudioHandler | undefined;
}
