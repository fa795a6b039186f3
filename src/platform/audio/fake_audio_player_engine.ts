/*
 * Simulates the audio engine with plain fields and RxJS subjects, so a test can decide what
 * happens and inspect what was asked. An engine command logs itself, changes the state and then
 * publishes a playback event, a sequence state or both; the test drivers publish in a similar way
 * but are not logged. Entry changes go through `moveTo`, and both the order of play and the
 * published sequence come from `playOrder`. No command awaits anything, so its effects are in
 * place when the call returns, before its promise settles.
 */
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { Duration } from '../time/duration';
import {
  PlayerError,
  type AudioPlayerEngine,
  type AudioSource,
  type EngineLoopMode,
  type EngineProcessingState,
  type PlaybackEvent,
  type SequenceState,
} from './audio_player_engine';

/**
 * Arguments are kept by reference, so an array or object the caller changes later also changes in
 * the log.
 */
export interface EngineCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * An in-memory engine for tests. Nothing plays; tests drive it: which entries fail to load, entry
 * durations, positions, entry ends and playback errors. Every call is logged in `calls`, and
 * `liveSubscriptions` counts the listeners currently attached to its streams.
 */
export class FakeAudioPlayerEngine<Tag = unknown> implements AudioPlayerEngine<Tag> {
  readonly calls: EngineCall[] = [];
  /** Entries (by index) whose loading rejects. */
  readonly failingEntries = new Set<number>();
  /** Duration reported when an entry becomes current; absent entries report none. */
  readonly entryDurations = new Map<number, Duration>();
  /** Fails every load when set (a playlist that never reaches the player). */
  failAllLoads = false;

  /**
   * Raised and lowered by `counted`; a test can expect zero once its subject has let go of every
   * stream.
   */
  private _live = 0;
  private _disposed = false;
  /**
   * Replaced as a whole on each change, not edited in place, so a `SequenceState` already
   * published keeps the list it was made with.
   */
  private _sequence: AudioSource<Tag>[] = [];
  private _shuffleIndices: number[] = [];
  /**
   * Offset of the next rotation in `shuffle()`; a new playlist does not reset it.
   */
  private _shuffleCount = 0;

  private readonly _event: BehaviorSubject<PlaybackEvent>;
  private readonly _errors = new Subject<PlayerError>();
  private readonly _playing = new BehaviorSubject<boolean>(false);
  private readonly _currentIndex = new BehaviorSubject<number | undefined>(undefined);
  private readonly _sequenceState = new BehaviorSubject<SequenceState<Tag> | undefined>(undefined);
  private readonly _shuffle = new BehaviorSubject<readonly number[]>([]);
  private readonly _duration = new BehaviorSubject<Duration | undefined>(undefined);
  private readonly _speed = new BehaviorSubject<number>(1);
  /**
   * No method here moves it, so the buffered position stays at zero.
   */
  private readonly _buffered = new BehaviorSubject<Duration>(Duration.zero);
  private readonly _position = new BehaviorSubject<Duration>(Duration.zero);

  /**
   * These are plain fields: listeners learn of a change only when an event or a sequence state is
   * published after it.
   */
  private _processingState: EngineProcessingState = 'idle';
  private _loopMode: EngineLoopMode = 'off';
  private _shuffleEnabled = false;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playbackErrorStream: Observable<PlayerError>;
  readonly playingStream: Observable<boolean>;
  readonly currentIndexStream: Observable<number | undefined>;
  readonly sequenceStateStream: Observable<SequenceState<Tag> | undefined>;
  readonly shuffleIndicesStream: Observable<readonly number[]>;
  readonly durationStream: Observable<Duration | undefined>;
  readonly speedStream: Observable<number>;
  readonly bufferedPositionStream: Observable<Duration>;
  readonly positionStream: Observable<Duration>;

  constructor() {
    // Made here because the first event is a snapshot of the other subjects, which the field
    // initializers have created by now: idle, position zero, no index and no duration.
    this._event = new BehaviorSubject<PlaybackEvent>(this.makeEvent());
    this.playbackEventStream = this.counted(this._event);
    this.playbackErrorStream = this.counted(this._errors);
    this.playingStream = this.counted(this._playing);
    this.currentIndexStream = this.counted(this._currentIndex);
    this.sequenceStateStream = this.counted(this._sequenceState);
    this.shuffleIndicesStream = this.counted(this._shuffle);
    this.durationStream = this.counted(this._duration);
    this.speedStream = this.counted(this._speed);
    this.bufferedPositionStream = this.counted(this._buffered);
    this.positionStream = this.counted(this._position);
  }

  /** Listeners currently attached to any of the engine's streams. */
  get liveSubscriptions(): number {
    return this._live;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Names of the calls made, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsTo(method: string): EngineCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  // ---- test drivers ----

  /** A playback error, as the element reports one while playing. */
  emitError(error: PlayerError = new PlayerError(4, 'Source not supported', this.currentIndex)): void {
    // Touches the error stream alone. Playing and the processing state stay as they were, unlike
    // after a failed load.
    this._errors.next(error);
  }

  /**
   * The value is not stored in `entryDurations`, so the next entry change overwrites it with what
   * that map holds.
   */
  emitDuration(duration: Duration | undefined): void {
    this._duration.next(duration);
    this.publishEvent();
  }

  /** Moves the position (a position-stream tick). */
  emitPosition(position: Duration): void {
    // No playback event goes out, so `playbackEvent.updatePosition` keeps its older value until
    // something else publishes one.
    this._position.next(position);
  }

  /**
   * Takes any state without checking the transition, and leaves `playing` alone.
   */
  setProcessingState(state: EngineProcessingState): void {
    this._processingState = state;
    this.publishEvent();
  }

  /** The current entry reached its end: the next one starts, or the playlist completes. */
  endEntry(): void {
    const index = this.currentIndex;
    if (index === undefined) return;
    // Repeating one entry keeps the index, so just the position goes back to zero and no sequence
    // state is published.
    if (this._loopMode === 'one') {
      this._position.next(Duration.zero);
      this.publishEvent();
      return;
    }
    const order = this.playOrder();
    const at = order.indexOf(index);
    // With three unshuffled entries, the end of entry 2 gives `at` 2 and no successor: loop `all`
    // wraps to entry 0, loop `off` completes. With the shuffle order [2, 0, 1], the end of entry 0
    // leads to entry 1.
    const next = at + 1 < order.length ? order[at + 1] : this._loopMode === 'all' ? order[0] : undefined;
    if (next === undefined) {
      // Set before `playing` turns false, so a listener of the playing stream already reads
      // `completed`. The index and position stay on the entry that ended.
      this._processingState = 'completed';
      this._playing.next(false);
      this.publishEvent();
      return;
    }
    this.moveTo(next, Duration.zero);
  }

  /** Sets the shuffle order that `shuffle()` will install. */
  setShuffleOrder(order: readonly number[]): void {
    // The copy takes effect and is published at once. It survives a later `setAudioSources` only
    // if the new playlist has the same number of entries.
    this._shuffleIndices = [...order];
    this._shuffle.next(this._shuffleIndices);
    this.publishSequence();
  }

  // ---- AudioPlayerEngine ----

  get playbackEvent(): PlaybackEvent {
    return this._event.getValue();
  }
  get playing(): boolean {
    return this._playing.getValue();
  }
  get processingState(): EngineProcessingState {
    return this._processingState;
  }
  get position(): Duration {
    return this._position.getValue();
  }
  get bufferedPosition(): Duration {
    return this._buffered.getValue();
  }
  get duration(): Duration | undefined {
    return this._duration.getValue();
  }
  get speed(): number {
    return this._speed.getValue();
  }
  get loopMode(): EngineLoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this._shuffleIndices;
  }
  get currentIndex(): number | undefined {
    return this._currentIndex.getValue();
  }
  get sequence(): readonly AudioSource<Tag>[] {
    return this._sequence;
  }
  get hasNext(): boolean {
    const i = this.currentIndex;
    if (i === undefined) return false;
    const order = this.playOrder();
    // Loop `one` counts like `off` here, while loop `all` gives even a single entry a next one:
    // itself.
    return order.indexOf(i) + 1 < order.length || (this._loopMode === 'all' && order.length > 0);
  }
  get hasPrevious(): boolean {
    const i = this.currentIndex;
    if (i === undefined) return false;
    return this.playOrder().indexOf(i) > 0 || (this._loopMode === 'all' && this._sequence.length > 0);
  }

  /**
   * Runs from the log entry to the result without a pause, so `loading` and then `ready` or `idle`
   * are both published during the call. Being async, its throw reaches the caller as a rejection.
   */
  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options: { initialIndex?: number; initialPosition?: Duration } = {},
  ): Promise<Duration | undefined> {
    this.log('setAudioSources', sources, options);
    const index = options.initialIndex ?? 0;
    this._sequence = [...sources];
    // An order set beforehand is kept when the lengths match: [2, 0, 1] stays for three new
    // entries, while four new ones start over at [0, 1, 2, 3].
    if (this._shuffleIndices.length !== sources.length) {
      this._shuffleIndices = sources.map((_, i) => i);
      this._shuffle.next(this._shuffleIndices);
    }
    // The `loading` event still carries the index, position and duration from before this load,
    // because `moveTo` has not run yet.
    this._processingState = 'loading';
    this.publishEvent();
    // An empty playlist fails as well, since index 0 is not below length 0. `failingEntries` is
    // consulted here and not in `moveTo`, so seeks and entry ends reach such an entry without an
    // error.
    if (this.failAllLoads || this.failingEntries.has(index) || index >= sources.length || index < 0) {
      this._processingState = 'idle';
      // Like the browser engine: a failed load leaves the engine on the entry it tried.
      this._currentIndex.next(index >= 0 && index < sources.length ? index : undefined);
      // Like the browser engine: a failed load drops a pending play request.
      if (this._playing.getValue()) this._playing.next(false);
      this.publishEvent();
      // Like the browser engine, the failure is published on the error stream before the load rejects.
      const error = new PlayerError(0, `Entry ${index} cannot be loaded`, index);
      this._errors.next(error);
      throw error;
    }
    this.moveTo(index, options.initialPosition ?? Duration.zero);
    return this.duration;
  }

  async addAudioSource(source: AudioSource<Tag>): Promise<void> {
    this.log('addAudioSource', source);
    this._sequence = [...this._sequence, source];
    // The new entry goes last in the shuffled order, so the entries already there keep their
    // turns.
    this._shuffleIndices = [...this._shuffleIndices, this._sequence.length - 1];
    this._shuffle.next(this._shuffleIndices);
    this.publishSequence();
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    this.log('removeAudioSourceAt', index);
    if (index < 0 || index >= this._sequence.length) return;
    this._sequence = this._sequence.filter((_, i) => i !== index);
    // Drops the removed index and closes the gap it leaves: removing entry 1 from [2, 0, 1] gives
    // [2, 0] and then [1, 0].
    this._shuffleIndices = this._shuffleIndices
      .filter((i) => i !== index)
      .map((i) => (i > index ? i - 1 : i));
    this._shuffle.next(this._shuffleIndices);
    // Keeps the index on the same entry where it can. Current 2 with entry 0 removed becomes 1;
    // current 2 removed from three entries falls back to 1; current 0 removed stays 0 and names
    // the following entry. Removing the sole entry leaves no index.
    const current = this.currentIndex;
    if (current !== undefined && current > index) this._currentIndex.next(current - 1);
    else if (current !== undefined && current >= this._sequence.length)
      this._currentIndex.next(this._sequence.length ? this._sequence.length - 1 : undefined);
    this.publishSequence();
    this.publishEvent();
  }

  async play(): Promise<void> {
    this.log('play');
    // Does not look at the playlist or the processing state, so playing can be true while the
    // engine is idle.
    this._playing.next(true);
    this.publishEvent();
  }

  async pause(): Promise<void> {
    this.log('pause');
    this._playing.next(false);
    this.publishEvent();
  }

  async stop(): Promise<void> {
    this.log('stop');
    // Index, position, duration and playlist all stay; only the playing flag and the processing
    // state change.
    this._playing.next(false);
    this._processingState = 'idle';
    this.publishEvent();
  }

  async seek(position: Duration, options: { index?: number } = {}): Promise<void> {
    this.log('seek', position, options);
    const index = options.index ?? this.currentIndex;
    // Changes entry only for a different index inside the playlist. Any other index, 9 of three
    // entries for instance, falls to the branch that moves the position of the current entry.
    if (index !== undefined && index !== this.currentIndex && index >= 0 && index < this._sequence.length)
      this.moveTo(index, position);
    else {
      this._position.next(position);
      this.publishEvent();
    }
  }

  async seekToNext(): Promise<void> {
    this.log('seekToNext');
    const i = this.currentIndex;
    if (i === undefined || !this.hasNext) return;
    const order = this.playOrder();
    const at = order.indexOf(i);
    // The wrap to the first entry happens with loop `all` alone, because `hasNext` has already
    // turned back the last entry in the other modes.
    this.moveTo(at + 1 < order.length ? order[at + 1] : order[0], Duration.zero);
  }

  async seekToPrevious(): Promise<void> {
    this.log('seekToPrevious');
    const i = this.currentIndex;
    if (i === undefined || !this.hasPrevious) return;
    const order = this.playOrder();
    const at = order.indexOf(i);
    // Mirror of `seekToNext`: from the first place in the order, loop `all` leads to the last one.
    this.moveTo(at > 0 ? order[at - 1] : order[order.length - 1], Duration.zero);
  }

  async setSpeed(speed: number): Promise<void> {
    this.log('setSpeed', speed);
    this._speed.next(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: EngineLoopMode): Promise<void> {
    this.log('setLoopMode', mode);
    this._loopMode = mode;
    this.publishSequence();
    this.publishEvent();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.log('setShuffleModeEnabled', enabled);
    // The indices themselves are not touched; the flag decides whether `playOrder` uses them or
    // the playlist order.
    this._shuffleEnabled = enabled;
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    this.log('shuffle');
    this._shuffleCount++;
    // A deterministic new order: rotate by the number of reshuffles.
    const n = this._sequence.length;
    // For three entries the first call gives [1, 2, 0], the second [2, 0, 1] and the third [0, 1,
    // 2]. The current entry is not moved to the front.
    this._shuffleIndices = this._sequence.map((_, i) => (i + this._shuffleCount) % Math.max(n, 1));
    this._shuffle.next(this._shuffleIndices);
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    this.log('dispose');
    // The streams are not completed, so `liveSubscriptions` still shows the listeners that have
    // not unsubscribed.
    this._disposed = true;
    this._playing.next(false);
    this._processingState = 'idle';
    this.publishEvent();
  }

  // ---- internals ----

  private log(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /**
   * Wraps a stream so that each subscription is counted until it is torn down. The count rises
   * before the inner subscribe because a `BehaviorSubject` delivers its value during that call,
   * and a listener reading the count then is already included.
   */
  private counted<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      this._live++;
      const inner = source.subscribe(subscriber);
      return () => {
        this._live--;
        inner.unsubscribe();
      };
    });
  }

  /**
   * Returns playlist indexes in the order they play, so a place in this array is not itself a
   * playlist index.
   */
  private playOrder(): number[] {
    return this._shuffleEnabled ? [...this._shuffleIndices] : this._sequence.map((_, i) => i);
  }

  /**
   * Callers check the index beforehand. The playback event goes last, so its snapshot holds the
   * new position, index and duration together; an entry with no known duration clears the previous
   * one.
   */
  private moveTo(index: number, position: Duration): void {
    this._processingState = 'ready';
    this._position.next(position);
    this._currentIndex.next(index);
    this._duration.next(this.entryDurations.get(index));
    this.publishSequence();
    this.publishEvent();
  }

  private makeEvent(): PlaybackEvent {
    return {
      processingState: this._processingState,
      updatePosition: this._position?.getValue() ?? Duration.zero,
      updateTime: Date.now(),
      bufferedPosition: this._buffered?.getValue() ?? Duration.zero,
      duration: this._duration?.getValue(),
      currentIndex: this._currentIndex?.getValue(),
    };
  }

  private publishEvent(): void {
    this._event.next(this.makeEvent());
  }

  private publishSequence(): void {
    const order = this.playOrder();
    // The filter drops indexes with no entry behind them, which occur when a shuffle order is set
    // before the playlist.
    this._sequenceState.next({
      sequence: this._sequence,
      currentIndex: this.currentIndex,
      shuffleIndices: this._shuffleIndices,
      shuffleModeEnabled: this._shuffleEnabled,
      loopMode: this._loopMode,
      effectiveSequence: order.map((i) => this._sequence[i]).filter((s) => s !== undefined),
    });
  }
}
