import type { Observable } from 'rxjs';
import type { Duration } from '../time/duration';

/** Contract of the audio player engine: one concatenated playlist of tagged sources. */

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type EngineLoopMode = 'off' | 'one' | 'all';

export interface AudioSource<Tag> {
  /** Address of the audio: http(s) or "asset:///" + a packaged path. */
  readonly uri: string;
  readonly tag: Tag;
}

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  /** Position when the event was made. */
  readonly updatePosition: Duration;
  /** Clock time (ms since epoch) of the event. */
  readonly updateTime: number;
  readonly bufferedPosition: Duration;
  readonly duration: Duration | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<Tag> {
  /** Entries in playlist order. */
  readonly sequence: readonly AudioSource<Tag>[];
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: EngineLoopMode;
  /** Entries in play order (the shuffled order while shuffling). */
  readonly effectiveSequence: readonly AudioSource<Tag>[];
}

/** A failure of the engine while loading or playing (a media error, an address that cannot be fetched). */
export class PlayerError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'PlayerError';
  }
}

export interface AudioPlayerEngine<Tag = unknown> {
  readonly playbackEventStream: Observable<PlaybackEvent>;
  /** Errors of the playback-event stream, published beside it so the event stream never terminates. */
  readonly playbackErrorStream: Observable<PlayerError>;
  readonly playingStream: Observable<boolean>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<Tag> | undefined>;
  readonly shuffleIndicesStream: Observable<readonly number[]>;
  readonly durationStream: Observable<Duration | undefined>;
  readonly speedStream: Observable<number>;
  readonly bufferedPositionStream: Observable<Duration>;
  /** Position on every playback event and, while playing, every duration/800 (kept within 16–200 ms). */
  readonly positionStream: Observable<Duration>;
  /**
   * Each time the media actually starts or resumes sounding (not when play is asked for); engines
   * that cannot tell leave it out.
   */
  readonly soundingStream?: Observable<void>;

  readonly playbackEvent: PlaybackEvent;
  readonly playing: boolean;
  readonly processingState: EngineProcessingState;
  readonly position: Duration;
  readonly bufferedPosition: Duration;
  readonly duration: Duration | undefined;
  readonly speed: number;
  readonly loopMode: EngineLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource<Tag>[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;

  /** Replaces the playlist and loads the start entry; rejects with a `PlayerError` when it cannot load. */
  setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options?: { initialIndex?: number; initialPosition?: Duration },
  ): Promise<Duration | undefined>;
  addAudioSource(source: AudioSource<Tag>): Promise<void>;
  removeAudioSourceAt(index: number): Promise<void>;
  /** Starts playback; resolves once the request was taken (not when playback ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and releases the loaded media; the playlist stays. */
  stop(): Promise<void>;
  /** Seeks in the entry at `index`, or in the current entry. */
  seek(position: Duration, options?: { index?: number }): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: EngineLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Makes a new shuffle order. */
  shuffle(): Promise<void>;
  dispose(): Promise<void>;
}
