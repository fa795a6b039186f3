// Test page: the whole playback chain with the app's real defaults (engine, media session, packaged
// files, temporary files), driven through player state holders and exposed on `window.playerHarness`.
import { Duration } from '../../src/platform/time/duration';
import { ContentSource } from '../../src/content_source/content_source';
import { GlobalAudioPlayerCubit } from '../../src/builder_base/services/global_audio_player/global_audio_player_cubit';
import { AudioHandlerSingleton } from '../../src/audio_utilities/background_tasks/audio_handler_singleton';
import type { RegularAudioHandler } from '../../src/audio_utilities/background_tasks/regular_audio_handler';
import { ActivePlayerCubit } from '../../src/audio_utilities/cubit/active_player_cubit';
import {
  canSkipNext,
  canSkipPrevious,
  type ActivePlayerState,
} from '../../src/audio_utilities/models/active_player_state';
import type { ErrorState } from '../../src/audio_utilities/models/error_state';
import { TracksStatus } from '../../src/audio_utilities/models/player_enums';
import { QueueItem } from '../../src/audio_utilities/models/queue_item';
import { assets } from '../../src/platform/assets';
import { tempFiles } from '../../src/platform/files';
import { appLifecycle } from '../../src/platform/lifecycle';

// The page is served two levels below the app's root; packaged files ("./packages/…") resolve
// against the document's base, so point it at the root as for the app's own page. Set after the
// page's scripts were loaded, so their addresses are unaffected.
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

// Every media element the engines make, so tests can read what the browser was told, and the
// address of every load each one started.
const elements: HTMLAudioElement[] = [];
const elementLoads: string[][] = [];
const NativeAudio = window.Audio;
window.Audio = function (src?: string) {
  const element = new NativeAudio(src);
  const loads: string[] = [];
  element.addEventListener('loadstart', () => loads.push(element.currentSrc));
  elements.push(element);
  elementLoads.push(loads);
  return element;
} as unknown as typeof Audio;

// Lifecycle observers registered and not yet removed (each handler registers one once loaded).
let lifecycleObservers = 0;
const lifecycle = appLifecycle();
const addObserver = lifecycle.addObserver.bind(lifecycle);
lifecycle.addObserver = (observer) => {
  lifecycleObservers++;
  const remove = addObserver(observer);
  let removed = false;
  return () => {
    if (!removed) lifecycleObservers--;
    removed = true;
    remove();
  };
};

export interface TrackSpec {
  id: string;
  title: string;
  artist: string;
}

class TrackListSource extends ContentSource {
  constructor(readonly tracks: readonly TrackSpec[]) {
    super();
  }
}

/** A player state holder whose content is the given track list. */
class HarnessPlayerCubit extends ActivePlayerCubit<TrackListSource> {
  constructor(activityId: string, global: GlobalAudioPlayerCubit) {
    // The browser's packaged files and temporary directory, as the app's start-up provides them.
    super(activityId, global, { assets, tempFiles });
  }

  async loadContent(source: TrackListSource): Promise<void> {
    const items = source.tracks.map(
      (t) => new QueueItem({ id: t.id, title: t.title, artist: t.artist, album: '', playable: true }),
    );
    this.update({
      tracksStatus: TracksStatus.tracksLoaded,
      inactiveQueue: items,
      currentInactiveMediaItem: items[0],
    });
  }
}

interface Player {
  cubit: HarnessPlayerCubit;
  /** Indices of the current entry while bound, each change once. */
  indices: number[];
  /** Every distinct error record the state held, in order. */
  errors: { title: string; message: string }[];
}

const global = new GlobalAudioPlayerCubit();
const players = new Map<string, Player>();
const engineErrors: { index: number | undefined; code: number }[] = [];
const watchedHandlers = new WeakSet<object>();

function player(activityId: string): Player {
  const p = players.get(activityId);
  if (!p) throw new Error(`No player for ${activityId}`);
  return p;
}

function liveHandler(): RegularAudioHandler | undefined {
  return AudioHandlerSingleton.instance.audioHandler as RegularAudioHandler | undefined;
}

/** Counts the playback errors of each handler's engine, from the time it is first seen. */
function watchEngine(): void {
  const handler = liveHandler();
  if (!handler || watchedHandlers.has(handler)) return;
  watchedHandlers.add(handler);
  handler.engine.playbackErrorStream.subscribe((e) => engineErrors.push({ index: e.index, code: e.code }));
}

function record(p: Player, state: ActivePlayerState, lastError: { value?: ErrorState }): void {
  if (state.isPlayerActive && state.currentMediaItem && p.indices.at(-1) !== state.currentIndex)
    p.indices.push(state.currentIndex);
  if (state.errorState !== lastError.value && state.errorState.title !== '') {
    lastError.value = state.errorState;
    p.errors.push({ title: state.errorState.title, message: state.errorState.message });
  }
}

function snapshot(state: ActivePlayerState) {
  return {
    tracksStatus: state.tracksStatus,
    activePlayerStatus: state.activePlayerStatus,
    processingState: state.processingState,
    loopMode: state.loopMode,
    isPlayerActive: state.isPlayerActive,
    playing: state.playing,
    speed: state.speed,
    currentIndex: state.currentIndex,
    inactivePlayerIndex: state.inactivePlayerIndex,
    currentId: state.currentMediaItem?.id,
    currentTitle: state.currentMediaItem?.title,
    queueIds: state.queue.map((q) => q.id),
    positionMs: state.position.inMilliseconds,
    durationMs: state.duration.inMilliseconds,
    errorTitle: state.errorState.title,
    errorMessage: state.errorState.message,
  };
}

export type PlayerSnapshot = ReturnType<typeof snapshot>;

function elementSnapshot(element: HTMLAudioElement) {
  return {
    src: element.getAttribute('src') ?? '',
    paused: element.paused,
    currentTime: element.currentTime,
    playbackRate: element.playbackRate,
    loop: element.loop,
  };
}

type CapturedHandlers = Record<string, ((details: MediaSessionActionDetails) => void) | null>;

const harness = {
  async create(activityId: string, tracks: TrackSpec[]): Promise<PlayerSnapshot> {
    const cubit = new HarnessPlayerCubit(activityId, global);
    // As its screen does once it shows.
    cubit.start();
    const p: Player = { cubit, indices: [], errors: [] };
    const lastError: { value?: ErrorState } = {};
    cubit.stream.subscribe((state) => record(p, state, lastError));
    players.set(activityId, p);
    await cubit.loadContent(new TrackListSource(tracks));
    return snapshot(cubit.state);
  },

  async playPressed(activityId: string): Promise<void> {
    const { cubit } = player(activityId);
    await cubit.playPressed(activityId, cubit.state.inactiveQueue);
    watchEngine();
  },
  /** Presses play and tells whether the press finished within `ms`. */
  async playPressedWithin(activityId: string, ms: number): Promise<'done' | 'pending'> {
    const { cubit } = player(activityId);
    const press = cubit.playPressed(activityId, cubit.state.inactiveQueue).then(() => 'done' as const);
    const timeout = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms));
    const outcome = await Promise.race([press, timeout]);
    watchEngine();
    return outcome;
  },
  pausePlayer: (activityId: string) => player(activityId).cubit.pausePlayer(),
  resumePlayer: (activityId: string) => player(activityId).cubit.resumePlayer(),
  setSpeed: (activityId: string, speed: number) => player(activityId).cubit.setSpeed(speed),
  toggleLoopMode: (activityId: string) => player(activityId).cubit.toggleLoopMode(),
  seek: (activityId: string, ms: number) => player(activityId).cubit.seek(Duration.milliseconds(ms)),
  skipToQueueItem: (activityId: string, index: number) => player(activityId).cubit.skipToQueueItem(index),
  selectInactiveTrack: (activityId: string, index: number) =>
    player(activityId).cubit.selectInactiveTrack(index),

  /** Presses next as the button does; false when the button would be disabled. */
  async next(activityId: string): Promise<boolean> {
    const { cubit } = player(activityId);
    if (!canSkipNext(cubit.state)) return false;
    await cubit.skipToNext();
    return true;
  },
  async previous(activityId: string): Promise<boolean> {
    const { cubit } = player(activityId);
    if (!canSkipPrevious(cubit.state)) return false;
    await cubit.skipToPrevious();
    return true;
  },

  /** Seeks to `ms` before the end of the current entry (its duration must be known). */
  async seekBeforeEnd(activityId: string, ms: number): Promise<void> {
    const { cubit } = player(activityId);
    const duration = cubit.state.duration;
    if (duration.inMicroseconds === 0) throw new Error('Duration not known yet');
    await cubit.seek(duration.minus(Duration.milliseconds(ms)));
  },

  close: (activityId: string) => player(activityId).cubit.close(),

  state: (activityId: string): PlayerSnapshot => snapshot(player(activityId).cubit.state),
  history: (activityId: string) => {
    const { indices, errors } = player(activityId);
    return { indices: [...indices], errors: [...errors] };
  },
  activePlayerId: () => global.state.activePlayerId,
  /** The live handler's last reported error, as a listener that subscribes now receives it. */
  handlerError(): { title: string; message: string } | undefined {
    let last: ErrorState | undefined;
    liveHandler()
      ?.errorStream.subscribe((e) => (last = e))
      .unsubscribe();
    return last && { title: last.title, message: last.message };
  },
  lifecycleObservers: () => lifecycleObservers,
  /** Per media element, oldest first, the address of each load it started. */
  elementLoads: () => elementLoads.map((loads) => [...loads]),
  engineErrors: () => [...engineErrors],

  /** The media elements made so far, oldest first; the last one belongs to the live handler. */
  elements: () => elements.map(elementSnapshot),
  element: () => {
    const last = elements.at(-1);
    return last && elementSnapshot(last);
  },

  session() {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      metadata: metadata && {
        title: metadata.title,
        artist: metadata.artist,
        artwork: metadata.artwork.map((a) => a.src),
      },
      playbackState,
    };
  },
  /** The session actions that have a handler now (captured by the test's init script). */
  sessionActions(): string[] {
    const handlers = (window as unknown as { capturedSessionHandlers?: CapturedHandlers })
      .capturedSessionHandlers;
    return Object.entries(handlers ?? {})
      .filter(([, h]) => h)
      .map(([a]) => a)
      .sort();
  },
  invokeSessionAction(action: string, seekTime?: number): boolean {
    const handlers = (window as unknown as { capturedSessionHandlers?: CapturedHandlers })
      .capturedSessionHandlers;
    const handler = handlers?.[action];
    handler?.({ action: action as MediaSessionAction, seekTime });
    return !!handler;
  },
};

export type PlayerHarness = typeof harness;
(window as unknown as { playerHarness: PlayerHarness }).playerHarness = harness;
document.body.dataset.ready = 'true';
