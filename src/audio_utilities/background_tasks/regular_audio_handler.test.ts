/*
 * Exercises RegularAudioHandler against a fake engine and a fake app lifecycle, so no real audio
 * is loaded. Most cases get a handler that has finished initialising from setup, often empty the
 * engine's call log, run one operation, and then check the recorded calls or the values published
 * on queue, mediaItem, playbackState and errorStream. Constructing the handler already starts the
 * first load, so load failures have to be arranged on the engine beforehand. Cases that stop or
 * dispose in the middle of that load use loadingSetup, where the test decides when and how the
 * load ends.
 */
import { FakeAudioPlayerEngine } from '../../platform/audio/fake_audio_player_engine';
import { PlayerError } from '../../platform/audio/audio_player_engine';
import { MediaControls, type SessionRepeatMode } from '../../platform/media_session/types';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { Duration } from '../../platform/time/duration';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { ActivePlayerRecord } from '../active_player/active_player_record';
import { ErrorState, ErrorTexts } from '../models/error_state';
import { QueueItem } from '../models/queue_item';
import { flush } from '../testing/fakes';
import { PlatformException, RegularAudioHandler, SocketException } from './regular_audio_handler';

/**
 * The ids must parse as URLs, because the handler builds each source with new URL(item.id). They
 * must also differ, since the handler finds its current copy of an entry by id when the engine
 * republishes its sequence.
 */
const items = (n: number): QueueItem[] =>
  Array.from({ length: n }, (_, i) => new QueueItem({ id: `asset:///audio/${i}.mp3`, title: `Track ${i}` }));

async function setup(
  options: { count?: number; index?: number; failing?: number[]; queue?: QueueItem[] } = {},
) {
  const engine = new FakeAudioPlayerEngine<QueueItem>();
  // Failures and durations are set before the constructor runs, because the constructor calls
  // setAudioSources at once.
  for (const i of options.failing ?? []) engine.failingEntries.add(i);
  const queue = options.queue ?? items(options.count ?? 3);
  queue.forEach((_, i) => engine.entryDurations.set(i, Duration.seconds(60)));
  const global = new GlobalAudioPlayerCubit();
  const lifecycle = new FakeAppLifecycle();
  const handler = new RegularAudioHandler(ActivePlayerRecord.of(global), options.index ?? 0, queue, {
    engine,
    lifecycle,
  });
  // This resolves after a failed start too: the handler catches and logs the error instead of
  // rejecting.
  await handler.initialized;
  const errors: ErrorState[] = [];
  // Subscribing after initialisation still catches a report made during it, because errorStream
  // hands its latest value to a new subscriber.
  handler.errorStream.subscribe((e) => errors.push(e));
  return { engine, handler, global, queue, errors };
}

/**
 * Lists the start index of each recorded load in order, the first attempt and then the retries. A
 * load answered by a mock does not reach the fake's log and is missing here.
 */
const loadIndices = (engine: FakeAudioPlayerEngine<QueueItem>) =>
  engine.callsTo('setAudioSources').map((c) => (c.args[1] as { initialIndex: number }).initialIndex);

describe('initialisation', () => {
  it('publishes the queue and loads the playlist at the start entry', async () => {
    const { engine, handler, queue } = await setup({ index: 2 });
    expect(handler.queue.value).toEqual(queue);
    expect(loadIndices(engine)).toEqual([2]);
    expect(engine.sequence.map((s) => s.tag)).toEqual(queue);
    // Identity matters, not just equality: the current item must be the very object held in the
    // queue.
    expect(handler.mediaItem.value).toBe(queue[2]);
  });

  // The start entry is tried once, then the entries from 0 up to index 5 or the end of the list,
  // whichever comes first. The start entry is not skipped on the way: with 3 entries and start 1
  // the calls are 1, 0, 1, 2. With 9 entries and start 7 the attempts end at 5, so 6 and 8 are not
  // tried.
  it.each([
    {
      name: 'start entry fails, first entries retried until one loads',
      count: 8,
      index: 4,
      failing: [4, 0, 1],
      calls: [4, 0, 1, 2],
    },
    { name: 'three entries that never load', count: 3, index: 1, failing: [0, 1, 2], calls: [1, 0, 1, 2] },
    {
      name: 'many entries that never load stop after entry 5',
      count: 9,
      index: 7,
      failing: [0, 1, 2, 3, 4, 5, 6, 7, 8],
      calls: [7, 0, 1, 2, 3, 4, 5],
    },
  ])('retry: $name', async ({ count, index, failing, calls }) => {
    const { engine } = await setup({ count, index, failing });
    expect(loadIndices(engine)).toEqual(calls);
  });

  // The early press is remembered in the handler's play request. When entry 0 loads on the first
  // retry and the engine is not playing, the handler calls play again.
  it('plays the entry that loaded on retry when play was pressed while the start entry failed', async () => {
    const engine = new FakeAudioPlayerEngine<QueueItem>();
    engine.failingEntries.add(1);
    // Play arrives while the start entry is still loading, as when the screen resumes at once.
    const load = engine.setAudioSources.bind(engine);
    vi.spyOn(engine, 'setAudioSources').mockImplementationOnce(async (sources, options) => {
      // The constructor calls setAudioSources before the handler constant below is assigned.
      // Yielding once lets that assignment happen; using handler earlier would throw a
      // ReferenceError.
      await Promise.resolve();
      await handler.play();
      // The real method was bound before the spy replaced it, so this call fails for entry 1 and
      // is recorded like an ordinary load.
      return load(sources, options);
    });
    const handler: RegularAudioHandler = new RegularAudioHandler(
      ActivePlayerRecord.of(new GlobalAudioPlayerCubit()),
      1,
      items(3),
      {
        engine,
        lifecycle: new FakeAppLifecycle(),
      },
    );
    await handler.initialized;
    // The play after the retry is started without being awaited by initialisation, so it gets one
    // more turn to take effect.
    await Promise.resolve();
    expect(engine.currentIndex).toBe(0);
    expect(engine.playing).toBe(true);
  });

  // All sources are built before the engine is called. An id that new URL rejects ends the start
  // there, with the player error rather than the track error and without any retry.
  it('reports "Player Error" when an id is no address, without touching the engine', async () => {
    const { engine, errors } = await setup({ queue: [new QueueItem({ id: '', title: 'empty' })] });
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      [ErrorTexts.player.title, ErrorTexts.player.message],
    ]);
    expect(loadIndices(engine)).toEqual([]);
  });
});

describe('session state mapping', () => {
  it('mirrors the engine with the four controls, seek only and the compact view', async () => {
    const { engine, handler } = await setup({ index: 1 });
    await engine.play();
    // The handler keeps no loop mode of its own. It reads the engine's when a playback event
    // arrives and publishes it as the repeat mode.
    await engine.setLoopMode('all');
    const state = handler.playbackState.value;
    expect(state.controls).toEqual([
      MediaControls.skipToPrevious,
      MediaControls.pause,
      MediaControls.stop,
      MediaControls.skipToNext,
    ]);
    expect([...state.systemActions]).toEqual(['seek']);
    // These are positions in the controls list above: 0 is previous, 1 is pause or play, 3 is
    // next. Stop, at 2, is left out, so reordering the controls means changing these numbers as
    // well.
    expect(state.androidCompactActionIndices).toEqual([0, 1, 3]);
    expect(state).toMatchObject({
      processingState: 'ready',
      playing: true,
      repeatMode: 'all',
      shuffleMode: 'none',
      queueIndex: 1,
    });
    await engine.pause();
    expect(handler.playbackState.value.controls[1]).toBe(MediaControls.play);
  });
});

describe('current item and queue', () => {
  it('publishes the queue entry of the engine index, mapped through the shuffle order', async () => {
    const { engine, handler, queue } = await setup({ count: 4 });
    // Shuffling is still off, so engine index 3 is used directly as the position in the queue.
    await engine.seek(Duration.zero, { index: 3 });
    expect(handler.mediaItem.value).toBe(queue[3]);
    engine.setShuffleOrder([2, 0, 3, 1]);
    await engine.setShuffleModeEnabled(true);
    // The published queue is in play order, and the engine index goes through the shuffle order.
    expect(handler.queue.value).toEqual([queue[2], queue[0], queue[3], queue[1]]);
    await engine.seek(Duration.zero, { index: 1 });
    expect(handler.mediaItem.value).toBe(handler.queue.value[0]);
  });
});

describe('error report', () => {
  it('reports one "Track Error" for two playback errors, and keeps it for late listeners', async () => {
    const { engine, handler, errors } = await setup();
    // The first error disarms the report and the second finds it disarmed, so a burst of failures
    // on one entry yields a single message.
    engine.emitError();
    engine.emitError();
    expect(errors.map((e) => e.message)).toEqual([ErrorTexts.track.message]);
    const late: ErrorState[] = [];
    handler.errorStream.subscribe((e) => late.push(e));
    expect(late).toEqual(errors);
  });

  // Two events arm the report again. Moving from index 0 to 1 does it because the index differs
  // from the last one seen; a playback event that is ready while the engine plays does it because
  // the entry has worked in between.
  it.each([
    {
      name: 'another entry fails',
      between: (e: FakeAudioPlayerEngine<QueueItem>) => e.seek(Duration.zero, { index: 1 }),
    },
    {
      name: 'the entry fails again after playing',
      between: async (e: FakeAudioPlayerEngine<QueueItem>) => {
        await e.play();
        e.setProcessingState('ready');
      },
    },
  ])('reports again when $name', async ({ between }) => {
    const { engine, errors } = await setup({ count: 3 });
    engine.emitError();
    await between(engine);
    engine.emitError();
    expect(errors).toHaveLength(2);
    // Each report is an object of its own, so a listener comparing by identity can tell the second
    // failure from the first.
    expect(errors[0]).not.toBe(errors[1]);
  });
});

describe('every load of the playlist fails', () => {
  // The start is the last entry, so three entries give four failed loads (2, 0, 1, 2) and one
  // entry gives two (0, 0). The handler reports once after the last attempt, not per load.
  it.each([
    { name: 'three entries, none loads', count: 3, failing: [0, 1, 2] },
    { name: 'one entry that never loads', count: 1, failing: [0] },
  ])('$name: one "Track Error", also for a listener that comes later', async ({ count, failing }) => {
    const { handler, errors } = await setup({ count, index: count - 1, failing });
    expect(errors.map((e) => [e.title, e.message])).toEqual([
      [ErrorTexts.track.title, ErrorTexts.track.message],
    ]);
    // The report made at the end of the start used up the arming, so a further engine error on the
    // same entry stays silent.
    expect(handler.trackErrorArmed).toBe(false);
  });

  // With four failing entries the retries end on 3. For 0 and 1 the current item therefore cannot
  // be derived from the engine's index and has to come from the start index the handler kept.
  it.each([0, 1, 3])(
    'keeps the chosen entry %i as the current item, though the retries ended on another',
    async (index) => {
      const { handler, queue } = await setup({ count: 4, index, failing: [0, 1, 2, 3] });
      expect(handler.mediaItem.value).toBe(queue[index]);
    },
  );

  describe('after a start whose every load failed', () => {
    // The loads run 1, 0, 1, 2, 3, which leaves the engine on 3 while the listener's place is 1.
    // The cases below depend on these two differing.
    const failedStart = () => setup({ count: 4, index: 1, failing: [0, 1, 2, 3] });

    it('the notification picture goes on the entry chosen, which stays the place', async () => {
      const { engine, handler, queue } = await failedStart();
      // The engine was left on the last entry the retries tried.
      expect(engine.currentIndex).toBe(3);
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      expect(handler.mediaItem.value).toMatchObject({ id: queue[1].id, artUri: 'file:///tmp/music.png' });
      // The changed copy is put in the queue and published as the current item as one object.
      expect(handler.queue.value[1]).toBe(handler.mediaItem.value);
      expect(handler.queue.value[3]).toBe(queue[3]);
    });

    // The step is counted from the chosen entry 1, giving 2 and 0. Counted from the engine's entry
    // 3, there would be no next entry and previous would land on 2.
    it.each([
      ['next', 'skipToNext', 2],
      ['previous', 'skipToPrevious', 0],
    ] as const)('%s goes to the neighbour of the entry chosen', async (_, skip, to) => {
      const { engine, handler, queue } = await failedStart();
      // The entries may load from here on, as when a connection returns; otherwise the seek to the
      // neighbour would fail as well.
      engine.failingEntries.clear();
      await handler[skip]();
      expect(engine.currentIndex).toBe(to);
      expect(handler.mediaItem.value?.id).toBe(queue[to].id);
    });

    // Play first seeks the engine to the remembered entry, then starts it. It also clears the
    // remembered place, so later operations follow the engine's index.
    it('play starts from the entry chosen, not from the last one tried', async () => {
      const { engine, handler, queue } = await failedStart();
      engine.failingEntries.clear();
      await handler.play();
      expect(engine.currentIndex).toBe(1);
      expect(engine.playing).toBe(true);
      expect(handler.mediaItem.value?.id).toBe(queue[1].id);
      // From there on the engine's entry is the place.
      await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
      await handler.skipToNext();
      expect(engine.currentIndex).toBe(2);
      expect(handler.mediaItem.value?.id).toBe(queue[2].id);
    });
  });

  // Loading entry 2 fails and entry 0 then loads. The handler starts listening to engine errors
  // after the loading phase, so the first failure stays unreported.
  it('a start entry that fails and a retry that loads report nothing', async () => {
    const { errors } = await setup({ count: 3, index: 2, failing: [2] });
    expect(errors).toEqual([]);
  });
});

/** A handler whose first load waits until the test settles it, as a slow network does. */
function loadingSetup() {
  const engine = new FakeAudioPlayerEngine<QueueItem>();
  // The constructor below triggers the mocked load at once, so the real settling function has
  // replaced this no-op before loadingSetup returns.
  let settleFirstLoad: (error?: PlayerError) => void = () => {};
  // Just the first load is replaced. A retry would reach the fake's own method and be recorded, so
  // an empty loadIndices proves that no retry took place.
  vi.spyOn(engine, 'setAudioSources').mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settleFirstLoad = (error) => (error ? reject(error) : resolve(undefined));
      }),
  );
  const lifecycle = new FakeAppLifecycle();
  const global = new GlobalAudioPlayerCubit();
  const handler = new RegularAudioHandler(ActivePlayerRecord.of(global), 0, items(3), { engine, lifecycle });
  // The handler's own method does nothing, so a spy is what shows whether a lifecycle change
  // reached it.
  const lifecycleCalls = vi.spyOn(handler, 'didChangeAppLifecycleState');
  return {
    engine,
    handler,
    lifecycle,
    lifecycleCalls,
    global,
    settle: (e?: PlayerError) => settleFirstLoad(e),
  };
}

describe('stop', () => {
  it('marks the player stopped, pauses, rewinds, stops the engine and publishes idle', async () => {
    const { engine, handler, global } = await setup({ index: 1 });
    await handler.play();
    // Drops the calls made by the load and by play, so the list below holds the work of stop
    // alone.
    engine.calls.length = 0;
    await handler.stop();
    expect(global.state.activePlayerId).toBe('stopped');
    // Pause is called because the engine was playing; stop leaves it out for an engine that is
    // already paused.
    expect(engine.callNames).toEqual(['pause', 'seek', 'stop']);
    // The rewind names the current entry, so a later play begins at the start of entry 1 and not
    // at the head of the queue.
    expect(engine.calls[1].args).toEqual([Duration.zero, { index: 1 }]);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
  // Stop returns early when nothing is loading, the engine is idle and it is not playing. Both a
  // completed stop and a start without any successful load end in that condition.
  it.each([
    {
      name: 'stopped',
      prepare: async (h: RegularAudioHandler) => {
        await h.play();
        await h.stop();
      },
      failing: [],
    },
    { name: 'whose every load failed', prepare: async () => {}, failing: [0, 1, 2] },
  ])('does nothing on a handler $name', async ({ prepare, failing }) => {
    const { engine, handler, global } = await setup({ failing });
    await prepare(handler);
    // Another player has taken over by now. Going on with the stop would overwrite its id with the
    // stopped mark and silence the wrong owner in the record.
    global.setActivePlayer('/audioplayer_2');
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual([]);
    expect(global.state.activePlayerId).toBe('/audioplayer_2');
  });

  it('during the first load ends the load there: no retry', async () => {
    const { engine, handler, settle } = loadingSetup();
    // Not awaited yet, so the load can be settled while stop is under way. The part of stop before
    // its first await has already marked the load as cancelled, and the retry loop checks that
    // mark before trying entry 0.
    const stopped = handler.stop();
    // The engine gives up the load that a stop interrupts.
    settle(new PlayerError(10, 'Loading interrupted', 0));
    await stopped;
    await handler.initialized;
    expect(loadIndices(engine)).toEqual([]);
    expect(handler.playbackState.value.processingState).toBe('idle');
  });
});

describe('dispose during the first load', () => {
  it('starts no further load and registers nothing', async () => {
    const { engine, handler, lifecycle, lifecycleCalls, settle } = loadingSetup();
    // This completes although the load is still pending, because disposing does not wait for
    // initialisation. It sets the disposed and cancelled marks that initialisation meets when the
    // load settles.
    await handler.customAction('dispose');
    settle(new PlayerError(13, 'The player was disposed', 0));
    await handler.initialized;
    await flush();
    expect(loadIndices(engine)).toEqual([]);
    // Initialisation returns before it subscribes to the engine or registers with the lifecycle.
    // Subscriptions made after the dispose would have nothing left to remove them.
    expect(engine.liveSubscriptions).toBe(0);
    lifecycle.emit('paused');
    expect(lifecycleCalls).not.toHaveBeenCalled();
  });

  // A load that succeeds does not look at the cancelled mark, so this case depends on the separate
  // disposed check made after loading.
  it('registers nothing even when the load it interrupted had finished', async () => {
    const { engine, handler, lifecycle, lifecycleCalls, settle } = loadingSetup();
    await handler.customAction('dispose');
    settle();
    await handler.initialized;
    expect(engine.liveSubscriptions).toBe(0);
    lifecycle.emit('paused');
    expect(lifecycleCalls).not.toHaveBeenCalled();
  });
});

describe('fastForward and rewind', () => {
  // The step is 10 seconds and the target is kept between zero and the duration: 55 + 10 = 65
  // becomes 60, and 4 - 10 = -6 becomes 0. While the duration is unknown a target above zero
  // becomes zero, so 5 + 10 = 15 ends at 0.
  it.each([
    { op: 'fastForward', at: 55, duration: 60, to: 60 },
    { op: 'fastForward', at: 20, duration: 60, to: 30 },
    { op: 'rewind', at: 4, duration: 60, to: 0 },
    { op: 'rewind', at: 30, duration: 60, to: 20 },
    { op: 'fastForward', at: 5, duration: undefined, to: 0 },
  ] as const)('$op at $at s of $duration s seeks to $to s', async ({ op, at, duration, to }) => {
    const { engine, handler } = await setup();
    // Replaces the 60 seconds given by setup, which the last row needs in order to have no
    // duration.
    engine.emitDuration(duration === undefined ? undefined : Duration.seconds(duration));
    engine.emitPosition(Duration.seconds(at));
    engine.calls.length = 0;
    await handler[op]();
    expect(engine.calls).toEqual([{ method: 'seek', args: [Duration.seconds(to), { index: 0 }] }]);
  });
});

describe('skipToQueueItem', () => {
  // Valid positions for three entries are 0 to 2, so these are the nearest values outside on
  // either side. The check comes before any engine call.
  it.each([-1, 3])('ignores index %i outside the queue', async (index) => {
    const { engine, handler } = await setup({ count: 3 });
    engine.calls.length = 0;
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual([]);
  });

  it('seeks to zero in the entry, through the shuffle order while shuffling', async () => {
    const { engine, handler } = await setup({ count: 3 });
    await handler.skipToQueueItem(2);
    expect(engine.currentIndex).toBe(2);
    engine.setShuffleOrder([1, 2, 0]);
    await engine.setShuffleModeEnabled(true);
    await handler.skipToQueueItem(0);
    // The argument is a position in play order, while the engine wants a playlist index. With the
    // order 1, 2, 0, position 0 is playlist entry 1.
    expect(engine.callsTo('seek').pop()?.args).toEqual([Duration.zero, { index: 1 }]);
  });
});

describe('setRepeatMode and setShuffleMode', () => {
  // The engine has three loop modes for four session modes, so group shares the engine's all. Once
  // set, it is published back as all, because the mapping from the engine has no group.
  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat %s sets engine loop %s', async (mode: SessionRepeatMode, loop) => {
    const { engine, handler } = await setup();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
  });

  // The new order is drawn first, so that enabling shuffle takes effect with it and not with the
  // previous order. Turning shuffle off leaves the order alone.
  it('reshuffles before turning shuffling on, and turns it off for none', async () => {
    const { engine, handler } = await setup();
    engine.calls.length = 0;
    await handler.setShuffleMode('all');
    await handler.setShuffleMode('none');
    expect(engine.calls).toEqual([
      { method: 'shuffle', args: [] },
      { method: 'setShuffleModeEnabled', args: [true] },
      { method: 'setShuffleModeEnabled', args: [false] },
    ]);
  });
});

describe('addQueueItem and removeQueueItemAt', () => {
  it('keeps the playlist and the published queue in step', async () => {
    const { engine, handler, queue } = await setup({ count: 2 });
    const extra = new QueueItem({ id: 'https://example.org/x.mp3', title: 'x' });
    // Either the engine's sequence state or the handler itself publishes the longer queue. The
    // handler compares the length with the 2 from before the call and appends just when it is
    // unchanged, so the entry does not appear twice.
    await handler.addQueueItem(extra);
    expect(handler.queue.value).toEqual([...queue, extra]);
    await handler.removeQueueItemAt(0);
    // The handler starts the engine's removal without awaiting it, so pending work must finish
    // before both lists are compared.
    await flush();
    expect(handler.queue.value).toEqual([queue[1], extra]);
    expect(engine.sequence.map((s) => s.tag)).toEqual([queue[1], extra]);
  });
});

describe('click', () => {
  // The media button chooses between play and pause from the published playback state, not from
  // the engine directly.
  it.each([
    { button: 'media', playing: false, call: 'play' },
    { button: 'media', playing: true, call: 'pause' },
    { button: 'next', playing: false, call: 'seekToNext' },
    { button: 'previous', playing: false, call: 'seekToPrevious' },
  ] as const)('$button while playing=$playing calls $call', async ({ button, playing, call }) => {
    // The middle of three entries has a neighbour on both sides; at either end one of the skips
    // would make no engine call.
    const { engine, handler } = await setup({ index: 1 });
    if (playing) await engine.play();
    engine.calls.length = 0;
    await handler.click(button);
    expect(engine.callNames).toEqual([call]);
  });
});

describe('customAction', () => {
  it('"dispose" releases the engine, drops its subscriptions and publishes idle', async () => {
    const { engine, handler } = await setup();
    await handler.play();
    await handler.customAction('dispose');
    expect(engine.disposed).toBe(true);
    expect(engine.liveSubscriptions).toBe(0);
    // The handler publishes idle itself after dropping its subscriptions, since engine events no
    // longer reach it.
    expect(handler.playbackState.value.processingState).toBe('idle');
  });

  it('"loadBackgroundImage" puts the picture on the current entry of queue and item', async () => {
    const { handler, queue } = await setup({ index: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const item = handler.mediaItem.value;
    expect(item?.artUri).toBe('file:///tmp/music.png');
    expect(handler.queue.value[1]).toBe(item);
    // The picture goes on a copy, so the caller's own item stays as it was.
    expect(queue[1].artUri).toBeUndefined();
  });

  // The engine's sources still carry the items they were built with, which have no picture. When
  // the sequence is republished the handler looks up its current copy by id and keeps that one.
  it('keeps a picture set on an entry when the engine republishes its sequence', async () => {
    const { engine, handler } = await setup({ index: 1 });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/music.png' });
    const item = handler.mediaItem.value;
    await engine.setLoopMode('all');
    // The current item is still an entry of the queue, so the player state keeps following both.
    expect(handler.queue.value[1]).toBe(item);
    expect(handler.queue.value[1].artUri).toBe('file:///tmp/music.png');
  });

  // Whole milliseconds are accepted as a number or as a string of digits. Text that is no whole
  // number, or absent extras, leaves the item untouched without an error, unlike the actions that
  // insist on their extras.
  it.each([
    { extras: { duration: '12345' }, ms: 12345 },
    { extras: { duration: 777 }, ms: 777 },
    { extras: { duration: 'abc' }, ms: undefined },
    { extras: { duration: '12.5' }, ms: undefined },
    { extras: undefined, ms: undefined },
  ])('"updateTrackDuration" with $extras', async ({ extras, ms }) => {
    const { handler, queue } = await setup();
    await handler.customAction('updateTrackDuration', extras);
    const item = handler.mediaItem.value;
    if (ms === undefined) expect(item).toBe(queue[0]);
    else {
      expect(item?.duration).toEqual(Duration.milliseconds(ms));
      // The queue entry and the current item have to change together, or they would stop being the
      // same object.
      expect(handler.queue.value[0]).toBe(item);
    }
  });

  it('an unknown name does nothing', async () => {
    const { engine, handler, errors } = await setup();
    const before = [handler.queue.value, handler.mediaItem.value, handler.playbackState.value];
    engine.calls.length = 0;
    await expect(handler.customAction('reboot', { path: 'x' })).resolves.toBeUndefined();
    expect([handler.queue.value, handler.mediaItem.value, handler.playbackState.value]).toEqual(before);
    expect(engine.calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The path is parsed inside the callback that changes the entry. Without a current entry that
  // callback does not run, so even a malformed path goes unnoticed.
  it('"loadBackgroundImage" with a malformed path and no current entry does nothing', async () => {
    // An empty playlist leaves the engine with no entry at all.
    const { handler, engine } = await setup({ count: 0 });
    expect(engine.currentIndex).toBeUndefined();
    await expect(
      handler.customAction('loadBackgroundImage', { path: 'not an address' }),
    ).resolves.toBeUndefined();
    expect(handler.queue.value).toEqual([]);
    expect(handler.mediaItem.value).toBeUndefined();
  });

  // Here the callback runs, and new URL throws before the copy is made, so the item keeps its old
  // state and the error surfaces as a rejection.
  it('"loadBackgroundImage" with a malformed path for the current entry rejects', async () => {
    const { handler } = await setup();
    await expect(handler.customAction('loadBackgroundImage', { path: 'not an address' })).rejects.toThrow();
    expect(handler.mediaItem.value?.artUri).toBeUndefined();
  });

  // The check for extras throws inside an async method, so callers see a rejected promise and not
  // a synchronous exception.
  it.each(['loadBackgroundImage', 'handleError'])('"%s" without extras rejects', async (name) => {
    const { handler } = await setup();
    await expect(handler.customAction(name)).rejects.toThrow();
  });
});

describe('handleError', () => {
  // What the handler itself reports is not one of the three recoverable kinds. Passing it back
  // returns early, before the entry is removed or the report armed.
  it('ignores an ErrorState, so the report stays disarmed', async () => {
    const { engine, handler, errors } = await setup();
    engine.emitError();
    await handler.customAction('handleError', { error: errors[0] });
    expect(engine.callsTo('removeAudioSourceAt')).toEqual([]);
    expect(handler.trackErrorArmed).toBe(false);
  });

  // Entry 1 of three is removed, which leaves entries 0 and 2; then the handler pauses and seeks
  // to position 0. Arming the report comes last.
  it.each([
    ['an engine error', new PlayerError(4, 'bad')],
    ['a socket error', new SocketException('offline')],
    ['a platform-call error', new PlatformException('abort')],
  ])('recovers from %s: drops the entry, pauses, goes to the first and re-arms', async (_, error) => {
    const { engine, handler, queue, errors } = await setup({ index: 1 });
    await handler.play();
    engine.emitError();
    await handler.customAction('handleError', { error });
    // The seek to the first entry is started without being awaited, so it needs this turn before
    // the engine's index is read.
    await flush();
    expect(handler.queue.value).toEqual([queue[0], queue[2]]);
    expect(engine.playing).toBe(false);
    expect(engine.currentIndex).toBe(0);
    // The first error was reported and disarmed the report. A second message shows that the
    // recovery armed it again.
    engine.emitError();
    expect(errors).toHaveLength(2);
  });
});
