import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import {
  PlayerError,
  type AudioPlayerEngine,
  type AudioSource,
  type EngineLoopMode,
  type PlaybackEvent,
  type SequenceState,
} from '../../platform/audio/audio_player_engine';
import {
  MediaControls,
  type AudioProcessingState,
  type MediaAction,
  type MediaButton,
  type SessionRepeatMode,
  type SessionShuffleMode,
} from '../../platform/media_session/types';
import { Duration } from '../../platform/time/duration';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../../platform/lifecycle';
import { logger } from '../../platform/logger';
import type { ActivePlayerRecord } from '../active_player/active_player_record';
import { errorStateOf } from '../models/error_state';
import type { QueueItem } from '../models/queue_item';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { CustomActionHelper, replaceCurrentEntry } from './custom_action_helper';

export interface RegularAudioHandlerDeps {
  /** The handler's engine, made fresh for this handler. */
  engine: AudioPlayerEngine<QueueItem>;
  /** The handler registers as an observer here; it takes no action on lifecycle changes. */
  lifecycle?: AppLifecycle;
  /** Where in the start entry the first load begins (a kept place); default its start. */
  initialPosition?: Duration;
}

/** A failed network connection. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}

/** A failed call into a platform service. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The error kinds that "handleError" recovers from. */
export function isRecoverableError(error: unknown): boolean {
  return (
    error instanceof PlayerError || error instanceof PlatformException || error instanceof SocketException
  );
}

const SEEK_STEP = Duration.seconds(10);
const MAX_LOAD_RETRY_INDEX = 5;

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);
const COMPACT_INDICES: readonly number[] = [0, 1, 3];

const REPEAT_OF_LOOP: Record<EngineLoopMode, SessionRepeatMode> = { off: 'none', one: 'one', all: 'all' };

/** Plays a list of recordings as one playlist and keeps the media session in step with it. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask implements AppLifecycleObserver {
  readonly initialQueue: readonly QueueItem[];
  readonly initialIndex: number;
  /** Resolves once initialisation has finished (or failed). */
  readonly initialized: Promise<void>;

  private readonly _engine: AudioPlayerEngine<QueueItem>;
  private readonly _lifecycle?: AppLifecycle;
  private readonly _initialPosition: Duration | undefined;
  private _removeLifecycleObserver?: () => void;
  private _playlist: readonly AudioSource<QueueItem>[] = [];
  private _eventSub?: Subscription;
  private _indexSub?: Subscription;
  private _sequenceSub?: Subscription;
  private _errorSub?: Subscription;
  private _trackErrorArmed = true;
  private _lastIndex: number | undefined;
  /** The playlist is being handed to the engine (the first load and its retries). */
  private _loading = false;
  /** A stop or dispose came while loading: the retries end there. */
  private _loadCancelled = false;
  /**
   * After a start whose every load failed: the queue index of the entry chosen, the listener's
   * place, while the engine is still on the last entry the retries tried.
   */
  private _chosenAfterFailure: number | undefined;
  private _disposed = false;
  /** The playlist reached the engine, or every load of it failed. */
  private _settled = false;
  /** Stopped, and not played since: a press starts anew. */
  private _stopped = false;

  constructor(
    /** Told when this handler stops: then no player owns it. */
    private readonly activePlayers: Pick<ActivePlayerRecord, 'stopped'>,
    initialIndex: number,
    initialQueue: readonly QueueItem[],
    deps: RegularAudioHandlerDeps,
  ) {
    super();
    this._engine = deps.engine;
    this._lifecycle = deps.lifecycle;
    this._initialPosition = deps.initialPosition;
    this.initialQueue = initialQueue;
    this.initialIndex = initialIndex;
    this.initialized = this._init().catch((error: unknown) => {
      logger.debug(`Audio handler initialisation failed: ${String(error)}`);
    });
  }

  get engine(): AudioPlayerEngine<QueueItem> {
    return this._engine;
  }

  get trackErrorArmed(): boolean {
    return this._trackErrorArmed;
  }

  get playlist(): readonly AudioSource<QueueItem>[] {
    return this._playlist;
  }

  override get engineDurationStream(): Observable<Duration | undefined> {
    return this._engine.durationStream;
  }

  override get enginePositionStream(): Observable<Duration> {
    return this._engine.positionStream;
  }

  override get resumable(): boolean {
    return this._settled && !this._disposed && !this._stopped;
  }

  override get engineSoundingStream(): Observable<void> | undefined {
    return this._engine.soundingStream;
  }

  /** Play was asked for and not paused or stopped since. */
  private _playRequested = false;

  private async _init(): Promise<void> {
    this.queue.next(this.initialQueue);
    const outcome = await this._loadPlaylist();
    // Disposed while loading: nothing of this handler may listen or register any more.
    if (this._disposed) return;
    this._settled = outcome === 'loaded' || outcome === 'failed';
    this._eventSub = this._engine.playbackEventStream.subscribe((event) => this._onPlaybackEvent(event));
    this._indexSub = this._engine.currentIndexStream.subscribe((index) => this._onCurrentIndex(index));
    this._sequenceSub = this._engine.sequenceStateStream.subscribe((state) => this._onSequenceState(state));
    this._errorSub = this._engine.playbackErrorStream.subscribe(() => this._onPlaybackError());
    this._removeLifecycleObserver = this._lifecycle?.addObserver(this);
    // The engine reported those failures before anything listened to it (its error stream keeps
    // no value), so the report is made here: otherwise a play press that can never play looks dead.
    if (outcome === 'failed') {
      this._onPlaybackError();
      // The retries left the engine on the last entry tried; the listener's place is the entry
      // they chose, which a later play starts from.
      const chosen = this.queue.getValue()[this.initialIndex];
      if (chosen !== undefined) {
        this._chosenAfterFailure = this.initialIndex;
        this.mediaItem.next(chosen);
      }
    }
  }

  /**
   * Hands the playlist to the engine at the start entry, then retries from the first entries.
   * "failed" when every attempt failed; "cancelled" when a stop or dispose ended the attempts.
   */
  private async _loadPlaylist(): Promise<'loaded' | 'failed' | 'cancelled' | 'unbuilt'> {
    let sources: AudioSource<QueueItem>[];
    try {
      sources = this.queue.getValue().map((item) => sourceOf(item));
    } catch {
      this.errorStream.next(errorStateOf('player'));
      return 'unbuilt';
    }
    this._playlist = sources;
    this._loading = true;
    try {
      return await this._loadWithRetries(sources);
    } finally {
      this._loading = false;
    }
  }

  private async _loadWithRetries(
    sources: readonly AudioSource<QueueItem>[],
  ): Promise<'loaded' | 'failed' | 'cancelled'> {
    try {
      await this._engine.setAudioSources(sources, {
        initialIndex: this.initialIndex,
        initialPosition: this._initialPosition,
      });
      return 'loaded';
    } catch (error) {
      logger.debug(`Playlist failed to load at ${this.initialIndex}: ${String(error)}`);
    }
    // Retry from the first entries, whatever the start entry was.
    for (let i = 0; i <= MAX_LOAD_RETRY_INDEX && i < sources.length; i++) {
      if (this._loadCancelled) return 'cancelled';
      try {
        await this._engine.setAudioSources(sources, { initialIndex: i });
        // The failed load dropped a play pressed meanwhile; the entry that loaded plays instead.
        if (this._playRequested && !this._engine.playing) void this.play();
        return 'loaded';
      } catch (error) {
        logger.debug(`Playlist failed to load at ${i}: ${String(error)}`);
      }
    }
    return this._loadCancelled ? 'cancelled' : 'failed';
  }

  /** Nothing loaded and nothing loading: never started, stopped, failed to load, or disposed. */
  private get _isStopped(): boolean {
    if (this._disposed) return true;
    return !this._loading && this._engine.processingState === 'idle' && !this._engine.playing;
  }

  private _onPlaybackEvent(event: PlaybackEvent): void {
    const engine = this._engine;
    const playing = engine.playing;
    // A start that worked: the next failure is news again.
    if (playing && event.processingState === 'ready') this._trackErrorArmed = true;
    this.playbackState.next(
      this.playbackState.getValue().copyWith({
        controls: [
          MediaControls.skipToPrevious,
          playing ? MediaControls.pause : MediaControls.play,
          MediaControls.stop,
          MediaControls.skipToNext,
        ],
        systemActions: SYSTEM_ACTIONS,
        androidCompactActionIndices: COMPACT_INDICES,
        processingState: event.processingState satisfies AudioProcessingState,
        repeatMode: REPEAT_OF_LOOP[engine.loopMode],
        shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
        playing,
        updatePosition: engine.position,
        updateTime: Date.now(),
        bufferedPosition: engine.bufferedPosition ?? Duration.zero,
        speed: engine.speed,
        queueIndex: event.currentIndex,
      }),
    );
  }

  private _onCurrentIndex(index: number | undefined): void {
    if (index === undefined) return;
    // Another entry: its failure is reported, whatever the last one did.
    if (index !== this._lastIndex) this._trackErrorArmed = true;
    this._lastIndex = index;
    // The engine moved to an entry of its own: that is the place now.
    this._chosenAfterFailure = undefined;
    const list = this.queue.getValue();
    if (index < 0 || index >= list.length) return;
    const mapped = this._engine.shuffleModeEnabled ? this._engine.shuffleIndices[index] : index;
    const item = mapped === undefined ? undefined : list[mapped];
    if (item !== undefined) this.mediaItem.next(item);
  }

  private _onSequenceState(state: SequenceState<QueueItem> | undefined): void {
    const sequence = state?.effectiveSequence;
    if (!sequence || sequence.length === 0) return;
    // An entry whose picture or duration was set since keeps its current copy, so the queue and the
    // current item stay the same objects and the state holder goes on following the handler.
    const current = new Map<string, QueueItem>();
    for (const item of this.queue.getValue()) if (!current.has(item.id)) current.set(item.id, item);
    const tags: QueueItem[] = [];
    for (const source of sequence)
      if (source.tag !== undefined) tags.push(current.get(source.tag.id) ?? source.tag);
    this.queue.next(tags);
  }

  private _onPlaybackError(): void {
    if (!this._trackErrorArmed) return;
    this._trackErrorArmed = false;
    this.errorStream.next(errorStateOf('track'));
  }

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  // ---- operations ----

  override async play(): Promise<void> {
    this._playRequested = true;
    this._stopped = false;
    const chosen = this._chosenAfterFailure;
    this._chosenAfterFailure = undefined;
    try {
      // After a failed start, play starts from the place chosen, not from the last entry tried.
      if (chosen !== undefined)
        this._engine.seek(Duration.zero, { index: chosen }).catch((error: unknown) => {
          logger.debug(`Loading entry ${chosen} failed: ${String(error)}`);
        });
      await this._engine.play();
    } catch (error) {
      logger.debug(`Play was refused: ${String(error)}`);
    }
  }

  override async pause(): Promise<void> {
    this._playRequested = false;
    await this._engine.pause();
  }

  override async stop(): Promise<void> {
    this._playRequested = false;
    // A stop of a stopped (or failed) handler does nothing: the engine's seek would load the entry.
    if (this._isStopped) return;
    this._stopped = true;
    if (this._loading) this._loadCancelled = true;
    this.activePlayers.stopped();
    if (this._engine.playing) await this._engine.pause();
    await this._engine.seek(Duration.zero, { index: this._engine.currentIndex });
    await this._engine.stop();
    this.playbackState.next(this.playbackState.getValue().copyWith({ processingState: 'idle' }));
    await firstValueFrom(this.playbackState.pipe(filter((s) => s.processingState === 'idle')));
  }

  override async seek(position: Duration, index?: number): Promise<void> {
    await this._engine.seek(position, { index });
  }

  override async skipToNext(): Promise<void> {
    if (this._chosenAfterFailure !== undefined) return this._skipFromChosen(1);
    if (this._engine.hasNext) await this._engine.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    if (this._chosenAfterFailure !== undefined) return this._skipFromChosen(-1);
    if (this._engine.hasPrevious) await this._engine.seekToPrevious();
  }

  /** After a failed start the neighbours are those of the entry chosen, not of the last one tried. */
  private async _skipFromChosen(step: 1 | -1): Promise<void> {
    const target = (this._chosenAfterFailure ?? 0) + step;
    if (target < 0 || target >= this.queue.getValue().length) return;
    await this._engine.seek(Duration.zero, { index: target });
  }

  override async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue.getValue().length) return;
    const target = this._engine.shuffleModeEnabled ? this._engine.shuffleIndices[index] : index;
    if (target === undefined) return;
    this._engine.seek(Duration.zero, { index: target }).catch((error: unknown) => {
      logger.debug(`Skip to ${target} failed: ${String(error)}`);
    });
  }

  override async setSpeed(speed: number): Promise<void> {
    await this._engine.setSpeed(speed);
  }

  override async setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    const loop: EngineLoopMode = mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all';
    await this._engine.setLoopMode(loop);
  }

  override async setShuffleMode(mode: SessionShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this._engine.setShuffleModeEnabled(false);
      return;
    }
    await this._engine.shuffle();
    await this._engine.setShuffleModeEnabled(true);
  }

  override async addQueueItem(item: QueueItem): Promise<void> {
    const source = sourceOf(item);
    const before = this.queue.getValue().length;
    await this._engine.addAudioSource(source);
    this._playlist = [...this._playlist, source];
    // The engine's sequence state may already have republished the queue with the new entry.
    const list = this.queue.getValue();
    if (list.length === before) this.queue.next([...list, item]);
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    const before = this.queue.getValue().length;
    this._engine.removeAudioSourceAt(index).catch((error: unknown) => {
      logger.debug(`Removing entry ${index} failed: ${String(error)}`);
    });
    this._playlist = this._playlist.filter((_, i) => i !== index);
    this._dropFromQueue(index, before);
  }

  /** Removes the entry unless the engine's sequence state already republished the shorter queue. */
  private _dropFromQueue(index: number, lengthBefore: number): void {
    const list = this.queue.getValue();
    if (list.length === lengthBefore) this.queue.next(list.filter((_, i) => i !== index));
  }

  override async fastForward(): Promise<void> {
    await this._seekRelative(SEEK_STEP);
  }

  override async rewind(): Promise<void> {
    await this._seekRelative(Duration.zero.minus(SEEK_STEP));
  }

  private async _seekRelative(offset: Duration): Promise<void> {
    let target = this._engine.position.plus(offset);
    if (target.compareTo(Duration.zero) < 0) target = Duration.zero;
    const duration = this._engine.duration;
    if (duration === undefined) {
      if (target.compareTo(Duration.zero) > 0) target = Duration.zero;
    } else if (target.compareTo(duration) > 0) {
      target = duration;
    }
    await this._engine.seek(target, { index: this._engine.currentIndex });
  }

  override async click(button: MediaButton = 'media'): Promise<void> {
    switch (button) {
      case 'media':
        if (this.playbackState.getValue().playing) await this.pause();
        else await this.play();
        return;
      case 'next':
        await this.skipToNext();
        return;
      case 'previous':
        await this.skipToPrevious();
        return;
    }
  }

  override async customAction(name: string, extras?: Record<string, unknown>): Promise<unknown> {
    if (name === 'dispose') await this._dispose();
    if (name === 'loadBackgroundImage') this._loadBackgroundImage(requireExtras(name, extras));
    if (name === 'handleError') await this._handleError(requireExtras(name, extras));
    if (name === 'updateTrackDuration')
      new CustomActionHelper(this._engine, this.queue, this.mediaItem).updateTrackDuration(extras);
    return undefined;
  }

  private async _dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._loadCancelled = true;
    await this._engine.dispose();
    for (const sub of [this._eventSub, this._indexSub, this._sequenceSub, this._errorSub]) sub?.unsubscribe();
    this._eventSub = this._indexSub = this._sequenceSub = this._errorSub = undefined;
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = undefined;
    this.playbackState.next(this.playbackState.getValue().copyWith({ processingState: 'idle' }));
  }

  private _loadBackgroundImage(extras: Record<string, unknown>): void {
    const artUri = String(extras['path']);
    // With no current entry there is nothing to change, whatever the path is.
    replaceCurrentEntry(
      this._engine,
      this.queue,
      this.mediaItem,
      (item) => {
        new URL(artUri); // throws on a malformed address
        return item.copyWith({ artUri });
      },
      this._chosenAfterFailure,
    );
  }

  private async _handleError(extras: Record<string, unknown>): Promise<void> {
    if (!isRecoverableError(extras['error'])) return;
    const index = this._engine.playbackEvent.currentIndex;
    if (index === undefined) return;
    const before = this.queue.getValue().length;
    await this._engine.removeAudioSourceAt(index);
    this._playlist = this._playlist.filter((_, i) => i !== index);
    this._dropFromQueue(index, before);
    await this.pause();
    await this.skipToQueueItem(0);
    this._trackErrorArmed = true;
  }
}

function requireExtras(name: string, extras: Record<string, unknown> | undefined): Record<string, unknown> {
  if (extras === undefined) throw new Error(`Custom action "${name}" needs its extras`);
  return extras;
}

/** An engine source for the item; the id must parse as a URI. */
function sourceOf(item: QueueItem): AudioSource<QueueItem> {
  new URL(item.id);
  return { uri: item.id, tag: item };
}
