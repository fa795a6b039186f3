/*
 * Runs `createAudioHandler` and `AudioHandlerSingleton` on fake engines and a fake lifecycle,
 * checking the session's configuration, where a failed session operation is reported, and what
 * becomes of a replaced handler. Handlers made in one test share the player record, the lifecycle
 * and the engine list. Making a handler does not put it in the singleton: a test passes it to
 * `setAudioHandler` itself, and that call stops and disposes the one held before.
 */
import { FakeAudioPlayerEngine } from '../../platform/audio/fake_audio_player_engine';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { createAudioService } from '../../platform/media_session';
import { FakeMediaSession } from '../../platform/media_session/fake_media_session';
import { Duration } from '../../platform/time/duration';
import {
  crashReporter,
  setCrashReporter,
  type CrashReporter,
} from '../../builder_base/services/crash_reporter';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ActivePlayerRecord } from '../active_player/active_player_record';
import { QueueItem } from '../models/queue_item';
import { FakeAudioService, flush } from '../testing/fakes';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { createAudioHandler, SESSION_ERROR_HINT } from './create_audio_handler';

/**
 * Empties the singleton first, so a handler left by an earlier test is not stopped by this test's
 * first `setAudioHandler`. The service can be swapped for one from `createAudioService` when a
 * test needs to drive the media session's own action handlers.
 */
function setup(service: FakeAudioService | ReturnType<typeof createAudioService> = new FakeAudioService()) {
  AudioHandlerSingleton.resetForTests();
  const global = new GlobalAudioPlayerCubit();
  const lifecycle = new FakeAppLifecycle();
  const engines: FakeAudioPlayerEngine<QueueItem>[] = [];
  const make = async () => {
    const handler = await createAudioHandler(
      ActivePlayerRecord.of(global),
      0,
      [new QueueItem({ id: 'https://x.org/a.mp3', title: 'a' })],
      {
        audioService: service,
        // The app's package name, which the player screen hands down from the app model.
        channelId: 'com.velmora.eveningreadings',
        // Runs once per handler, so `engines[i]` belongs to the handler of the i-th `make` call,
        // counting from 0.
        createEngine: () => {
          const engine = new FakeAudioPlayerEngine<QueueItem>();
          engines.push(engine);
          return engine;
        },
        lifecycle,
      },
    );
    // Waits for the handler's own start-up, so that no test acts on a half-started one.
    await handler.initialized;
    return handler;
  };
  return { service, global, lifecycle, engines, make };
}

describe('createAudioHandler', () => {
  it('configures the session and hands it the new handler', async () => {
    const { service, make } = setup();
    const handler = await make();
    // The handler is built inside the callback given to the service, so this shows that the caller
    // gets that same object and not a second one.
    expect(service.handler).toBe(handler);
    expect(service.config).toEqual({
      androidResumeOnClick: true,
      androidNotificationChannelId: 'com.velmora.eveningreadings',
      androidNotificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidShowNotificationBadge: false,
      androidNotificationClickStartsActivity: true,
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: Duration.seconds(10),
      rewindInterval: Duration.seconds(10),
      preloadArtwork: false,
    });
  });
});

describe('failures of operations started from the notification', () => {
  let previous: CrashReporter;
  // The reporter is shared by the whole module; it is saved here and put back after each test so
  // the capturing one does not leak.
  beforeEach(() => {
    previous = crashReporter();
  });
  afterEach(() => setCrashReporter(previous));

  it('go to the crash reporter with their hint', async () => {
    const session = new FakeMediaSession();
    const { make, engines } = setup(createAudioService({ mediaSession: session }));
    const captured: unknown[][] = [];
    setCrashReporter({
      // `void` drops the number that `push` returns, so the promise resolves with nothing.
      captureException: async (...args) => void captured.push(args),
      navigatorObserver: {},
    });
    await (await make()).play();
    const failure = new Error('the engine refused');
    // Replaced only after `make` and `play`, since the engine does not exist earlier and playback
    // should start normally.
    vi.spyOn(engines[0], 'pause').mockRejectedValue(failure);
    // Pause comes in through the session, so no caller holds a promise that could catch the
    // rejection. No `onSessionError` is passed, so the failure takes the default path to the crash
    // reporter; `flush` gives it time to arrive.
    session.handlers.get('pause')?.({ action: 'pause' });
    await flush();
    expect(captured).toEqual([[failure, { hint: SESSION_ERROR_HINT }]]);
  });
});

describe('AudioHandlerSingleton.setAudioHandler', () => {
  it('stops the handler it held before holding the new one', async () => {
    const { make, global } = setup();
    const singleton = AudioHandlerSingleton.instance;
    const first = await make();
    await singleton.setAudioHandler(first);
    // Names an active player first, so that "stopped" below can only come from the replacement.
    global.setActivePlayer('/a');
    const second = await make();
    await singleton.setAudioHandler(second);
    expect(singleton.audioHandler).toBe(second);
    expect(global.state.activePlayerId).toBe('stopped');
    expect(first.playbackState.value.processingState).toBe('idle');
  });

  it('disposes each handler it replaces: four players in turn leave one live engine', async () => {
    const { make, engines, lifecycle } = setup();
    const singleton = AudioHandlerSingleton.instance;
    const handlers = [];
    // The first round finds nothing to replace; rounds two to four each dispose the handler before
    // them. That makes three disposals and leaves `handlers[3]` live.
    for (let i = 0; i < 4; i++) {
      const handler = await make();
      handlers.push(handler);
      await singleton.setAudioHandler(handler);
    }
    // Spied on after the replacements and before the event, so the counts cover just this one
    // "paused": a disposed handler must no longer be listening.
    const heard = handlers.map((h) => vi.spyOn(h, 'didChangeAppLifecycleState'));
    lifecycle.emit('paused');
    expect(engines.map((e) => e.disposed)).toEqual([true, true, true, false]);
    expect(engines.map((e) => e.liveSubscriptions === 0)).toEqual([true, true, true, false]);
    expect(heard.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 1]);
    expect(handlers.map((h) => h.playbackState.value.processingState)).toEqual([
      'idle',
      'idle',
      'idle',
      'ready',
    ]);
  });

  // `setAudioHandler` compares the held handler with the given one before stopping anything.
  // Without that check the second call would dispose the handler and still go on holding it.
  it('keeps the handler it is given again', async () => {
    const { make, engines } = setup();
    const singleton = AudioHandlerSingleton.instance;
    const handler = await make();
    await singleton.setAudioHandler(handler);
    await singleton.setAudioHandler(handler);
    expect(singleton.audioHandler).toBe(handler);
    expect(engines[0].disposed).toBe(false);
  });
});
