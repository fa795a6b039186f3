import { combineLatest, firstValueFrom, race, timer, type Subscription } from 'rxjs';
import { distinctUntilChanged, filter, map } from 'rxjs/operators';
import type { AssetBundle } from '../../platform/assets/types';
import type { AudioPreparer } from '../../platform/audio/prepared_audio';
import type { TempFiles } from '../../platform/files/types';
import type {
  AudioProcessingState,
  PlaybackState,
  SessionRepeatMode,
} from '../../platform/media_session/types';
import { Cubit } from '../../platform/state';
import { Duration } from '../../platform/time/duration';
import type { ContentSource } from '../../content_source/content_source';
import { logger } from '../../platform/logger';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import type { AudioHandlerBackgroundTask } from '../background_tasks/audio_handler_background_task';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { createAudioHandler } from '../background_tasks/create_audio_handler';
import { platformAudio } from '../background_tasks/platform_audio';
import { ActivePlayerState, type ActivePlayerStateFields } from '../models/active_player_state';
import { errorStateOf, type ErrorState } from '../models/error_state';
import { ActivePlayerStatus, AudioPlayerType, ProcessingPhase, TrackLoopMode } from '../models/player_enums';
import { isNetworkId, QueueItem } from '../models/queue_item';
import type { CoverImageRepository } from '../repository/cover_image_repository';
import { ActivePlayerRecord } from '../active_player/active_player_record';
import { MUSIC_ICON_ASSET, TrackCoverService, type CoverUpdate } from '../cover/track_cover_service';
import {
  IDLE_START,
  isStarting,
  nextPlayStart,
  pressStands,
  watchesQueueEnd,
  type PlayStart,
  type PlayStartEvent,
} from './play_start';
import type { KeptPlace, PlayerPlace } from '../place/kept_place';
import { PlayerPlaces } from '../place/player_places';
import { SharedPreferences } from '../../platform/preferences';
import { appLifecycle } from '../../platform/lifecycle';

export { MUSIC_ICON_ASSET };

/** The handler's three published values, taken together: current item, queue, playback state. */
export type ActiveAudioPlayerRxState = readonly [
  mediaItem: QueueItem | undefined,
  queue: readonly QueueItem[],
  playbackState: PlaybackState,
];

/**
 * Makes the handler of a new start. `onMade`, when the maker calls it, gets the handler as soon as it
 * exists, before the media session has taken it: the press starts the recording from there, in
 * the same task as the tap.
 */
export type CreateHandler = (
  activePlayers: ActivePlayerRecord,
  index: number,
  queue: readonly QueueItem[],
  onMade?: (handler: AudioHandlerBackgroundTask) => void,
  /** Where in the start entry playback begins: a kept place; its start when absent. */
  startAt?: Duration,
) => Promise<AudioHandlerBackgroundTask>;

/**
 * The longest the notification's picture waits for a recording to start playing. The picture's
 * work (a packaged file read, a temporary file written, the session told) would otherwise run
 * while the browser is starting playback, and delay it.
 */
export const COVER_WORK_WAIT_MS = 1500;

/** A handler being made for a start, and whether play has been asked of it yet. */
interface MakingHandler {
  readonly created: Promise<AudioHandlerBackgroundTask>;
  readonly asked: () => boolean;
}

export interface ActivePlayerCubitDeps {
  assets: AssetBundle;
  tempFiles: TempFiles;
  coverImageRepository?: CoverImageRepository;
  audioHandlerSingleton?: AudioHandlerSingleton;
  createAudioHandler?: CreateHandler;
  /** The notification channel of the handlers made here: the app's package name. */
  channelId?: string;
  /** Loads the recording a press would start, ahead of the press; default: the browser's engine's. */
  preparer?: AudioPreparer;
  /** Keeps each player's place across reloads; default: the app's, with the app's own handlers. */
  places?: PlayerPlaces;
}

const PHASE_OF: Record<AudioProcessingState, ProcessingPhase> = {
  idle: ProcessingPhase.idle,
  loading: ProcessingPhase.loading,
  buffering: ProcessingPhase.buffering,
  ready: ProcessingPhase.ready,
  completed: ProcessingPhase.completed,
  // The engine's phases have no error member; a failed session reads as stopped.
  error: ProcessingPhase.idle,
};

const LOOP_OF_REPEAT: Record<SessionRepeatMode, TrackLoopMode> = {
  none: TrackLoopMode.off,
  one: TrackLoopMode.one,
  all: TrackLoopMode.all,
  group: TrackLoopMode.all,
};

/** A kept place as a load shows it: the entry's index and the fields the screen shows of it. */
export interface KeptPlaceShown {
  readonly index: number;
  readonly shown: Partial<ActivePlayerStateFields>;
}

/**
 * State holder of one audio-player screen: starts or binds to the background handler, turns the
 * user's commands into handler operations and mirrors the handler's streams into its state.
 *
 * A start moves through the phases of `PlayStart` (see `play_start.ts`), by `_move` only; the
 * pictures of the entries come from a `TrackCoverService`, and which player is the active one from
 * the `ActivePlayerRecord` that the handler reports its stops to. The on-screen controls call the
 * same handler operations as the media notification; what the screen shows follows from the
 * handler's published state, except the press's "playing" while a new handler cannot say yet.
 */
export abstract class ActivePlayerCubit<C extends ContentSource> extends Cubit<ActivePlayerState> {
  readonly playerType: AudioPlayerType = AudioPlayerType.regular;
  protected readonly activePlayers: ActivePlayerRecord;
  private readonly _covers: TrackCoverService;

  private readonly _singleton: AudioHandlerSingleton;
  private readonly _createHandler: CreateHandler;
  private readonly _preparer: AudioPreparer | undefined;
  private readonly _places: PlayerPlaces | undefined;
  /** The place kept from an earlier session, for the first start of its entry. */
  private _kept: KeptPlace | undefined;
  private _handlerRef: AudioHandlerSingleton | undefined;
  private _queueRestarts = 0;
  private _start: PlayStart = IDLE_START;
  /** Settles when the start under way (if any) stops being one. */
  private _starting: { readonly begun: Promise<void>; readonly settle: () => void } | undefined;
  /** The duration last sent to the handler (the notification's), so that each is sent once. */
  private _sentDuration: { readonly handler: AudioHandlerBackgroundTask; readonly ms: number } | undefined;

  private _started = false;
  private _unwatchActive?: () => void;
  private _combinedSub?: Subscription;
  private _playingSub?: Subscription;
  private _durationSub?: Subscription;
  private _positionSub?: Subscription;
  private _errorSub?: Subscription;
  private _coverSub?: Subscription;

  protected constructor(
    readonly activityId: string,
    globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    deps: ActivePlayerCubitDeps,
  ) {
    super(new ActivePlayerState());
    this.activePlayers = ActivePlayerRecord.of(globalAudioPlayerCubit);
    const assets = deps.assets;
    this._covers = new TrackCoverService({
      assets,
      tempFiles: deps.tempFiles,
      coverImageRepository: deps.coverImageRepository,
    });
    this._singleton = deps.audioHandlerSingleton ?? AudioHandlerSingleton.instance;
    // A maker of handlers of its own may not play through the browser's engine.
    this._preparer = deps.preparer ?? (deps.createAudioHandler ? undefined : platformAudio.preparer());
    this._createHandler =
      deps.createAudioHandler ??
      ((activePlayers, index, queue, onMade, startAt) =>
        createAudioHandler(activePlayers, index, queue, {
          channelId: deps.channelId,
          onMade,
          startAt,
          // Entries reached with no screen open, where no cover work runs, show the music icon too.
          defaultArtwork: packagedUrl(assets, MUSIC_ICON_ASSET),
        }));

    this._places =
      deps.places ??
      (deps.createAudioHandler || deps.audioHandlerSingleton
        ? undefined
        : PlayerPlaces.instance(() => ({
            preferences: SharedPreferences.getInstance(),
            activePlayers: this.activePlayers,
            audioHandlerSingleton: this._singleton,
            lifecycle: appLifecycle(),
          })));
  }

  abstract loadContent(contentSource: C): Promise<void>;

  /**
   * Starts the work that reaches outside this state holder, once its screen is on show: binding to
   * the handler when this player is the active one, following the app-wide record of which player
   * is, and loading `contentSource` when given. Until then nothing outside holds this state holder,
   * so one made for a screen that never showed is simply dropped. Later calls do nothing; `close`
   * undoes it.
   */
  start(contentSource?: C): void {
    if (this._started || this.isClosed) return;
    this._started = true;
    if (this.activePlayers.isActive(this.activityId)) void this.attachToActivePlayer();
    this._unwatchActive = this.activePlayers.watch(this.activityId, (isPlayerActive) =>
      this.update({ isPlayerActive }),
    );
    if (contentSource !== undefined) void this.loadContent(contentSource);
  }

  /**
   * Where the listener was in `entries` in an earlier session, when this player is not the one
   * playing: the entry's index and what the screen shows of it (position, length, speed, repeat).
   * A press of play starts there, at the kept position, speed and repeat. Nothing plays by itself,
   * and nothing is loaded for it.
   */
  protected async keptPlaceIn(entries: readonly QueueItem[]): Promise<KeptPlaceShown | undefined> {
    if (this._places === undefined || this.isActiveNow()) return undefined;
    const kept = await this._places.read(this.activityId, entries);
    if (kept === undefined || this.isClosed || this.isActiveNow()) return undefined;
    return this._shownPlace(entries, kept);
  }

  private _shownPlace(entries: readonly QueueItem[], kept: KeptPlace): KeptPlaceShown {
    this._kept = kept;
    const { speed, loop } = kept.place;
    return {
      index: kept.index,
      shown: { speed, loopMode: loop, ...this._inactivePlace(entries, kept.index) },
    };
  }

  /** The place a press starts `entries[index]` from while this player is not the active one. */
  private _inactivePlace(
    entries: readonly QueueItem[],
    index: number,
  ): Pick<ActivePlayerStateFields, 'inactivePosition' | 'inactiveDuration'> {
    const place = this._kept?.place;
    const kept = place !== undefined && place.entry === entries[index]?.id ? place : undefined;
    return {
      inactivePosition: Duration.milliseconds(kept?.positionMs ?? 0),
      inactiveDuration: Duration.milliseconds(kept?.durationMs ?? 0),
    };
  }

  /**
   * `keptPlaceIn` at once, when the kept places can be read now (the preferences are in): the
   * index, in a box; undefined when only `keptPlaceIn` can tell.
   */
  protected keptPlaceNow(
    entries: readonly QueueItem[],
  ): { readonly kept: KeptPlaceShown | undefined } | undefined {
    if (this._places === undefined || this.isActiveNow()) return { kept: undefined };
    const read = this._places.readNow(this.activityId, entries);
    if (read === undefined) return undefined;
    return { kept: read.kept && this._shownPlace(entries, read.kept) };
  }

  /** The app-wide record, not the state: a load may begin before `start` follows the record. */
  private isActiveNow(): boolean {
    return this.state.isPlayerActive || this.activePlayers.isActive(this.activityId);
  }

  /** The live handler, once this state holder has bound to the singleton. */
  protected get handler(): AudioHandlerBackgroundTask | undefined {
    return this._handlerRef?.audioHandler;
  }

  /**
   * While a start is under way (from the press until the recording is ready, has failed, or
   * `COVER_WORK_WAIT_MS` has passed): settles then. Redraws that can wait, wait for it, since the
   * browser needs the main thread to start playback.
   */
  get playbackStarting(): Promise<void> | undefined {
    return this._starting?.begun;
  }

  /** How often the queue went back to its first entry at its end: the place moved by itself. */
  get queueRestarts(): number {
    return this._queueRestarts;
  }

  /** Whether the end of the queue has been acted on since playback last started. */
  get endOfQueueHandled(): boolean {
    return this._start.phase === 'ended';
  }

  /** The one way the start moves; `playbackStarting` is pending exactly while it is a start. */
  private _move(event: PlayStartEvent): void {
    const before = this._start;
    const after = nextPlayStart(before, event);
    this._start = after;
    if (!isStarting(before) && isStarting(after)) {
      let settle: () => void = () => {};
      const begun = new Promise<void>((resolve) => (settle = resolve));
      this._starting = { begun, settle };
    } else if (isStarting(before) && !isStarting(after)) {
      const starting = this._starting;
      this._starting = undefined;
      starting?.settle();
    }
  }

  /**
   * Emits a copy of the current state with `changes`. After closing it does nothing: handler and
   * cover work that was under way when the screen closed may finish late.
   */
  protected update(changes: Partial<ActivePlayerStateFields>): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  // ---- commands ----

  async playPressed(activityId: string, inactiveQueue: readonly QueueItem[]): Promise<void> {
    const state = this.state;
    if (!state.isPlayerActive) await this.startPlayer(activityId, state.inactivePlayerIndex, inactiveQueue);
    // Idle after a failure (a stream dropped for good, no network) is not stopped: the handler
    // plays the entry again from the place it holds, as the offline message promises.
    else if (state.processingState === ProcessingPhase.idle && !this.handler?.resumable)
      await this.startPlayer(activityId, state.currentIndex, state.inactiveQueue);
    else this.resumePlayer();
  }

  async startPlayer(activityId: string, index: number, queue: readonly QueueItem[]): Promise<void> {
    this._move({ type: 'pressed' });
    let followed = false;
    try {
      followed = await this._startQueue(activityId, index, queue);
    } finally {
      if (!followed) this._move({ type: 'abandoned' });
    }
  }

  /** True when the start goes on with a handler to follow until playback begins. */
  private async _startQueue(
    activityId: string,
    index: number,
    queue: readonly QueueItem[],
  ): Promise<boolean> {
    // With no handler of its own to stop first, the new one is made, and asked to play, before
    // anything hears of the press.
    // A kept place's speed and repeat apply to the first start, and its position to the first
    // start of its entry, which then goes on from there.
    const kept = this._kept?.place;
    this._kept = undefined;
    const resumed = kept !== undefined && kept.entry === queue[index]?.id && kept.positionMs > 0;
    const startAt = resumed ? Duration.milliseconds(kept.positionMs) : undefined;
    const making = this.handler === undefined ? this._make(index, queue, kept, startAt) : undefined;
    this.activePlayers.claim(activityId);
    this._combinedSub = cancel(this._combinedSub);
    // What the handler being replaced reports from now on is not about what this press plays.
    this._errorSub = cancel(this._errorSub);
    const entry = queue[index];
    this.update({
      currentMediaItem:
        entry &&
        new QueueItem({
          id: entry.id,
          title: entry.title,
          album: entry.album,
          artist: entry.artist,
          duration: Duration.zero,
          playable: true,
        }),
      queue,
      speed: kept?.speed ?? 1.0,
      ...(kept ? { loopMode: kept.loop } : {}),
      currentIndex: index,
      // The kept place shows until the engine tells where it is; no later start goes back there.
      ...(resumed ? { position: startAt, duration: Duration.milliseconds(kept.durationMs) } : {}),
      inactivePosition: Duration.zero,
      inactiveDuration: Duration.zero,
    });
    return this._startHandler(activityId, index, queue, making, kept, startAt);
  }

  /**
   * Starts making a handler for the queue. Play is asked of it the moment it exists, before
   * anything on the screen is redrawn for the press: the browser starts fetching and decoding at once.
   */
  private _make(
    index: number,
    queue: readonly QueueItem[],
    kept?: PlayerPlace,
    startAt?: Duration,
  ): MakingHandler {
    let asked = false;
    let created: Promise<AudioHandlerBackgroundTask>;
    try {
      created = this._createHandler(
        this.activePlayers,
        index,
        queue,
        (made) => {
          asked = true;
          if (kept) {
            void made.setSpeed(kept.speed);
            void made.setRepeatMode(kept.loop === TrackLoopMode.one ? 'one' : 'none');
          }
          void made.play();
        },
        startAt,
      );
    } catch (error) {
      created = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return { created, asked: () => asked };
  }

  private async _startHandler(
    activityId: string,
    index: number,
    queue: readonly QueueItem[],
    making?: MakingHandler,
    kept?: PlayerPlace,
    startAt?: Duration,
  ): Promise<boolean> {
    let made = making;
    if (made === undefined) {
      const previous = this.handler;
      if (previous !== undefined) {
        await previous.stop();
        await previous.customAction('dispose');
      }
      made = this._make(index, queue, kept, startAt);
    }
    let created: AudioHandlerBackgroundTask;
    try {
      created = await made.created;
    } catch (error) {
      logger.debug(String(error));
      this.update({ errorState: errorStateOf('handlerInit'), activePlayerStatus: ActivePlayerStatus.error });
      return false;
    }
    const askedToPlay = made.asked();
    this._handlerRef = this._singleton;
    await this._singleton.setAudioHandler(created);
    this.activePlayers.claim(activityId);
    if (this.isClosed) {
      // The screen closed while the handler was being made: the start the user asked for still
      // plays, and a screen opened for this activity later binds to it.
      if (!askedToPlay) void created.play();
      return false;
    }
    const handler = this._singleton.audioHandler;
    if (handler === undefined) logger.dev('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this._subscribeCombined();
    this._subscribeDurationAndPosition();
    this._move({ type: 'made' });
    this._subscribeErrors();
    if (askedToPlay) this.update({ playing: true });
    else this.resumePlayer();
    this._subscribePlaying();
    this._coverSub = cancel(this._coverSub);
    if (handler === undefined) return false;
    // The cover work follows once playback has begun.
    void this._playbackBegun(handler).then(() => {
      this._move({ type: 'begun' });
      if (!this.isClosed) void this._subscribeCover();
    });
    return true;
  }

  /**
   * Resolves once the handler's recording sounds (with an engine that cannot tell: is ready to
   * play, or has ended), or has failed; at the latest after `COVER_WORK_WAIT_MS`.
   */
  private _playbackBegun(handler: AudioHandlerBackgroundTask): Promise<unknown> {
    return firstValueFrom(
      race(
        handler.engineSoundingStream ??
          handler.playbackState.pipe(
            filter((s) => s.processingState === 'ready' || s.processingState === 'completed'),
          ),
        handler.errorStream,
        timer(COVER_WORK_WAIT_MS),
      ),
      { defaultValue: undefined },
    );
  }

  async attachToActivePlayer(): Promise<void> {
    this._handlerRef = this._singleton;
    // What the listener set lives in the handler: a new screen shows it, and decides by it.
    const playback = this.handler?.playbackState.getValue();
    if (playback !== undefined)
      this.update({ loopMode: LOOP_OF_REPEAT[playback.repeatMode], speed: playback.speed });
    this._subscribeCombined();
    this._subscribePlaying();
    this._coverSub = cancel(this._coverSub);
    await this._subscribeCover();
    if (this.isClosed) return;
    this._subscribeDurationAndPosition();
    this.update({ isPlayerActive: true });
  }

  /**
   * Starts loading the recording that a press of play would start now, where it starts (a kept
   * place's position), so that the press finds it loading or loaded there. Only while this
   * screen's player is not the active one; remote addresses only.
   */
  prepareStart(): void {
    const state = this.state;
    if (this.isClosed || state.isPlayerActive) return;
    const uri = state.inactiveQueue[state.inactivePlayerIndex]?.id;
    if (uri !== undefined && isNetworkId(uri))
      this._preparer?.prepare(uri, this, state.inactivePosition.asSeconds);
  }

  /** Drops what `prepareStart` loads, unless a press has taken it over. */
  releasePreparedStart(): void {
    this._preparer?.release(this);
  }

  // The transport: each is the handler operation that the media notification's control of the
  // same name calls, and the screen shows at once what the press asked for.

  resumePlayer(): void {
    const handler = this.handler;
    if (handler === undefined) return;
    void handler.play();
    this.update({ playing: true });
  }

  pausePlayer(): void {
    this._move({ type: 'paused' });
    void this.handler?.pause();
    this.update({ playing: false });
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  async seek(position: Duration): Promise<void> {
    await this.handler?.seek(position, this.state.currentIndex);
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
  }

  async toggleLoopMode(): Promise<void> {
    if (this.state.loopMode === TrackLoopMode.off) {
      await this.handler?.setRepeatMode('one');
      this.update({ loopMode: TrackLoopMode.one });
    } else {
      await this.handler?.setRepeatMode('none');
      this.update({ loopMode: TrackLoopMode.off });
    }
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  selectInactiveTrack(index: number): void {
    const queue = this.state.inactiveQueue;
    this.update({
      inactivePlayerIndex: index,
      currentInactiveMediaItem: queue[index],
      ...this._inactivePlace(queue, index),
    });
  }

  /** Sends the current duration to the handler, for the notification's progress. */
  updateTrackDuration(): void {
    const handler = this.handler;
    const ms = this.state.duration.inMilliseconds;
    if (handler === undefined || this.state.duration.inMicroseconds === 0) return;
    this._sentDuration = { handler, ms };
    handler
      .customAction('updateTrackDuration', { duration: ms })
      .catch((error: unknown) => logger.debug(String(error)));
  }

  /** Sends the duration when it differs from the one this handler was last sent. */
  private _durationChanged(): void {
    const sent = this._sentDuration;
    if (sent !== undefined && sent.handler === this.handler && sent.ms === this.state.duration.inMilliseconds)
      return;
    this.updateTrackDuration();
  }

  // ---- subscriptions ----

  private _subscribeCombined(): void {
    this._combinedSub = cancel(this._combinedSub);
    const handler = this.handler;
    if (handler === undefined) return;
    this._combinedSub = combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(
      ([mediaItem, queue, playbackState]: ActiveAudioPlayerRxState) => {
        if (mediaItem === undefined) return;
        // The very object: a half-updated pair (old item, queue with its new copy) must not pass.
        const index = queue.indexOf(mediaItem);
        if (index < 0) return;
        this.update({
          currentMediaItem: mediaItem,
          currentIndex: index,
          inactivePlayerIndex: index,
          currentInactiveMediaItem: mediaItem,
          queue,
          processingState: PHASE_OF[playbackState.processingState],
        });
      },
    );
  }

  private _subscribePlaying(): void {
    this._playingSub = cancel(this._playingSub);
    const handler = this.handler;
    if (handler === undefined) return;
    this._playingSub = handler.playbackState
      .pipe(
        // The state a new handler is made with (stopped, not playing) says nothing of a press
        // under way: the press's "playing" stands until the engine has been heard from.
        filter((s) => !pressStands(this._start) || s.playing || s.processingState !== 'idle'),
        map((s) => {
          this._move({ type: 'heard' });
          return s.playing;
        }),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this._move({ type: 'playing' });
        this.update({ playing });
      });
  }

  private _subscribeDurationAndPosition(): void {
    this._durationSub = cancel(this._durationSub);
    this._positionSub = cancel(this._positionSub);
    const handler = this.handler;
    if (handler === undefined) return;
    const own = this.playerType === AudioPlayerType.radio;
    const durations = own ? handler.durationStream : handler.engineDurationStream;
    const positions = own ? handler.positionStream : handler.enginePositionStream;
    this._durationSub = durations?.subscribe((duration) => {
      this.update({ duration: duration ?? Duration.zero });
      this._durationChanged();
    });
    this._positionSub = positions?.subscribe((position) => {
      if (watchesQueueEnd(this._start)) this._checkEndOfQueue(position);
      this.update({ position });
    });
  }

  private _subscribeErrors(): void {
    this._errorSub = cancel(this._errorSub);
    const handler = this.handler;
    if (handler === undefined) return;
    this._errorSub = handler.errorStream.subscribe((error: ErrorState) => {
      const live = this._singleton.audioHandler;
      // An ErrorState is none of the error kinds the handler recovers from, so this changes nothing there.
      live?.customAction('handleError', { error }).catch((e: unknown) => logger.debug(String(e)));
      // A start that failed plays nothing: the press's "playing" goes.
      const failedStart = pressStands(this._start);
      this._move({ type: 'failed', entry: handler.mediaItem.getValue()?.id });
      this.update({
        errorState: error,
        activePlayerStatus: ActivePlayerStatus.error,
        ...(failedStart ? { playing: handler.playbackState.getValue().playing } : {}),
      });
    });
  }

  private async _subscribeCover(): Promise<void> {
    this._coverSub = cancel(this._coverSub);
    const subscription = await this._covers.follow(
      () => this.handler,
      () => (this.isClosed ? undefined : this.state.currentMediaItem),
      (update) => this._showCover(update),
    );
    if (this.isClosed) subscription?.unsubscribe();
    else this._coverSub = subscription;
  }

  /**
   * The cover work can run after the entry has already failed to play (it waits for playback to
   * begin, and a failure ends that wait): the failure stays what the state shows.
   */
  private _showCover({ item, status, cover }: CoverUpdate): void {
    const failed =
      this.state.activePlayerStatus === ActivePlayerStatus.error && this._start.failedEntry === item.id;
    const activePlayerStatus = failed ? ActivePlayerStatus.error : status;
    this.update(cover ? { coverImage: cover, activePlayerStatus } : { activePlayerStatus });
  }

  /** Queue restart when the last track reaches its end with loop off. */
  private _checkEndOfQueue(position: Duration): void {
    const state = this.state;
    if (state.loopMode !== TrackLoopMode.off) return;
    const d = state.duration.inMilliseconds;
    const q = position.inMilliseconds;
    if (d === 0 || q === 0 || q < d - 200) return;
    if (state.currentIndex + 1 !== state.queue.length) return;
    this._move({ type: 'queueEnded' });
    if (this._combinedSub === undefined) return;
    this._combinedSub = cancel(this._combinedSub);
    this._restartQueue().catch((error: unknown) => logger.debug(`Queue restart failed: ${String(error)}`));
  }

  private async _restartQueue(): Promise<void> {
    if (this.isClosed) return;
    this._queueRestarts++;
    // The queue came to its end: the place kept for a reload goes with it.
    this._places?.clear(this.activityId);
    this.pausePlayer();
    await this.skipToQueueItem(0);
    if (this.isClosed) return;
    this.setSpeed(1.0);
    await this.attachToActivePlayer();
    if (this.isClosed) return;
    await this.seek(Duration.zero);
  }

  /** Releases every subscription; the handler keeps playing. */
  override async close(): Promise<void> {
    this._move({ type: 'abandoned' });
    this._covers.close();
    this.releasePreparedStart();
    this._combinedSub = cancel(this._combinedSub);
    this._unwatchActive?.();
    this._unwatchActive = undefined;
    this._playingSub = cancel(this._playingSub);
    this._durationSub = cancel(this._durationSub);
    this._positionSub = cancel(this._positionSub);
    this._errorSub = cancel(this._errorSub);
    this._coverSub = cancel(this._coverSub);
    await super.close();
  }
}

function packagedUrl(assets: AssetBundle, path: string): string | undefined {
  try {
    return assets.url(path);
  } catch {
    return undefined;
  }
}

function cancel(subscription: Subscription | undefined): undefined {
  subscription?.unsubscribe();
  return undefined;
}
