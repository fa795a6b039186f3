/*
 * Runs an ActivePlayerCubit subclass against in-memory platform fakes and checks three things: the
 * state it shows, the calls that reach the engine, and the picture given to the notification.
 * `setup` resets the shared singleton and builds one environment; `started` goes on to load a
 * queue and press play. A press travels from the cubit through the injected `createAudioHandler`
 * to a fake engine, and the results come back over the handler's streams into `cubit.state`. Much
 * of that path is asynchronous, so tests let pending work finish with `flush()`, or by advancing
 * fake timers, before they read anything. The arrays that `setup` fills let a test count the
 * engines and handlers made and the covers asked for.
 */
import { Subject } from 'rxjs';
import { MemoryAssetBundle } from '../../platform/assets';
import { FakeAudioPlayerEngine } from '../../platform/audio/fake_audio_player_engine';
import { MemoryTempFiles } from '../../platform/files';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { MemoryPreferences } from '../../platform/preferences';
import { Duration } from '../../platform/time/duration';
import type { ContentSource } from '../../content_source/content_source';
import { logger, type LogTransport } from '../../platform/logger';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ActivePlayerRecord } from '../active_player/active_player_record';
import { AudioHandlerSingleton } from '../background_tasks/audio_handler_singleton';
import { createAudioHandler } from '../background_tasks/create_audio_handler';
import type { RegularAudioHandler } from '../background_tasks/regular_audio_handler';
import { ErrorTexts } from '../models/error_state';
import { ActivePlayerStatus, ProcessingPhase, TrackLoopMode } from '../models/player_enums';
import { QueueItem } from '../models/queue_item';
import type { CoverImageRepository } from '../repository/cover_image_repository';
import { PLACE_KEY_PREFIX } from '../place/kept_place';
import { PlayerPlaces } from '../place/player_places';
import { FakeAudioService, flush } from '../testing/fakes';
import {
  ActivePlayerCubit,
  COVER_WORK_WAIT_MS,
  MUSIC_ICON_ASSET,
  type ActivePlayerCubitDeps,
} from './active_player_cubit';

/**
 * The smallest concrete cubit. It adds two ways to put a queue in place, so a test can prepare the
 * inactive state directly instead of going through a content source.
 */
class TestPlayerCubit extends ActivePlayerCubit<ContentSource> {
  constructor(id: string, global: GlobalAudioPlayerCubit, deps: ActivePlayerCubitDeps) {
    super(id, global, deps);
  }
  /**
   * Left empty so that no content arrives on its own: the inactive queue is just what a test puts
   * there.
   */
  async loadContent(): Promise<void> {}
  /**
   * Sets the queue and its first entry in one update. An empty queue leaves the current inactive
   * entry undefined. The inactive index is not touched, so a test that wants another entry calls
   * `selectInactiveTrack` afterwards.
   */
  load(queue: QueueItem[]): void {
    this.update({ inactiveQueue: queue, currentInactiveMediaItem: queue[0] });
  }
  /** Loads `queue` at the place kept from an earlier session, as the player screens do. */
  async loadAtKeptPlace(queue: QueueItem[]): Promise<void> {
    // Looked up before the queue is shown, so the update below can carry the right entry from the
    // start. The result is undefined when there is no kept place for this queue.
    const kept = await this.keptPlaceIn(queue);
    // Queue, entry and place go out in a single update, so no listener sees the new queue at the
    // wrong entry. With a kept index of 1 the entry is `queue[1]` and the index, position and
    // settings come along; with no kept place the entry is `queue[0]` and the last spread adds
    // nothing.
    this.update({
      inactiveQueue: queue,
      currentInactiveMediaItem: queue[kept?.index ?? 0],
      ...(kept ? { inactivePlayerIndex: kept.index, ...kept.shown } : {}),
    });
  }
}

/**
 * A packaged entry: its id is not a network id, so the cover work asks the repository about it.
 * The space in the title matters too, since it stays a space in the cover's file name but becomes
 * "%20" in its URI.
 */
const asset = (i: number) =>
  new QueueItem({ id: `asset:///audio/${i}.mp3`, title: `Track ${i}`, album: '', artist: 'A' });
/**
 * A remote entry. The cover work ends with `imageError` for it without asking the repository, so
 * in these tests that status is the normal outcome and not a failure.
 */
const network = (i: number) => new QueueItem({ id: `https://example.org/${i}.mp3`, title: `Net ${i}` });
/**
 * Icon and cover differ in length and content, so comparing the bytes in the temporary files tells
 * which of the two was written.
 */
const ICON = new Uint8Array([1, 2, 3]);
const COVER = new Uint8Array([9, 9, 9, 9]);

/** The engine's loads resolve (metadata read) but stay in the loading phase, as before playback starts. */
function holdLoading(engine: FakeAudioPlayerEngine<QueueItem>): void {
  // The original method is bound before it is replaced. Looking it up inside the replacement would
  // find the replacement itself and recurse without end.
  const load = engine.setAudioSources.bind(engine);
  engine.setAudioSources = async (...args) => {
    const duration = await load(...args);
    // Set after the real load has finished, so it overrides whatever phase that load left behind.
    // The engine then stays in "loading" until the test calls `setProcessingState('ready')`, emits
    // an error or lets time run out.
    engine.setProcessingState('loading');
    return duration;
  };
}

/**
 * Builds a fresh environment and returns `make` instead of a finished cubit, so a test can create
 * several screens over the same global state: another id competes for playback, the same id
 * reopens a screen.
 */
function setup(
  options: {
    /**
     * Cover bytes by entry id. An id that is not listed yields undefined, which the cover work
     * treats as "no picture". Ignored when `getAlbumCover` is given.
     */
    covers?: Record<string, Uint8Array>;
    /**
     * Creation rejects before a handler or engine exists, so `handlers` and `engines` both stay
     * empty.
     */
    failCreate?: boolean;
    /** Handler creation waits for this (the session is slow to accept the handler). */
    creation?: Promise<void>;
    /**
     * Replaces the lookup in `covers` entirely. A test can return a promise it resolves later, to
     * hold the cover work at that point.
     */
    getAlbumCover?: (id: string) => Promise<Uint8Array | undefined>;
    /** Loaded entries stay in the loading phase until the test moves them on. */
    loadsHeld?: boolean;
    /** Given to the engines as the stream that tells when their media sounds. */
    sounding?: Subject<void>;
    /** The engines' loads wait for this (a slow network). */
    loadsWait?: Promise<void>;
    /** Every load of the engines fails. */
    loadsFail?: boolean;
    /** The stored preferences, with the places kept from an earlier session. */
    stored?: Record<string, string>;
  } = {},
) {
  // The singleton is static and outlives a test, so it is reset before anything below is built.
  // Otherwise a handler bound by the preceding test could still be found here, and the places
  // further down read `instance` from it.
  AudioHandlerSingleton.resetForTests();
  const global = new GlobalAudioPlayerCubit();
  const assets = new MemoryAssetBundle({ [MUSIC_ICON_ASSET]: ICON });
  const tempFiles = new MemoryTempFiles();
  const service = new FakeAudioService();
  const engines: FakeAudioPlayerEngine<QueueItem>[] = [];
  const handlers: RegularAudioHandler[] = [];
  // Ids in the order the repository was asked, recorded before the answer is known, so requests
  // that find nothing or stay pending are listed as well.
  const coverRequests: string[] = [];
  // The cast is enough because `getAlbumCover` is the one repository method the cover service
  // calls. A further method used there would have to be added here.
  const coverImageRepository = {
    getAlbumCover: vi.fn(async (id: string) => {
      coverRequests.push(id);
      return options.getAlbumCover ? options.getAlbumCover(id) : options.covers?.[id];
    }),
  } as unknown as CoverImageRepository;
  const preparer = { prepare: vi.fn(), release: vi.fn() };
  const deps: ActivePlayerCubitDeps = {
    assets,
    tempFiles,
    coverImageRepository,
    preparer,
    // Made like the app's: the handler is built in the same task as the press unless `creation`
    // holds it back, and `onMade` gets it as soon as it exists.
    places:
      options.stored &&
      new PlayerPlaces({
        preferences: Promise.resolve(new MemoryPreferences(options.stored)),
        activePlayers: ActivePlayerRecord.of(global),
        audioHandlerSingleton: AudioHandlerSingleton.instance,
      }),
    // An async function runs synchronously up to its first await, so calling `create` directly
    // starts building the handler inside the press itself, and the throw for `failCreate` becomes
    // a rejected promise instead of an exception in the caller.
    createAudioHandler: (g, index, queue, onMade, startAt) => {
      const create = async () => {
        if (options.failCreate) throw new Error('session refused');
        const handler = await createAudioHandler(g, index, queue, {
          audioService: service,
          lifecycle: new FakeAppLifecycle(),
          // One engine is made for each handler and appended to `engines`. The length of that
          // array therefore shows whether a press built a new handler or went on with the bound
          // one.
          createEngine: () => {
            const engine = new FakeAudioPlayerEngine<QueueItem>();
            // Each entry lasts 10 seconds. The end-of-queue tests count back from this length, so
            // a change here has to be made in their 10,000 ms default as well.
            queue.forEach((_, i) => engine.entryDurations.set(i, Duration.seconds(10)));
            if (options.loadsHeld) holdLoading(engine);
            if (options.loadsFail) engine.failAllLoads = true;
            const wait = options.loadsWait;
            if (wait) {
              // Wrapped last, so the wait comes before everything else the load does, including
              // the held phase and the forced failure. Once the promise has resolved, later loads
              // pass through it without a real delay.
              const load = engine.setAudioSources.bind(engine);
              engine.setAudioSources = (...args) => wait.then(() => load(...args));
            }
            // Added only when a test passes a stream, because the cubit waits differently for an
            // engine that can tell when its media sounds.
            if (options.sounding) Object.assign(engine, { soundingStream: options.sounding });
            engines.push(engine);
            return engine;
          },
          onMade,
          startAt,
        });
        // Recorded before the wait for `initialized`, so `lastHandler()` already works while the
        // first load is still running.
        handlers.push(handler);
        // As the app's maker does, a slow load leaves the handler to finish it on its own.
        if (!options.loadsWait) await handler.initialized;
        return handler;
      };
      // Without `creation` the maker runs in the same synchronous stretch as the press. With it,
      // even an already resolved promise moves the work to a later microtask, which is the path
      // for a handler made after the press.
      return options.creation ? options.creation.then(create) : create();
    },
  };
  /** Made for a screen's render; started as the screen shows, unless `shown` is false. */
  const make = (id = '/audioplayer_1', shown = true) => {
    const cubit = new TestPlayerCubit(id, global, deps);
    if (shown) cubit.start();
    return cubit;
  };
  // A function and not a value, because a restart appends a second engine and tests want the
  // newest. Before the first engine exists it returns undefined, hence the `?.` in the listener
  // that runs during a press.
  const lastEngine = () => engines[engines.length - 1];
  const lastHandler = () => handlers[handlers.length - 1];
  return {
    global,
    assets,
    tempFiles,
    engines,
    handlers,
    coverRequests,
    preparer,
    make,
    lastEngine,
    lastHandler,
  };
}

/**
 * The common start: load, select, press, settle. Index 0 needs no selection since `load` already
 * shows the first entry. The press resolves even when the handler cannot be made, so the failure
 * test can use this helper and read the error from the state.
 */
async function started(queue: QueueItem[], index = 0, options?: Parameters<typeof setup>[0]) {
  const env = setup(options);
  const cubit = env.make();
  cubit.load(queue);
  if (index) cubit.selectInactiveTrack(index);
  await cubit.playPressed(cubit.activityId, queue);
  await flush();
  return { ...env, cubit };
}

describe('playPressed', () => {
  it('starts the inactive queue at the selected entry when not the active player', async () => {
    const queue = [asset(0), network(1), network(2)];
    const { cubit, lastEngine, global } = await started(queue, 1);
    const load = lastEngine().callsTo('setAudioSources')[0];
    // The selected index goes in with the load itself, so playback does not have to begin at entry
    // 0 and seek afterwards.
    expect(load.args[1]).toEqual({ initialIndex: 1 });
    expect(global.state.activePlayerId).toBe(cubit.activityId);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 1, speed: 1 });
    expect(cubit.state.currentMediaItem).toBe(queue[1]);
  });

  it('restarts at the current index after the handler was stopped', async () => {
    const queue = [network(0), network(1), network(2)];
    const { cubit, lastHandler, engines, global } = await started(queue);
    await cubit.skipToQueueItem(2);
    await flush();
    await lastHandler().stop();
    // Makes this player the active one again, so that the press below is a press on an active
    // player whose handler is idle, and not a first start from the inactive queue.
    global.setActivePlayer(cubit.activityId);
    await flush();
    expect(cubit.state.processingState).toBe(ProcessingPhase.idle);
    // The queue argument is empty on purpose: the restart has to take both the entries and index 2
    // from what the cubit already holds.
    await cubit.playPressed(cubit.activityId, []);
    await flush();
    expect(engines).toHaveLength(2);
    expect(engines[0].disposed).toBe(true);
    expect(engines[1].callsTo('setAudioSources')[0].args[1]).toEqual({ initialIndex: 2 });
  });

  it('after a playback failure, plays the same handler on from the place it holds', async () => {
    const { cubit, engines, lastEngine } = await started([network(0), network(1), network(2)], 1);
    const engine = lastEngine();
    await engine.seek(Duration.seconds(4));
    engine.setProcessingState('idle');
    engine.emitError();
    await flush();
    expect(cubit.state.processingState).toBe(ProcessingPhase.idle);
    // Empties the engine's call log in place, so the exact match below covers this press alone. A
    // lone 'play' proves there was neither a reload nor a seek, and the engine still stands at
    // entry 1, 4 seconds in.
    engine.calls.length = 0;
    await cubit.playPressed(cubit.activityId, cubit.state.inactiveQueue);
    await flush();
    expect(engines).toHaveLength(1);
    expect(engine.callNames).toEqual(['play']);
    expect([engine.currentIndex, engine.position]).toEqual([1, Duration.seconds(4)]);
  });

  it('resumes the bound handler otherwise', async () => {
    const { cubit, engines, lastEngine } = await started([network(0)]);
    cubit.pausePlayer();
    lastEngine().calls.length = 0;
    await cubit.playPressed(cubit.activityId, []);
    expect(engines).toHaveLength(1);
    expect(lastEngine().callNames).toContain('play');
    expect(cubit.state.playing).toBe(true);
  });

  it('turns the previously active screen inactive', async () => {
    const queue = [network(0)];
    const { cubit: first, make, engines, global } = await started(queue);
    // Both cubits share one global state, so making the second player active is what tells the
    // first that it no longer is.
    const second = make('/audioplayer_2');
    second.load([network(5)]);
    await second.playPressed(second.activityId, second.state.inactiveQueue);
    await flush();
    expect(first.state.isPlayerActive).toBe(false);
    expect(second.state.isPlayerActive).toBe(true);
    expect(global.state.activePlayerId).toBe('/audioplayer_2');
    expect(engines[0].callNames).toContain('stop');
  });

  it('shows the initialisation error when the handler cannot be made', async () => {
    const { cubit } = await started([network(0)], 0, { failCreate: true });
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect([cubit.state.errorState.title, cubit.state.errorState.message]).toEqual([
      'Error',
      'An error has occurred while initializing audio handler.',
    ]);
  });
});

describe('playing while a press starts', () => {
  it('shows playing from the press on, while the new handler still waits for its first load', async () => {
    // A promise runs its executor at once, so `loadsGo` holds the real resolver before the test
    // reaches it. The empty function merely gives the variable a value until then.
    let loadsGo: () => void = () => {};
    const env = setup({ loadsWait: new Promise<void>((resolve) => (loadsGo = resolve)) });
    const cubit = env.make();
    const queue = [network(0), network(1)];
    cubit.load(queue);
    // Each emitted `playing` value in order. The check at the end cuts off what came before the
    // press: for [false, true, true] it starts at index 1 and must find no false from there on.
    const seen: boolean[] = [];
    cubit.stream.subscribe((s) => seen.push(s.playing));
    await cubit.playPressed(cubit.activityId, queue);
    await flush();
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
    loadsGo();
    await flush();
    expect(env.lastEngine().playing).toBe(true);
    // Never a "not playing" between the press and playback: the glyph does not turn back.
    expect(seen.slice(seen.indexOf(true))).not.toContain(false);
  });

  it.each([
    ['before the handler is bound', false],
    ['after the handler is bound', true],
  ])('a start whose every load fails %s ends not playing, beside the track error', async (_, late) => {
    let loadsGo: () => void = () => {};
    // Decides when the failure arrives. Without a wait the maker awaits `initialized`, so the
    // loads have failed before the cubit gets the handler. With a wait the handler is handed over
    // first and the loads fail once `loadsGo` is called.
    const wait = late ? new Promise<void>((resolve) => (loadsGo = resolve)) : undefined;
    const env = setup({ loadsFail: true, loadsWait: wait });
    const cubit = env.make();
    const queue = [network(0), network(1)];
    cubit.load(queue);
    const pressed = cubit.playPressed(cubit.activityId, queue);
    await flush();
    loadsGo();
    await pressed;
    await flush();
    expect(cubit.state).toMatchObject({ playing: false, processingState: ProcessingPhase.idle });
    expect(cubit.state.errorState.title).toBe('Track Error');
  });

  it('a pause while the start loads is shown at once and kept', async () => {
    let loadsGo: () => void = () => {};
    const env = setup({ loadsWait: new Promise<void>((resolve) => (loadsGo = resolve)) });
    const cubit = env.make();
    const queue = [network(0)];
    cubit.load(queue);
    await cubit.playPressed(cubit.activityId, queue);
    await flush();
    cubit.pausePlayer();
    // Read without a flush in between: `pausePlayer` has to change the state synchronously,
    // although the load is still pending.
    expect(cubit.state.playing).toBe(false);
    loadsGo();
    await flush();
    // The finished load must not revive the play request made by the press before the pause.
    expect(cubit.state.playing).toBe(false);
  });
});

describe('prepareStart', () => {
  it('loads ahead the entry a press would start: the selected one of the inactive queue', () => {
    const { make, preparer } = setup();
    const cubit = make();
    cubit.load([network(0), network(1)]);
    cubit.selectInactiveTrack(1);
    cubit.prepareStart();
    // The last argument is the position to load from, in seconds: 0 here because no place was
    // kept. The cubit itself is passed as the owner, and closing it releases by that same object.
    expect(preparer.prepare).toHaveBeenCalledWith(network(1).id, cubit, 0);
  });

  it('loads nothing ahead for a packaged entry, nor while its player is the active one', async () => {
    const packaged = setup();
    const cubit = packaged.make();
    cubit.load([asset(0)]);
    cubit.prepareStart();
    expect(packaged.preparer.prepare).not.toHaveBeenCalled();

    // This starts a second environment and so resets the singleton. The packaged one must not be
    // used after this point.
    const active = await started([network(0)]);
    active.cubit.prepareStart();
    expect(active.preparer.prepare).not.toHaveBeenCalled();
  });

  it('closing releases what it loaded ahead', async () => {
    const { make, preparer } = setup();
    const cubit = make();
    await cubit.close();
    expect(preparer.release).toHaveBeenCalledWith(cubit);
  });
});

describe('the press', () => {
  // Screens redraw for the press once the press's synchronous part is over: the engine is asked first.
  it('asks the engine to play within the press, before any listener hears of it', async () => {
    const env = setup();
    const cubit = env.make();
    const queue = [network(0), network(1)];
    cubit.load(queue);
    const heard: string[][] = [];
    // Copies the calls made so far at each emission. The first copy already holds both the load
    // and the play, which proves the engine was asked before the first listener ran.
    cubit.listen(() => heard.push([...(env.lastEngine()?.callNames ?? [])]));
    const pressed = cubit.playPressed(cubit.activityId, queue);
    // Checked before the press is awaited, so the load, the play and the first emission all have
    // to happen in its synchronous part. Browsers may tie permission to play to the user's
    // gesture, which makes this order matter.
    expect(heard[0]).toEqual(['setAudioSources', 'play']);
    await pressed;
    await flush();
    // The handler is asked to play early, inside the press, and is bound to the cubit as well.
    // Together the two steps must not lead to a second play call.
    expect(env.lastEngine().callsTo('play')).toHaveLength(1);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, playing: true });
  });

  it('plays once when the handler is made later than the press', async () => {
    let release: () => void = () => {};
    const env = setup({ creation: new Promise<void>((resolve) => (release = resolve)) });
    const cubit = env.make();
    const pressed = cubit.playPressed(cubit.activityId, [network(0)]);
    release();
    await pressed;
    await flush();
    expect(env.lastEngine().callsTo('play')).toHaveLength(1);
    expect(cubit.state.playing).toBe(true);
  });
});

describe('the notification picture while the recording starts', () => {
  // Some tests here install fake timers. Without this reset the tests after them would wait on a
  // clock nobody advances.
  afterEach(() => vi.useRealTimers());

  it('waits for the recording to be ready, then sets the icon', async () => {
    const env = setup({ loadsHeld: true });
    const load = vi.spyOn(env.assets, 'load');
    const cubit = env.make();
    await cubit.playPressed(cubit.activityId, [network(0)]);
    await flush();
    // The engine is still loading, so the cover work has not begun at all: no asset read, no
    // temporary file and no picture on the entry.
    expect(load).not.toHaveBeenCalled();
    expect(env.tempFiles.read('/tmp/music.png')).toBeUndefined();
    expect(env.lastHandler().mediaItem.value?.artUri).toBeUndefined();
    env.lastEngine().setProcessingState('ready');
    await flush();
    expect(env.tempFiles.read('/tmp/music.png')).toEqual({ bytes: ICON, mimeType: 'image/png' });
    expect(env.lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('with an engine that tells when its media sounds, waits for that rather than for ready', async () => {
    const sounding = new Subject<void>();
    const env = setup({ sounding });
    const cubit = env.make();
    await cubit.playPressed(cubit.activityId, [network(0)]);
    await flush();
    // The phase is already "ready" and the picture is still missing, which shows that for such an
    // engine "ready" alone does not release the cover work.
    expect(env.lastEngine().processingState).toBe('ready');
    expect(env.lastHandler().mediaItem.value?.artUri).toBeUndefined();
    expect(cubit.playbackStarting).toBeDefined();
    sounding.next();
    await flush();
    expect(env.lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    expect(cubit.playbackStarting).toBeUndefined();
  });

  it.each([
    { name: 'the recording fails', act: (e: FakeAudioPlayerEngine<QueueItem>) => e.emitError() },
    { name: 'it never gets ready', act: () => vi.advanceTimersByTime(COVER_WORK_WAIT_MS) },
  ])('sets the icon all the same when $name', async ({ act }) => {
    // Installed before the environment is built, so that the cubit's waiting limit is scheduled on
    // the fake clock.
    vi.useFakeTimers();
    const env = setup({ loadsHeld: true });
    const cubit = env.make();
    const pressed = cubit.playPressed(cubit.activityId, [network(0)]);
    await vi.advanceTimersByTimeAsync(10);
    await pressed;
    expect(env.lastHandler().mediaItem.value?.artUri).toBeUndefined();
    // Either an error or the full waiting time releases the cover work. The limit began at most 10
    // ms ago on the fake clock, so advancing by all of `COVER_WORK_WAIT_MS` is sure to reach it.
    act(env.lastEngine());
    await vi.advanceTimersByTimeAsync(10);
    expect(env.lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('leaves a failure that came first as the status, until the next entry', async () => {
    vi.useFakeTimers();
    const env = setup({ loadsHeld: true });
    const cubit = env.make();
    const pressed = cubit.playPressed(cubit.activityId, [network(0), network(1)]);
    await vi.advanceTimersByTimeAsync(10);
    await pressed;
    env.lastEngine().emitError();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/music.png');
    // The icon was set after the failure, and for a remote entry that work ends in `imageError`.
    // The earlier playback error must still win, or the user would lose the message; the skip to
    // the next entry then lets cover statuses through again.
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    await cubit.skipToQueueItem(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
  });

  it('reads the icon once however often the track changes', async () => {
    const env = setup();
    const load = vi.spyOn(env.assets, 'load');
    const cubit = env.make();
    const queue = [asset(0), asset(1), asset(2)];
    await cubit.playPressed(cubit.activityId, queue);
    await flush();
    await cubit.skipToQueueItem(1);
    await flush();
    await cubit.skipToQueueItem(2);
    await flush();
    // Each entry is looked up once and in playing order, while the icon is loaded a single time,
    // because the service keeps the promise of the written file and reuses it.
    expect(env.coverRequests).toEqual(queue.map((q) => q.id));
    expect(load.mock.calls.filter(([path]) => path === MUSIC_ICON_ASSET)).toHaveLength(1);
  });
});

describe('closing while the handler is being made', () => {
  it('still plays the start the user asked for, and a new screen binds to it', async () => {
    let release: () => void = () => {};
    const env = setup({ creation: new Promise<void>((resolve) => (release = resolve)) });
    const cubit = env.make();
    const pressed = cubit.playPressed(cubit.activityId, [network(0), network(1)]);
    await flush();
    // The cubit is closed while its press still waits for the handler. The start must not depend
    // on the screen, so releasing the creation afterwards still leads to playback.
    await cubit.close();
    release();
    await pressed;
    await flush();
    expect(env.lastEngine().playing).toBe(true);
    expect(env.global.state.activePlayerId).toBe(cubit.activityId);
    // Gets the same default id as the closed cubit, and therefore finds the running handler
    // without another press.
    const reopened = env.make();
    await flush();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, playing: true, currentIndex: 0 });
  });
});

describe('creation', () => {
  it('binds at once to the handler that plays for its activity', async () => {
    const queue = [network(0), network(1)];
    const { cubit, make, lastEngine } = await started(queue);
    await cubit.close();
    const reopened = make();
    await flush();
    // Moves the engine directly, not through the cubit, so the new index can reach the reopened
    // screen only over its own subscription to the handler.
    await lastEngine().seekToNext();
    expect(reopened.state).toMatchObject({ isPlayerActive: true, currentIndex: 1, inactivePlayerIndex: 1 });
    expect(reopened.state.currentMediaItem).toBe(queue[1]);
  });

  it('takes repeat and speed from the handler, so the end of the last track repeats it', async () => {
    const { cubit, make, lastEngine } = await started([network(0)]);
    await cubit.toggleLoopMode();
    cubit.setSpeed(1.25);
    await cubit.close();
    const reopened = make();
    await flush();
    expect(reopened.state).toMatchObject({ loopMode: TrackLoopMode.one, speed: 1.25 });
    // At 9,900 of 10,000 ms, 100 ms remain, closer to the end than the 150 ms at which a queue is
    // rewound. Repeat was switched on through the closed cubit, so the rewind stays away only if
    // the new one took the loop mode from the handler.
    lastEngine().emitPosition(Duration.milliseconds(9_900));
    await flush();
    expect(reopened.endOfQueueHandled).toBe(false);
    expect(lastEngine().playing).toBe(true);
  });
});

describe('a place kept from an earlier session', () => {
  const queue = [network(0), network(1), network(2)];
  // The entry is stored by id, not by index. Index, position, speed and repeat all differ from the
  // starting values, so a setting that was not restored shows up in the comparison.
  const kept = { entry: queue[1].id, positionMs: 4_000, durationMs: 10_000, speed: 1.5, loop: 'one' };
  async function reloaded() {
    // The key is the prefix followed by the activity id, so it has to match the default id used by
    // `make`; with another id the place would not be found.
    const env = setup({ stored: { [`${PLACE_KEY_PREFIX}/audioplayer_1`]: JSON.stringify(kept) } });
    const cubit = env.make();
    await cubit.loadAtKeptPlace(queue);
    return { ...env, cubit };
  }
  const shown = ({ state }: TestPlayerCubit) => ({
    entry: state.inactivePlayerIndex,
    at: state.inactivePosition.inMilliseconds,
    of: state.inactiveDuration.inMilliseconds,
    speed: state.speed,
    loop: state.loopMode,
  });

  it('shows its entry, position, length, speed and repeat before any press, and only for its entry', async () => {
    const { cubit, engines } = await reloaded();
    const atKept = { entry: 1, at: 4_000, of: 10_000, speed: 1.5, loop: TrackLoopMode.one };
    expect(shown(cubit)).toEqual(atKept);
    cubit.selectInactiveTrack(2);
    // Position and length belong to the kept entry and read zero for another one. Speed and repeat
    // belong to the player and stay. Selecting entry 1 again brings its position back, so leaving
    // it does not discard the place.
    expect(shown(cubit)).toEqual({ ...atKept, entry: 2, at: 0, of: 0 });
    cubit.selectInactiveTrack(1);
    expect(shown(cubit)).toEqual(atKept);
    expect(engines).toHaveLength(0);
  });

  it.each([
    ['its entry, at its position', 1, 4],
    ['another entry, at its beginning', 2, 0],
  ])('loads ahead %s', async (_name, index, seconds) => {
    const { cubit, preparer } = await reloaded();
    cubit.selectInactiveTrack(index);
    cubit.prepareStart();
    // The kept 4,000 ms are passed as 4 seconds for the kept entry, and as 0 for any other, which
    // starts at its beginning.
    expect(preparer.prepare).toHaveBeenLastCalledWith(queue[index].id, cubit, seconds);
  });

  it.each([
    ['its entry resumes at its position', 1, Duration.seconds(4)],
    ['another entry starts at its beginning', 2, Duration.zero],
  ])('a press on %s, with its speed and repeat', async (_name, index, position) => {
    const { cubit, lastEngine } = await reloaded();
    cubit.selectInactiveTrack(index);
    await cubit.playPressed(cubit.activityId, queue);
    await flush();
    const engine = lastEngine();
    expect([engine.currentIndex, engine.position, engine.speed, engine.loopMode]).toEqual([
      index,
      position,
      1.5,
      'one',
    ]);
    expect(cubit.state).toMatchObject({ isPlayerActive: true, speed: 1.5, loopMode: TrackLoopMode.one });
    // Once the player is active the kept place has been used up. If it stayed, a later inactive
    // view would show a stale position.
    expect([cubit.state.inactivePosition, cubit.state.inactiveDuration]).toEqual([
      Duration.zero,
      Duration.zero,
    ]);
  });
});

describe('a state holder made for a render that never shows', () => {
  it.each([
    ['while its player plays', true],
    ['while another player plays', false],
  ])('holds on to nothing outside %s, and binds once started', async (_, own) => {
    const { cubit: first, make, lastEngine, global } = await started([network(0), network(1)]);
    if (!own) global.setActivePlayer('/audioplayer_2');
    await first.close();
    const engine = lastEngine();
    // Taken after the first cubit has closed, so it counts just the listeners that exist without
    // any screen. The later checks are relative to it.
    const before = engine.liveSubscriptions;
    const unshown = make(first.activityId, false);
    await flush();
    // It hears nothing app-wide: neither the record of the active player nor the handler.
    global.setActivePlayer(own ? '/audioplayer_2' : first.activityId);
    await flush();
    expect(unshown.state.isPlayerActive).toBe(false);
    expect(engine.liveSubscriptions).toBe(before);
    // Puts the active id back to what the case needs before starting, since `start` has to read
    // the present state and not rely on a change it would be told about.
    global.setActivePlayer(own ? first.activityId : '/audioplayer_2');

    // Started twice in a row: the second call must not subscribe again, or the listener count
    // below would come out too high.
    unshown.start();
    unshown.start();
    await flush();
    expect(unshown.state.isPlayerActive).toBe(own);
    // Its own duration and position listeners when bound, once however often started.
    expect(engine.liveSubscriptions).toBe(before + (own ? 2 : 0));
    // In the case of the other player this is the first time the started cubit becomes active, so
    // it also proves that `start` listens for later changes and does not just read the state once.
    global.setActivePlayer(first.activityId);
    expect(unshown.state.isPlayerActive).toBe(true);
    await unshown.close();
    expect(engine.liveSubscriptions).toBe(before);
  });

  it('starts nothing once closed', async () => {
    const { make, global } = setup();
    const cubit = make('/audioplayer_1', false);
    await cubit.close();
    cubit.start();
    // A start after closing must not subscribe. If it did, this change would push a state into a
    // closed cubit.
    expect(() => global.setActivePlayer(cubit.activityId)).not.toThrow();
    expect(cubit.state.isPlayerActive).toBe(false);
  });
});

describe('end of queue', () => {
  // Brings the player to a point `remainingMs` before the end of entry `index`. With the default
  // length and 150 ms remaining the position is 10,000 - 150 = 9,850 ms; with length 0 and -5
  // remaining it is 5 ms, past the reported end.
  const endAt = async (options: {
    index: number;
    remainingMs: number;
    loop?: boolean;
    durationMs?: number;
  }) => {
    const env = await started([network(0), network(1)], options.index);
    const engine = env.lastEngine();
    if (options.loop) await env.cubit.toggleLoopMode();
    if (options.durationMs !== undefined) engine.emitDuration(Duration.milliseconds(options.durationMs));
    const d = options.durationMs ?? 10_000;
    // Cleared after the preparation, so that a pause or seek found later was caused by the
    // position emitted next.
    engine.calls.length = 0;
    engine.emitPosition(Duration.milliseconds(d - options.remainingMs));
    await flush();
    return { ...env, engine };
  };

  it('rewinds the queue, paused at the first track with speed 1, 150 ms before the end', async () => {
    const { cubit, engine } = await endAt({ index: 1, remainingMs: 150 });
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(false);
    expect(engine.speed).toBe(1);
    // The last seek names both position zero and index 0: the rewind goes to the start of the
    // queue and not to the start of the track that just ended.
    expect(engine.callsTo('seek').pop()?.args).toEqual([Duration.zero, { index: 0 }]);
    expect(cubit.state).toMatchObject({ playing: false, speed: 1, currentIndex: 0 });
    expect(cubit.endOfQueueHandled).toBe(true);
  });

  // Each row breaks one condition of the rewind and keeps the others: too far from the end, not
  // the last entry, repeat switched on, or no known length. In the last row the position lies
  // beyond the duration, yet a zero duration must not count as an end.
  it.each([
    { name: '250 ms before the end', index: 1, remainingMs: 250 },
    { name: 'a track that is not the last', index: 0, remainingMs: 150 },
    { name: 'loop one', index: 1, remainingMs: 150, loop: true },
    { name: 'duration zero', index: 1, remainingMs: -5, durationMs: 0 },
  ])('does nothing on $name', async (options) => {
    const { engine } = await endAt(options);
    expect(engine.callNames).not.toContain('pause');
    expect(engine.playing).toBe(true);
  });
});

describe('error stream', () => {
  it('shows the handler error and forwards it to "handleError", which leaves it unarmed', async () => {
    const { cubit, lastEngine, lastHandler } = await started([network(0)]);
    lastEngine().emitError();
    // A second error right after the first checks repetition as well: the entry stays in the queue
    // and the handler stays unarmed both times.
    lastEngine().emitError();
    await flush();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.error);
    expect(cubit.state.errorState.message).toBe(ErrorTexts.track.message);
    expect(lastEngine().callsTo('removeAudioSourceAt')).toEqual([]);
    expect(lastHandler().trackErrorArmed).toBe(false);
  });
});

describe('covers', () => {
  it('marks a network track imageError without asking the repository', async () => {
    const { cubit, coverRequests } = await started([network(0)]);
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageError);
    expect(coverRequests).toEqual([]);
  });

  it('gives every network entry the music icon in the notification, the next ones too', async () => {
    const { lastEngine, lastHandler } = await started([network(0), network(1), network(2)]);
    const art = () => lastHandler().mediaItem.value?.artUri;
    expect(art()).toBe('file:///tmp/music.png');
    for (const index of [1, 2]) {
      // Seeks on the engine, as a change that does not come from the cubit. The picture belongs to
      // the entry, so it has to be set again for each new one although the icon file is the same.
      await lastEngine().seek(Duration.zero, { index });
      await flush();
      expect([lastHandler().mediaItem.value?.id, art()]).toEqual([
        network(index).id,
        'file:///tmp/music.png',
      ]);
    }
  });

  it('writes the found picture and hands it to the notification', async () => {
    const item = asset(0);
    const { cubit, tempFiles, lastHandler } = await started([item], 0, { covers: { [item.id]: COVER } });
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(cubit.state.coverImage).toEqual(COVER);
    expect(tempFiles.read('/tmp/imageTrack 0.jpg')).toEqual({ bytes: COVER, mimeType: 'image/jpeg' });
    // The icon was written first and its file stays beside the cover. The notification shows it
    // until the cover has been written, and the entry's URI then points to the cover.
    expect(tempFiles.read('/tmp/music.png')).toEqual({ bytes: ICON, mimeType: 'image/png' });
    expect(lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/imageTrack%200.jpg');
  });

  // The file sits in the temporary folder whatever the title: no slash or control character reaches its name.
  it.each([
    ['Who? #1 at 100%', '/tmp/imageWho? #1 at 100%.jpg'],
    ['100%', '/tmp/image100%.jpg'],
    ['Tom & Jerry #2', '/tmp/imageTom & Jerry #2.jpg'],
    ['a/../../etc/b', '/tmp/imagea_.._.._etc_b.jpg'],
    ['back\\slash', '/tmp/imageback_slash.jpg'],
    ['two\nlines\u0000\u007f', '/tmp/imagetwo_lines__.jpg'],
  ])('the cover of a track titled %j is written to %j and reaches the notification', async (title, path) => {
    const item = new QueueItem({ id: 'asset:///audio/x.mp3', title, album: '', artist: 'A' });
    const { cubit, tempFiles, lastHandler } = await started([item], 0, { covers: { [item.id]: COVER } });
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageChanged);
    expect(tempFiles.read(path)?.bytes).toEqual(COVER);
    // The URI is read back through the temporary files, so its encoding has to lead to the very
    // file that was written. For the title "100%" the URI ends in "image100%25.jpg" and the file
    // is "image100%.jpg"; unencoded, a "?" or "#" would cut the path short.
    const artUri = lastHandler().mediaItem.value?.artUri ?? '';
    expect(tempFiles.read(artUri)?.bytes).toEqual(COVER);
  });

  it('goes imageLoading then imageError for a packaged file without a picture, keeping the icon', async () => {
    const env = setup();
    const cubit = env.make();
    const statuses: ActivePlayerStatus[] = [];
    cubit.listen((s) => statuses.push(s.activePlayerStatus));
    await cubit.playPressed(cubit.activityId, [asset(0)]);
    await flush();
    // Repeated neighbours are collapsed first, because state changes unrelated to the cover emit
    // the same status again: initial, initial, loading becomes initial, loading.
    expect(statuses.filter((s, i) => s !== statuses[i - 1])).toEqual([
      ActivePlayerStatus.initial,
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageError,
    ]);
    expect(env.lastHandler().mediaItem.value?.artUri).toBe('file:///tmp/music.png');
  });

  it('does no cover work for a changed copy of the same track', async () => {
    const item = asset(0);
    const { cubit, coverRequests, lastEngine } = await started([item], 0);
    // The new length leads to a changed copy of the entry with the same id. The cover service
    // compares ids, so the copy passes without a second request.
    lastEngine().emitDuration(Duration.seconds(3));
    cubit.updateTrackDuration();
    await flush();
    expect(coverRequests).toEqual([item.id]);
  });
});

describe('skipToNext and skipToPrevious', () => {
  it("move the handler to the neighbouring entry, as the notification's controls do", async () => {
    const { cubit, lastEngine } = await started([network(0), network(1), network(2)]);
    await cubit.skipToNext();
    await cubit.skipToNext();
    await cubit.skipToPrevious();
    // From entry 0 the three moves lead to 1, 2 and back to 1.
    expect(lastEngine().currentIndex).toBe(1);
  });
});

describe('toggleLoopMode', () => {
  it('switches between off and one on the handler', async () => {
    const { cubit, lastEngine } = await started([network(0)]);
    await cubit.toggleLoopMode();
    expect([cubit.state.loopMode, lastEngine().loopMode]).toEqual([TrackLoopMode.one, 'one']);
    await cubit.toggleLoopMode();
    expect([cubit.state.loopMode, lastEngine().loopMode]).toEqual([TrackLoopMode.off, 'off']);
  });
});

describe('close', () => {
  it('drops its subscriptions and leaves playback running', async () => {
    const { cubit, lastEngine } = await started([network(0), network(1)]);
    const engine = lastEngine();
    const before = engine.liveSubscriptions;
    await cubit.close();
    // Compared with the count taken while the screen was bound, so listeners held by the handler
    // itself do not matter.
    expect(engine.liveSubscriptions).toBe(before - 2); // the duration and position listeners
    expect(engine.playing).toBe(true);
    expect(engine.callNames).not.toContain('pause');
  });

  it('lets cover work that finishes after closing end quietly', async () => {
    let release: (bytes: Uint8Array) => void = () => {};
    const pending = new Promise<Uint8Array>((resolve) => (release = resolve));
    const env = setup({ getAlbumCover: () => pending });
    const cubit = env.make();
    const lines: string[] = [];
    // The cover service catches errors in its chain and logs them, so an emission on the closed
    // cubit would not fail the test by itself. Collecting the log lines makes it visible.
    const remove = logger.addTransport({
      write: (_level, message) => lines.push(message),
    } satisfies LogTransport);
    await cubit.playPressed(cubit.activityId, [asset(0)]);
    await flush();
    expect(cubit.state.activePlayerStatus).toBe(ActivePlayerStatus.imageLoading);
    await cubit.close();
    // The cover arrives after the close. The service checks whether it is closed straight after
    // this wait, before it writes, which is why no cover file exists at the end.
    release(COVER);
    await flush();
    // The logger is shared, so the transport is removed before the assertions; a failing one would
    // otherwise leave it attached for later tests.
    remove();
    expect(lines.filter((l) => l.includes('Cannot emit'))).toEqual([]);
    expect(env.tempFiles.read('/tmp/imageTrack 0.jpg')).toBeUndefined();
  });
});
