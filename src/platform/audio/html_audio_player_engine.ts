import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { assets } from '../assets/asset_bundle';
import { assetPathOf } from '../assets/asset_uri';
import type { AssetBundle } from '../assets/types';
import { Duration } from '../time/duration';
import { connectivity } from '../connectivity';
import { playbackChannel, type PlaybackChannel } from './playback_channel';
import type { PreparedElements } from './prepared_audio';
import { watchedAudio } from './media_activity';
import {
  PlayerError,
  type AudioPlayerEngine,
  type AudioSource,
  type EngineLoopMode,
  type EngineProcessingState,
  type PlaybackEvent,
  type SequenceState,
} from './audio_player_engine';

/** Codes of `PlayerError`: 1–4 are the media element's `MediaError` codes, the rest are ours. */
export const PlayerErrorCode = {
  aborted: 1,
  network: 2,
  decode: 3,
  sourceNotSupported: 4,
  /** The load was superseded by a newer load, a stop or a removal. */
  interrupted: 10,
  /** The address has a scheme the engine cannot play. */
  unsupportedAddress: 11,
  invalidIndex: 12,
  disposed: 13,
} as const;

/** The part of `HTMLAudioElement` the engine uses, so tests can hand in a fake element. */
export interface AudioElementLike extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  preload: string;
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface EngineTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface HtmlAudioPlayerEngineOptions {
  /** Makes the one media element; default `new Audio()`. */
  createElement?: () => AudioElementLike;
  /** Gives the address of a packaged file ("asset:///" + path); default: the app's asset bundle. */
  assets?: Pick<AssetBundle, 'url'>;
  random?: () => number;
  now?: () => number;
  timers?: EngineTimers;
  /** Keeps one player playing across the app's windows; default: the window's channel. */
  channel?: PlaybackChannel;
  /**
   * Elements loading a recording ahead of a press: the engine's first load takes the one of its
   * address over instead of starting a load of its own.
   */
  prepared?: PreparedElements;
  /** Whether the device has a network; default: the page's connectivity. */
  online?: () => boolean;
  /** How long playback may wait with nothing coming before the stream is opened again. */
  stallTimeoutMs?: number;
  /** How often a stalled stream is opened again before the entry fails. */
  stallRetries?: number;
}

/** A stream that sends nothing for this long while the device is online is opened again. */
export const STALL_TIMEOUT_MS = 10_000;
/** Play after a pause opens the stream again when it had made no progress for this long before. */
const PLAY_REOPENS_AFTER_MS = 2_000;
/** Two places closer than this (in seconds) are the same place: no seek goes from one to the other. */
const SAME_PLACE_S = 0.01;
/** Openings of a stalled stream before its entry fails as a dropped one does. */
export const STALL_RETRIES = 3;

const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

/** Period of the position ticks while playing: duration/800, kept within 16–200 ms. */
export function positionTickMs(duration: Duration | undefined): number {
  if (!duration || duration.inMicroseconds <= 0) return 200;
  return Math.min(200, Math.max(16, duration.inMicroseconds / 1000 / 800));
}

/** A random permutation of 0…length-1 with `first` (when given) in front, so it plays on first. */
export function makeShuffleOrder(length: number, first: number | undefined, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  if (first !== undefined && first >= 0 && first < length) {
    order.splice(order.indexOf(first), 1);
    order.unshift(first);
  }
  return order;
}

function defaultElement(): AudioElementLike {
  return watchedAudio();
}

const defaultTimers: EngineTimers = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

function mediaErrorMessage(code: number): string {
  switch (code) {
    case PlayerErrorCode.aborted:
      return 'Loading of the audio was aborted';
    case PlayerErrorCode.network:
      return 'A network error stopped the audio';
    case PlayerErrorCode.decode:
      return 'The audio could not be decoded';
    default:
      return 'The audio could not be loaded';
  }
}

function secondsToDuration(seconds: number): Duration | undefined {
  // Streams without a known length report NaN or Infinity.
  return Number.isFinite(seconds) && seconds > 0 ? Duration.seconds(seconds) : undefined;
}

function sameDuration(a: Duration | undefined, b: Duration | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

interface PendingLoad {
  readonly token: number;
  resolve(duration: Duration | undefined): void;
  reject(error: PlayerError): void;
}

/** The audio player engine over one `HTMLAudioElement` playing a concatenated playlist. */
export class HtmlAudioPlayerEngine<Tag = unknown> implements AudioPlayerEngine<Tag> {
  private el: AudioElementLike;
  private readonly prepared: PreparedElements | undefined;
  /** The element has been given a source: only the first load may take a prepared element over. */
  private elementUsed = false;
  private readonly elementUnlisteners: (() => void)[] = [];
  private readonly assets: Pick<AssetBundle, 'url'>;
  private readonly random: () => number;
  private readonly now: () => number;
  private readonly timers: EngineTimers;
  private readonly channel: PlaybackChannel;
  private readonly unlisteners: (() => void)[] = [];

  private sources: AudioSource<Tag>[] = [];
  private index: number | undefined;
  private phase: EngineProcessingState = 'idle';
  private isPlaying = false;
  private rate = 1;
  private loop: EngineLoopMode = 'off';
  private shuffleOn = false;
  private order: number[] = [];
  private knownDuration: Duration | undefined;
  private buffered = Duration.zero;
  /** The element holds a source of ours (false when idle: before a load, after stop or an error). */
  private mediaLoaded = false;
  /** Position reported while no media is ready; applied to the element once metadata arrives. */
  private heldPosition = Duration.zero;
  /**
   * Play waits for the load's metadata: the load starts past the beginning, and the element,
   * asked to play before it has been moved there, would sound from the beginning until it is.
   */
  private playHeld = false;
  /**
   * The element ran out of data while playing and has not been ready since: a stream that may
   * have stalled. A load standing still at its start (its first data or its seek to the start
   * place still to come) is not one.
   */
  private ranOut = false;
  private pending: PendingLoad | undefined;
  private loadToken = 0;
  private timer: unknown;
  private timerPeriod = 0;
  private disposed = false;
  private sequenceDirty = true;
  private readonly online: () => boolean;
  private readonly stallTimeoutMs: number;
  private readonly stallRetries: number;
  /** What last showed progress (entry, position, buffered end, ready state), and since when. */
  private progressMark = '';
  private progressAt = 0;
  /** Openings of the stalled stream so far, and where it stalled. */
  private reopenings = 0;
  /** The place played last seen moving (entry and position), and when. */
  private movedMark = '';
  private movedAt = 0;
  /** How long playback had stood still at one place when it was paused. */
  private waitedAtPause = 0;
  private stalledAt: { readonly index: number; readonly us: number } | undefined;

  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  private readonly errorSubject = new Subject<PlayerError>();
  private readonly playingSubject = new BehaviorSubject<boolean>(false);
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  private readonly shuffleSubject = new BehaviorSubject<readonly number[]>([]);
  private readonly durationSubject = new BehaviorSubject<Duration | undefined>(undefined);
  private readonly speedSubject = new BehaviorSubject<number>(1);
  private readonly bufferedSubject = new BehaviorSubject<Duration>(Duration.zero);
  private readonly positionSubject = new BehaviorSubject<Duration>(Duration.zero);
  private readonly soundingSubject = new Subject<void>();

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playbackErrorStream: Observable<PlayerError> = this.errorSubject.asObservable();
  readonly playingStream: Observable<boolean> = this.playingSubject.asObservable();
  readonly currentIndexStream: Observable<number | undefined> = this.indexSubject.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<Tag> | undefined> =
    this.sequenceSubject.asObservable();
  readonly shuffleIndicesStream: Observable<readonly number[]> = this.shuffleSubject.asObservable();
  readonly durationStream: Observable<Duration | undefined> = this.durationSubject.asObservable();
  readonly speedStream: Observable<number> = this.speedSubject.asObservable();
  readonly bufferedPositionStream: Observable<Duration> = this.bufferedSubject.asObservable();
  readonly positionStream: Observable<Duration> = this.positionSubject.asObservable();
  /** The element's `playing` events. */
  readonly soundingStream: Observable<void> = this.soundingSubject.asObservable();

  constructor(options: HtmlAudioPlayerEngineOptions = {}) {
    this.el = (options.createElement ?? defaultElement)();
    this.assets = options.assets ?? assets;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? defaultTimers;
    this.channel = options.channel ?? playbackChannel();
    this.prepared = options.prepared;
    this.online = options.online ?? (() => connectivity().online$.value);
    this.stallTimeoutMs = options.stallTimeoutMs ?? STALL_TIMEOUT_MS;
    this.stallRetries = options.stallRetries ?? STALL_RETRIES;
    this.el.preload = 'auto';
    this.eventSubject = new BehaviorSubject(this.makeEvent());
    this.playbackEventStream = this.eventSubject.asObservable();
    this.wireElement();
    this.wireChannel();
  }

  // ---- state -------------------------------------------------------------------------------

  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get playing(): boolean {
    return this.isPlaying;
  }
  get processingState(): EngineProcessingState {
    return this.phase;
  }
  get position(): Duration {
    if (this.mediaLoaded && !this.pending && this.el.readyState >= HAVE_METADATA) {
      const t = this.el.currentTime;
      return Number.isFinite(t) && t > 0 ? Duration.seconds(t) : Duration.zero;
    }
    return this.heldPosition;
  }
  get bufferedPosition(): Duration {
    return this.buffered;
  }
  get duration(): Duration | undefined {
    return this.knownDuration;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): EngineLoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequence(): readonly AudioSource<Tag>[] {
    return this.sources;
  }
  get hasNext(): boolean {
    return this.neighbour(1) !== undefined;
  }
  get hasPrevious(): boolean {
    return this.neighbour(-1) !== undefined;
  }

  // ---- operations --------------------------------------------------------------------------

  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options: { initialIndex?: number; initialPosition?: Duration } = {},
  ): Promise<Duration | undefined> {
    if (this.disposed) throw new PlayerError(PlayerErrorCode.disposed, 'The player was disposed');
    const initialIndex = options.initialIndex ?? 0;
    if (
      sources.length > 0 &&
      (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length)
    ) {
      throw new PlayerError(PlayerErrorCode.invalidIndex, `No entry at index ${initialIndex}`, initialIndex);
    }
    this.sources = [...sources];
    this.order = makeShuffleOrder(sources.length, initialIndex, this.random);
    this.sequenceDirty = true;
    if (sources.length === 0) {
      this.interruptLoad();
      this.releaseMedia();
      this.index = undefined;
      this.heldPosition = Duration.zero;
      this.phase = 'idle';
      this.publish();
      return undefined;
    }
    return this.loadEntry(initialIndex, options.initialPosition ?? Duration.zero);
  }

  async addAudioSource(source: AudioSource<Tag>): Promise<void> {
    if (this.disposed) return;
    const added = this.sources.length;
    this.sources.push(source);
    // A new entry goes somewhere after the current one in the shuffle order, so it still plays.
    const after = this.index === undefined ? -1 : this.order.indexOf(this.index);
    const at = after + 1 + Math.floor(this.random() * (this.order.length - after));
    this.order = [...this.order.slice(0, at), added, ...this.order.slice(at)];
    this.sequenceDirty = true;
    this.publish();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.sources.splice(index, 1);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.sequenceDirty = true;
    const current = this.index;
    if (current === undefined || index > current) return this.publish();
    if (index < current) {
      this.index = current - 1;
      return this.publish();
    }
    if (this.sources.length === 0) {
      this.interruptLoad();
      this.releaseMedia();
      this.index = undefined;
      this.isPlaying = false;
      this.phase = 'idle';
      this.heldPosition = Duration.zero;
      return this.publish();
    }
    // The current entry went: the entry now at its index (the new last one when it was last) follows.
    const next = Math.min(index, this.sources.length - 1);
    if (!this.mediaLoaded && !this.pending) {
      this.index = next;
      this.heldPosition = Duration.zero;
      return this.publish();
    }
    await this.loadEntry(next, Duration.zero).catch(() => undefined);
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    const waited = this.isPlaying ? this.now() - this.movedAt : this.waitedAtPause;
    if (!this.isPlaying) this.progressAt = this.movedAt = this.now();
    if (
      this.mediaLoaded &&
      !this.pending &&
      ((this.phase === 'buffering' && this.ranOut) || waited >= PLAY_REOPENS_AFTER_MS)
    ) {
      // Waiting for data that does not come (pause and play on a stalled stream): open it again
      // at once, at the place it waits at.
      this.isPlaying = true;
      this.reopenings = 0;
      this.reopen();
      return;
    }
    if (this.phase === 'completed') {
      // Play after the end of the playlist starts it again from its first entry.
      this.isPlaying = true;
      void this.loadEntry(this.playOrder()[0], Duration.zero).catch(() => undefined);
      return;
    }
    this.isPlaying = true;
    if (!this.mediaLoaded && !this.pending) {
      // Stopped or failed: load the entry again where it was left.
      void this.loadEntry(this.index, this.heldPosition).catch(() => undefined);
      return;
    }
    this.playFromPlace();
    this.publish();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    if (this.isPlaying) this.waitedAtPause = this.now() - this.movedAt;
    this.isPlaying = false;
    this.el.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.isPlaying = false;
    this.heldPosition = this.position;
    this.interruptLoad();
    this.releaseMedia();
    this.phase = 'idle';
    this.publish();
  }

  async seek(position: Duration, options: { index?: number } = {}): Promise<void> {
    if (this.disposed) return;
    const target = options.index ?? this.index;
    if (target === undefined || !Number.isInteger(target) || target < 0 || target >= this.sources.length)
      return;
    const at = position.inMicroseconds < 0 ? Duration.zero : position;
    if (target !== this.index || (!this.mediaLoaded && !this.pending)) {
      // Failures of this load are published on the error stream; the seek itself settles.
      await this.loadEntry(target, at).catch(() => undefined);
      return;
    }
    this.heldPosition = at;
    if (!this.pending) {
      const end = this.knownDuration?.asSeconds ?? Number.POSITIVE_INFINITY;
      this.el.currentTime = Math.min(at.asSeconds, end);
      if (this.phase === 'completed') this.phase = this.readyPhase();
    } else if (this.isPlaying && at.inMicroseconds > 0 && !this.playHeld) {
      // Asked to play from the beginning, the element now waits for the metadata and the new place.
      this.el.pause();
      this.playHeld = true;
    }
    this.publish();
  }

  async seekToNext(): Promise<void> {
    const next = this.neighbour(1);
    if (next !== undefined) await this.seek(Duration.zero, { index: next });
  }

  async seekToPrevious(): Promise<void> {
    const previous = this.neighbour(-1);
    if (previous !== undefined) await this.seek(Duration.zero, { index: previous });
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !Number.isFinite(speed) || speed <= 0) return;
    this.rate = speed;
    this.applyRate();
    this.publish();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    if (this.disposed) return;
    this.loop = mode;
    // The element repeats the entry itself, without a gap and without an `ended` event.
    this.el.loop = mode === 'one';
    this.sequenceDirty = true;
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.shuffleOn = enabled;
    if (enabled && this.order.length !== this.sources.length) {
      this.order = makeShuffleOrder(this.sources.length, this.index, this.random);
    }
    this.sequenceDirty = true;
    this.publish();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.order = makeShuffleOrder(this.sources.length, this.index, this.random);
    this.sequenceDirty = true;
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new PlayerError(PlayerErrorCode.disposed, 'The player was disposed', this.index));
    this.stopTimer();
    for (const off of this.unlisteners.splice(0)) off();
    for (const off of this.elementUnlisteners.splice(0)) off();
    this.isPlaying = false;
    this.releaseMedia();
    for (const subject of [
      this.eventSubject,
      this.errorSubject,
      this.playingSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.shuffleSubject,
      this.durationSubject,
      this.speedSubject,
      this.bufferedSubject,
      this.positionSubject,
      this.soundingSubject,
    ] as { complete(): void }[]) {
      subject.complete();
    }
  }

  // ---- loading -----------------------------------------------------------------------------

  private resolveUrl(uri: string, index: number): string {
    const path = assetPathOf(uri);
    if (path !== undefined) {
      try {
        return this.assets.url(path);
      } catch {
        // The bundle refuses a path that names nothing or climbs out of it.
        throw new PlayerError(PlayerErrorCode.unsupportedAddress, `Bad asset address: ${uri}`, index);
      }
    }
    if (/^https?:\/\/./i.test(uri)) return uri;
    throw new PlayerError(PlayerErrorCode.unsupportedAddress, `Unsupported audio address: "${uri}"`, index);
  }

  /** `again`: the same entry opened anew, whose length is already known. */
  private loadEntry(index: number, position: Duration, again = false): Promise<Duration | undefined> {
    this.interruptLoad();
    const token = ++this.loadToken;
    this.index = index;
    this.heldPosition = position;
    this.playHeld = false;
    this.ranOut = false;
    if (!again) this.knownDuration = undefined;
    this.buffered = Duration.zero;
    let url: string;
    try {
      url = this.resolveUrl(this.sources[index].uri, index);
    } catch (e) {
      const error = e as PlayerError;
      this.releaseMedia();
      this.failPlayback(error);
      return Promise.reject(error);
    }
    const promise = new Promise<Duration | undefined>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    const adopted = this.elementUsed ? undefined : this.prepared?.take(url);
    this.elementUsed = true;
    if (adopted) this.adopt(adopted);
    this.phase = 'loading';
    this.mediaLoaded = true;
    // Loading resets playbackRate to defaultPlaybackRate, so the speed goes into both.
    this.el.defaultPlaybackRate = this.rate;
    this.el.loop = this.loop === 'one';
    if (!adopted) this.el.src = url;
    this.el.playbackRate = this.rate;
    if (this.isPlaying) this.playFromPlace();
    this.publish();
    // A prepared element may have its metadata (and data) already: the events came before us.
    if (adopted && adopted.readyState >= HAVE_METADATA) this.metadataLoaded();
    return promise;
  }

  /** Plays from `el`, which is loading this engine's first entry already, instead of its own element. */
  private adopt(el: AudioElementLike): void {
    for (const off of this.elementUnlisteners.splice(0)) off();
    this.el = el;
    el.preload = 'auto';
    this.wireElement();
    this.buffered = this.readBuffered();
  }

  /** Rejects the load in flight: a newer load, a stop or a removal took its place. */
  private interruptLoad(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.reject(new PlayerError(PlayerErrorCode.interrupted, 'Loading interrupted', this.index));
  }

  private releaseMedia(): void {
    this.mediaLoaded = false;
    this.buffered = Duration.zero;
    this.el.pause();
    // Dropping the src and loading releases the decoder and the network connection.
    this.el.removeAttribute('src');
    this.el.load();
  }

  /**
   * Asks the element to play, unless a load under way starts past the beginning: then the element
   * plays once its metadata has come and it stands there. A start at the beginning is asked at
   * once, so that the browser starts with the press.
   */
  private playFromPlace(): void {
    if (this.pending && this.heldPosition.inMicroseconds > 0) {
      this.playHeld = true;
      return;
    }
    this.requestElementPlay();
  }

  private requestElementPlay(): void {
    const token = this.loadToken;
    let request: Promise<void> | undefined;
    try {
      request = this.el.play();
    } catch {
      return; // Old engines throw instead of returning a promise; the error event reports failures.
    }
    request?.catch((e: unknown) => {
      const name = e instanceof Error || e instanceof DOMException ? e.name : '';
      // A play() superseded by a newer load or a pause rejects with AbortError: not a failure.
      if (this.disposed || token !== this.loadToken || !this.isPlaying || name === 'AbortError') return;
      // The autoplay policy refused playback without a user gesture: report it as paused.
      if (name === 'NotAllowedError') {
        this.isPlaying = false;
        this.publish();
      }
      // NotSupportedError and network failures arrive as the element's error event.
    });
  }

  private applyRate(): void {
    this.el.defaultPlaybackRate = this.rate;
    this.el.playbackRate = this.rate;
  }

  private readyPhase(): EngineProcessingState {
    return this.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering';
  }

  private failPlayback(error: PlayerError): void {
    this.isPlaying = false;
    this.phase = 'idle';
    this.publish();
    this.errorSubject.next(error);
  }

  // ---- play order --------------------------------------------------------------------------

  private playOrder(): readonly number[] {
    if (this.shuffleOn && this.order.length === this.sources.length) return this.order;
    return this.sources.map((_, i) => i);
  }

  /** The entry one step (+1 next, -1 previous) away in play order; wraps only with loop all. */
  private neighbour(step: 1 | -1): number | undefined {
    if (this.index === undefined) return undefined;
    const order = this.playOrder();
    const at = order.indexOf(this.index);
    if (at < 0) return undefined;
    const to = at + step;
    if (to >= 0 && to < order.length) return order[to];
    return this.loop === 'all' ? order[(to + order.length) % order.length] : undefined;
  }

  // ---- element events ----------------------------------------------------------------------

  private wireChannel(): void {
    // Playback started in another window of the app: this one pauses, keeping its place.
    this.unlisteners.push(
      this.channel.onOtherStarted(() => {
        if (!this.disposed && this.isPlaying) void this.pause();
      }),
    );
  }

  private metadataLoaded(): void {
    if (!this.mediaLoaded) return;
    this.knownDuration = secondsToDuration(this.el.duration);
    // The start position can only be set once the element knows the media's timeline. A prepared
    // element may stand there already: a seek to where it stands would only drop its data.
    const start = this.heldPosition.asSeconds;
    if (start > 0 && Math.abs(this.el.currentTime - start) >= SAME_PLACE_S) this.el.currentTime = start;
    this.phase = this.readyPhase();
    const pending = this.pending;
    this.pending = undefined;
    const held = this.playHeld;
    this.playHeld = false;
    if (held && this.isPlaying) this.requestElementPlay();
    this.publish();
    pending?.resolve(this.knownDuration);
  }

  private wireElement(): void {
    const on = (type: string, handler: () => void) => {
      const listener = () => {
        if (!this.disposed) handler();
      };
      const el = this.el;
      el.addEventListener(type, listener);
      this.elementUnlisteners.push(() => el.removeEventListener(type, listener));
    };

    on('loadedmetadata', () => this.metadataLoaded());
    on('durationchange', () => {
      // MP3 durations are estimates that change while the file is read; live streams go to Infinity.
      if (!this.mediaLoaded || this.pending) return;
      const duration = secondsToDuration(this.el.duration);
      if (sameDuration(duration, this.knownDuration)) return;
      this.knownDuration = duration;
      this.publish();
    });
    const becameReady = () => {
      if (!this.mediaLoaded || this.pending) return;
      if (this.phase === 'loading' || this.phase === 'buffering') {
        this.phase = 'ready';
        this.ranOut = false;
        this.publish();
      }
    };
    on('canplay', becameReady);
    on('canplaythrough', becameReady);
    on('playing', becameReady);
    on('waiting', () => {
      // The element ran out of data while playing.
      if (!this.mediaLoaded || this.pending || this.phase !== 'ready') return;
      this.phase = 'buffering';
      this.ranOut = true;
      this.publish();
    });
    on('seeked', () => {
      if (this.mediaLoaded && !this.pending) this.publish();
    });
    on('progress', () => {
      if (!this.mediaLoaded) return;
      const buffered = this.readBuffered();
      if (buffered.equals(this.buffered)) return;
      this.buffered = buffered;
      this.publish();
    });
    on('playing', () => {
      this.channel.announce();
      this.soundingSubject.next();
    });
    on('play', () => {
      // Without our handlers the browser's own media controls play the element directly.
      if (!this.mediaLoaded || this.isPlaying) return;
      this.isPlaying = true;
      this.publish();
    });
    on('pause', () => {
      // The system may pause the element (audio focus lost, headset unplugged); the end of the
      // media also fires pause just before ended, which is not a pause of the user's.
      if (!this.mediaLoaded || this.pending || !this.isPlaying || this.el.ended) return;
      this.isPlaying = false;
      this.publish();
    });
    on('ended', () => this.entryEnded());
    on('error', () => {
      // Removing the src to release the media can report an error on some engines: not ours.
      if (!this.mediaLoaded) return;
      const code = this.el.error?.code ?? PlayerErrorCode.network;
      const message = this.el.error?.message || mediaErrorMessage(code);
      const error = new PlayerError(code, message, this.index);
      this.heldPosition = this.position;
      this.mediaLoaded = false;
      const pending = this.pending;
      this.pending = undefined;
      this.failPlayback(error);
      pending?.reject(error);
    });
  }

  private entryEnded(): void {
    if (!this.mediaLoaded || this.pending) return;
    if (this.loop === 'one') {
      // The element loops by itself; an ended event here means the loop flag was not honoured.
      this.el.currentTime = 0;
      if (this.isPlaying) this.requestElementPlay();
      this.publish();
      return;
    }
    const next = this.neighbour(1);
    if (next !== undefined) {
      void this.loadEntry(next, Duration.zero).catch(() => undefined);
      return;
    }
    this.isPlaying = false;
    this.phase = 'completed';
    this.heldPosition = this.position;
    this.publish();
  }

  private readBuffered(): Duration {
    const ranges = this.el.buffered;
    const t = this.el.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.001 && ranges.end(i) > end) end = ranges.end(i);
    }
    return Number.isFinite(end) && end > 0 ? Duration.seconds(end) : Duration.zero;
  }

  // ---- publishing --------------------------------------------------------------------------

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this.phase,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.buffered,
      duration: this.knownDuration,
      currentIndex: this.index,
    };
  }

  /** Publishes a playback event and every derived stream whose value changed. */
  private publish(): void {
    if (this.disposed) return;
    if (this.playingSubject.value !== this.isPlaying) this.playingSubject.next(this.isPlaying);
    if (this.indexSubject.value !== this.index) {
      this.indexSubject.next(this.index);
      this.sequenceDirty = true;
    }
    if (!sameDuration(this.durationSubject.value, this.knownDuration))
      this.durationSubject.next(this.knownDuration);
    if (this.speedSubject.value !== this.rate) this.speedSubject.next(this.rate);
    if (!this.bufferedSubject.value.equals(this.buffered)) this.bufferedSubject.next(this.buffered);
    if (this.sequenceDirty) {
      this.sequenceDirty = false;
      if (this.shuffleSubject.value !== this.order) this.shuffleSubject.next(this.order);
      this.sequenceSubject.next(this.makeSequenceState());
    }
    this.eventSubject.next(this.makeEvent());
    this.positionSubject.next(this.position);
    this.updateTimer();
  }

  private makeSequenceState(): SequenceState<Tag> {
    const sequence = [...this.sources];
    return {
      sequence,
      currentIndex: this.index,
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
      loopMode: this.loop,
      effectiveSequence: this.playOrder().map((i) => sequence[i]),
    };
  }

  private updateTimer(): void {
    if (!this.isPlaying || this.disposed) return this.stopTimer();
    const period = positionTickMs(this.knownDuration);
    if (this.timer !== undefined && this.timerPeriod === period) return;
    this.stopTimer();
    this.timerPeriod = period;
    this.timer = this.timers.setInterval(() => {
      if (this.disposed) return;
      this.positionSubject.next(this.position);
      this.watchForStall();
    }, period);
  }

  // ---- stalls -------------------------------------------------------------------------------

  /**
   * While playing, a stream that makes no progress (no time played, no data read) for
   * `stallTimeoutMs` of online time is opened again where it waits; after `stallRetries` openings
   * the entry fails as a dropped stream does, keeping its place. The browser reconnects a dropped
   * connection by itself, but a connection that stays open and sends nothing waits for ever.
   */
  private watchForStall(): void {
    if (!this.isPlaying || this.index === undefined || this.phase === 'completed') return;
    const now = this.now();
    const place = `${this.index}|${this.position.inMicroseconds}`;
    if (place !== this.movedMark) {
      this.movedMark = place;
      this.movedAt = now;
    }
    const mark = `${place}|${this.buffered.inMicroseconds}|${this.el.readyState}`;
    if (mark !== this.progressMark || !this.online()) {
      this.progressMark = mark;
      this.progressAt = now;
      const stalled = this.stalledAt;
      // Played on past the place it stalled at, or on another entry: the openings start over.
      if (
        stalled &&
        (stalled.index !== this.index || this.position.inMicroseconds > stalled.us + 1_000_000)
      ) {
        this.stalledAt = undefined;
        this.reopenings = 0;
      }
      return;
    }
    if (now - this.progressAt < this.stallTimeoutMs) return;
    this.progressAt = now;
    if (this.reopenings >= this.stallRetries) return this.failStalled();
    this.reopenings++;
    this.reopen();
  }

  /**
   * Drops the element's connection and loads the entry again at the place it waits at, over a new
   * connection. A first load under way stays the same load.
   */
  private reopen(): void {
    const index = this.index;
    if (index === undefined) return;
    const at = this.position;
    this.stalledAt ??= { index, us: at.inMicroseconds };
    const carried = this.pending;
    this.pending = undefined;
    this.releaseMedia();
    this.progressMark = '';
    this.progressAt = this.now();
    const load = this.loadEntry(index, at, true);
    if (carried) load.then(carried.resolve, carried.reject);
    else load.catch(() => undefined);
  }

  private failStalled(): void {
    const error = new PlayerError(PlayerErrorCode.network, 'The stream stalled', this.index);
    this.heldPosition = this.position;
    const pending = this.pending;
    this.pending = undefined;
    this.releaseMedia();
    this.stalledAt = undefined;
    this.reopenings = 0;
    this.failPlayback(error);
    pending?.reject(error);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
