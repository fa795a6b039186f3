/*
 * Drives playback through a harness page and compares several views of it: the activity's state,
 * its recorded history, the media element and the browser's media session. The tests call `open`
 * first, which returns the routes that decide whether a recording is missing, stalled, reset or
 * offline; these must be set before the request they are meant to affect. `start` then creates a
 * player and presses play, and `atEntry` or `playingAt` waits until the page has caught up. The
 * small helpers wrap `page.evaluate`, because the harness lives in the page and only serialisable
 * values cross over.
 */
import { expect, test, type Page } from './test';
import type { PlayerHarness, TrackSpec } from './harness/player';
import { serveMedia, track, type MediaRoutes } from './harness/audio_engine_routes';

declare global {
  interface Window {
    playerHarness: PlayerHarness;
    /** Media-session action handlers as the page registered them, through a wrapped setActionHandler. */
    capturedSessionHandlers: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
  }
}

const HARNESS = 'e2e/harness/player.html';
const A = '/audioplayer_0000000001_00000000aa';
const B = '/audioplayer_0000000002_00000000bb';
/**
 * The ids double as the recordings' addresses: tests compare them with the element's `src`, and
 * the path of the first one is `/a.mp3`.
 */
const abc: TrackSpec[] = [
  track('a', 'First poem', 'A reader'),
  track('b', 'Second poem', 'B reader'),
  track('c', 'Third poem', 'C reader'),
];
const TRACK_ERROR = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

async function open(page: Page): Promise<MediaRoutes> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the
  // harness can register a handler.
  await page.addInitScript(() => {
    window.capturedSessionHandlers = {};
    const session = navigator.mediaSession;
    // The method needs its session as `this`; without `bind`, calling the saved function would
    // throw.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.capturedSessionHandlers[action] = handler;
      // The browser's own registration still takes place, including a null handler that clears an
      // action.
      original(action, handler);
    };
  });
  const routes = await serveMedia(page);
  await page.goto(HARNESS);
  // `goto` resolves on the load event, which does not cover asynchronous set-up, so the page's own
  // ready mark is awaited before the harness is used.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return routes;
}

/**
 * `evaluate` passes one argument and its function cannot see variables of the test, so the id and
 * the tracks travel as a tuple.
 */
const create = (page: Page, id: string, tracks: TrackSpec[] = abc) =>
  page.evaluate(([i, t]) => window.playerHarness.create(i, t), [id, tracks] as const);
const playPressed = (page: Page, id = A) => page.evaluate((i) => window.playerHarness.playPressed(i), id);
const state = (page: Page, id = A) => page.evaluate((i) => window.playerHarness.state(i), id);
const history = (page: Page, id = A) => page.evaluate((i) => window.playerHarness.history(i), id);
const element = (page: Page) => page.evaluate(() => window.playerHarness.element()!);
const session = (page: Page) => page.evaluate(() => window.playerHarness.session());
const seekBeforeEnd = (page: Page, ms: number, id = A) =>
  page.evaluate(([i, m]) => window.playerHarness.seekBeforeEnd(i, m), [id, ms] as const);
const skipTo = (page: Page, index: number, id = A) =>
  page.evaluate(([i, n]) => window.playerHarness.skipToQueueItem(i, n), [id, index] as const);
const invoke = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(([a, t]) => window.playerHarness.invokeSessionAction(a, t), [action, seekTime] as const);

/** Creates a player for the activity with the tracks and presses its play button. */
async function start(page: Page, id = A, tracks: TrackSpec[] = abc): Promise<void> {
  await create(page, id, tracks);
  await playPressed(page, id);
}

/** Waits until the activity's state is on entry `index` with its duration known. */
async function atEntry(page: Page, index: number, id = A): Promise<void> {
  await page.waitForFunction(
    ([i, n]) => {
      const s = window.playerHarness.state(i);
      // The index alone says which entry was chosen; a duration above zero shows that the length
      // of a recording is known too.
      return s.currentIndex === n && s.durationMs > 0;
    },
    [id, index] as const,
  );
}

/** Waits until the activity's state shows entry `index` playing with a known duration. */
async function playingAt(page: Page, index: number, id = A): Promise<void> {
  await page.waitForFunction(
    ([i, n]) => {
      const s = window.playerHarness.state(i);
      // `playing` and `ready` are required together, so a player that was asked to play but is
      // still loading does not count.
      return s.currentIndex === n && s.playing && s.durationMs > 0 && s.processingState === 'ready';
    },
    [id, index] as const,
  );
}

test.describe('playback chain', () => {
  test.describe.configure({ timeout: 20_000 });

  test('plays a three-entry queue from the first entry to the last', async ({ page }) => {
    await open(page);
    await start(page);
    for (const index of [0, 1]) {
      await playingAt(page, index);
      // Seeking near the end lets the entry finish by itself: in a recording of 6000 ms it jumps
      // to 5600. The move to the next entry is then the queue's own, not that of a next button.
      await seekBeforeEnd(page, 400);
    }
    await playingAt(page, 2);
    const s = await state(page);
    expect(s).toMatchObject({
      isPlayerActive: true,
      playing: true,
      currentTitle: 'Third poem',
      queueIds: abc.map((t) => t.id),
    });
    expect(s.durationMs).toBeGreaterThan(5000);
    // The exact list shows that no entry was skipped or visited twice on the way.
    expect((await history(page)).indices).toEqual([0, 1, 2]);
    expect(await element(page)).toMatchObject({ src: abc[2].id, paused: false });
    expect(await page.evaluate(() => window.playerHarness.activePlayerId())).toBe(A);
  });

  test('next and previous follow the queue and are disabled at its ends; seek moves the position', async ({
    page,
  }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    // Paused, nothing advances by itself: each move below is the operation's own.
    await page.evaluate((i) => window.playerHarness.pausePlayer(i), A);
    // The returned boolean tells whether there was an entry to move to, which is how the ends of
    // the queue are checked without reading a button.
    const step = (op: 'next' | 'previous') =>
      page.evaluate(([o, i]) => window.playerHarness[o](i), [op, A] as const);

    expect(await step('previous')).toBe(false);
    expect(await step('next')).toBe(true);
    await atEntry(page, 1);
    expect(await state(page)).toMatchObject({ currentTitle: 'Second poem', inactivePlayerIndex: 1 });
    expect((await element(page)).src).toBe(abc[1].id);
    expect(await step('previous')).toBe(true);
    await atEntry(page, 0);

    await page.evaluate((i) => window.playerHarness.seek(i, 3000), A);
    // An exact 3000 can be expected only because playback is paused; while playing, the position
    // would already have moved on.
    await expect.poll(async () => (await state(page)).positionMs).toBe(3000);
    // The element counts in seconds and the state in milliseconds, so 3000 becomes 3. Two digits
    // of precision allow a difference below 0.005 s.
    expect((await element(page)).currentTime).toBeCloseTo(3, 2);

    await skipTo(page, 2);
    await atEntry(page, 2);
    expect(await step('next')).toBe(false);
    expect(await step('previous')).toBe(true);
    await atEntry(page, 1);
  });

  test('the chosen speed reaches the media element and stays on the next entry', async ({ page }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    await page.evaluate((i) => window.playerHarness.setSpeed(i, 1.5), A);
    expect((await state(page)).speed).toBe(1.5);
    // The state is read at once, but the element is polled because the new speed may reach it a
    // little later.
    await expect.poll(async () => (await element(page)).playbackRate).toBe(1.5);

    await page.evaluate((i) => window.playerHarness.next(i), A);
    await playingAt(page, 1);
    // Loading a new source sets a media element's `playbackRate` back to its default, so the speed
    // has to be applied again for the next entry.
    expect((await element(page)).playbackRate).toBe(1.5);
    expect((await state(page)).speed).toBe(1.5);
  });

  test('loop one repeats the entry instead of advancing, and toggles back off', async ({ page }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    await page.evaluate((i) => window.playerHarness.toggleLoopMode(i), A);
    expect((await state(page)).loopMode).toBe('one');
    expect((await element(page)).loop).toBe(true);

    const { durationMs } = await state(page);
    await seekBeforeEnd(page, 300);
    // This first wait proves that the seek arrived. Without it, the check for a position below
    // 1500 could pass on the old position near the start. For 6000 ms the seek goes to 5700, and
    // this check needs more than 5000.
    await expect.poll(async () => (await state(page)).positionMs).toBeGreaterThan(durationMs - 1000);
    await expect.poll(async () => (await state(page)).positionMs, { timeout: 5000 }).toBeLessThan(1500);
    expect(await state(page)).toMatchObject({ currentIndex: 0, playing: true, currentTitle: 'First poem' });
    // A repeat does not count as a change of entry, so the history still holds the first index
    // alone.
    expect((await history(page)).indices).toEqual([0]);
    expect((await element(page)).src).toBe(abc[0].id);

    await page.evaluate((i) => window.playerHarness.toggleLoopMode(i), A);
    expect((await state(page)).loopMode).toBe('off');
    expect((await element(page)).loop).toBe(false);
  });

  test('the end of the last entry with loop off restarts the queue paused at the first entry', async ({
    page,
  }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    // A speed other than 1 is chosen so that the return to normal speed at the end of the queue
    // can be seen.
    await page.evaluate((i) => window.playerHarness.setSpeed(i, 1.5), A);
    await skipTo(page, 2);
    await playingAt(page, 2);
    // One second of sound at speed 1.5 lasts about 0.67 s, which leaves the last entry a short
    // stretch to play before it ends.
    await seekBeforeEnd(page, 1000);

    await page.waitForFunction(
      (i) => {
        const s = window.playerHarness.state(i);
        // Both conditions are tested in one reading of the state, because entry 0 also matches
        // while it is still playing.
        return s.currentIndex === 0 && !s.playing;
      },
      A,
      { timeout: 10_000 },
    );
    const s = await state(page);
    expect(s).toMatchObject({ speed: 1, isPlayerActive: true, currentTitle: 'First poem', loopMode: 'off' });
    expect(s.positionMs).toBeLessThan(500);
    // The jump from 0 to 2 and the return to 0 are recorded as three entries; entry 1 is never
    // visited.
    expect((await history(page)).indices).toEqual([0, 2, 0]);
    expect(await element(page)).toMatchObject({ src: abc[0].id, paused: true, playbackRate: 1 });

    // Play starts the first entry again.
    await playPressed(page);
    await playingAt(page, 0);
  });

  test.describe('a start entry that answers 404 is skipped by the load retry', () => {
    // Both cases start on entry 1. When only that one is missing, entry 0 is expected rather than
    // entry 2; when entry 0 is missing as well, entry 2 is what remains.
    for (const { missing, ends } of [
      { missing: ['/b.mp3'], ends: 0 },
      { missing: ['/a.mp3', '/b.mp3'], ends: 2 },
    ]) {
      test(`with ${missing.join(' and ')} missing the handler ends on entry ${ends}`, async ({ page }) => {
        const routes = await open(page);
        for (const path of missing) routes.missing.add(path);
        await create(page, A);
        // The choice is made before play is pressed, so the handler begins with entry 1 instead of
        // the first one.
        await page.evaluate((i) => window.playerHarness.selectInactiveTrack(i, 1), A);
        await playPressed(page);

        await atEntry(page, ends);
        expect(await state(page)).toMatchObject({ currentTitle: abc[ends].title, errorTitle: '' });
        expect((await element(page)).src).toBe(abc[ends].id);
        // Failures that the retry gets past are not reported: the listener sees an error only if
        // no entry loads.
        expect((await history(page)).errors).toEqual([]);

        // The play pressed while the start entry failed goes on with the entry that loaded.
        await playingAt(page, ends);
        expect((await element(page)).paused).toBe(false);
      });
    }
  });

  for (const mode of ['offline', 'every address answering 404'] as const) {
    test(`${mode}, a play press ends in the track error, and plays once the network is back`, async ({
      page,
    }) => {
      const routes = await open(page);
      // Both modes share one switch. Offline is a single flag, while the other mode adds the path
      // of each recording to the missing set and empties that set to restore them.
      const cut = (on: boolean) => {
        if (mode === 'offline') routes.offline = on;
        else if (!on) routes.missing.clear();
        else for (const t of abc) routes.missing.add(new URL(t.id).pathname);
      };
      cut(true);
      await start(page);

      // All three recordings fail here, yet exactly one error is expected, so the retries must not
      // report one each.
      await expect.poll(async () => (await history(page)).errors, { timeout: 10_000 }).toEqual([TRACK_ERROR]);
      expect(await state(page)).toMatchObject({
        isPlayerActive: true,
        playing: false,
        processingState: 'idle',
        errorTitle: TRACK_ERROR.title,
        errorMessage: TRACK_ERROR.message,
      });
      // Whoever listens to the handler later still gets the error.
      expect(await page.evaluate(() => window.playerHarness.handlerError())).toEqual(TRACK_ERROR);

      cut(false);
      // The network coming back starts nothing by itself; this press is what loads the queue
      // again.
      await playPressed(page);
      await page.waitForFunction((i) => {
        const s = window.playerHarness.state(i);
        return s.playing && s.processingState === 'ready' && s.durationMs > 0;
      }, A);
      expect((await element(page)).paused).toBe(false);
    });
  }

  test('play after a stop from the notification starts at once, with the stopped handler loading nothing', async ({
    page,
  }) => {
    const routes = await open(page);
    await start(page);
    await playingAt(page, 0);
    expect(await invoke(page, 'stop')).toBe(true);
    // Waiting for the cleared session makes sure the stop has gone through before the network is
    // stalled and play is pressed again.
    await expect.poll(() => session(page)).toEqual({ metadata: null, playbackState: 'none' });

    // From here the network answers nothing: only the new handler may wait for it.
    routes.stalled.add('/a.mp3');
    // The recording never answers now, so "done" within 3000 ms means that the press does not wait
    // for the old handler to load something.
    expect(await page.evaluate((i) => window.playerHarness.playPressedWithin(i, 3000), A)).toBe('done');
    // There is one inner list per element. Two lists with one address each mean one load before
    // the stop and one after; a second address in the first list would show the stopped handler
    // loading again.
    await expect
      .poll(() => page.evaluate(() => window.playerHarness.elementLoads()))
      .toEqual([[abc[0].id], [abc[0].id]]);
    expect(await page.evaluate(() => window.playerHarness.activePlayerId())).toBe(A);
    expect(await state(page)).toMatchObject({ isPlayerActive: true, errorTitle: '' });
  });

  test('a second play press while the first handler still loads leaves nothing of the first behind', async ({
    page,
  }) => {
    const routes = await open(page);
    // Stalling keeps the first handler in its loading phase, which gives the second press
    // something to interrupt.
    routes.stalled.add('/a.mp3');
    await create(page, A);
    await playPressed(page);
    // The load must have begun before the next press, or the test would not cover a handler
    // replaced halfway.
    await expect.poll(() => page.evaluate(() => window.playerHarness.elementLoads())).toEqual([[abc[0].id]]);

    routes.stalled.clear();
    await playPressed(page);
    await playingAt(page, 0);
    // The first engine started no load after it was replaced, and registered no lifecycle observer.
    expect(await page.evaluate(() => window.playerHarness.elementLoads())).toEqual([
      [abc[0].id],
      [abc[0].id],
    ]);
    expect(await page.evaluate(() => window.playerHarness.lifecycleObservers())).toBe(1);
    expect(await state(page)).toMatchObject({ errorTitle: '', currentIndex: 0 });
  });

  test('a broken stream gives one track error, even when it fails twice', async ({ page }) => {
    const routes = await open(page);
    // The break is set before playback starts but concerns only the second recording, so the first
    // entry plays normally.
    routes.reset.add('/b.mp3');
    await start(page);
    await playingAt(page, 0);

    await skipTo(page, 1);
    await expect.poll(() => page.evaluate(() => window.playerHarness.engineErrors().length)).toBe(1);
    await expect.poll(async () => (await state(page)).activePlayerStatus).toBe('error');
    // Playing the broken entry again fails again.
    await page.evaluate((i) => window.playerHarness.resumePlayer(i), A);
    await expect.poll(() => page.evaluate(() => window.playerHarness.engineErrors().length)).toBe(2);

    // The engine reports both failures, and both belong to entry 1.
    expect((await page.evaluate(() => window.playerHarness.engineErrors())).map((e) => e.index)).toEqual([
      1, 1,
    ]);
    expect(await state(page)).toMatchObject({
      activePlayerStatus: 'error',
      errorTitle: TRACK_ERROR.title,
      errorMessage: TRACK_ERROR.message,
      currentIndex: 1,
    });
    // Two engine errors lead to one entry in the history, so the listener is not told the same
    // thing twice.
    expect((await history(page)).errors).toEqual([TRACK_ERROR]);
  });

  test('the media session shows the current entry and its handlers act on playback', async ({ page }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    await expect
      .poll(() => session(page))
      .toEqual({
        // The music icon, written to a temporary file, is the first entry's picture.
        metadata: { title: 'First poem', artist: 'A reader', artwork: [expect.stringMatching(/^blob:/)] },
        playbackState: 'playing',
      });
    // "play" is absent from this list because the reading is already playing; after the pause
    // below it is expected among the actions.
    expect(await page.evaluate(() => window.playerHarness.sessionActions())).toEqual([
      'nexttrack',
      'pause',
      'previoustrack',
      'seekto',
      'stop',
    ]);

    // The result tells whether a handler was registered for the action, so a missing one fails
    // here and not in a later wait.
    expect(await invoke(page, 'pause')).toBe(true);
    await expect.poll(async () => (await session(page)).playbackState).toBe('paused');
    expect(await state(page)).toMatchObject({ playing: false });
    expect((await element(page)).paused).toBe(true);
    expect(await page.evaluate(() => window.playerHarness.sessionActions())).toContain('play');

    // Paused, nothing advances by itself: each move below is the handler's.
    expect(await invoke(page, 'nexttrack')).toBe(true);
    await atEntry(page, 1);
    await expect
      .poll(async () => (await session(page)).metadata)
      .toMatchObject({ title: 'Second poem', artist: 'B reader' });

    expect(await invoke(page, 'previoustrack')).toBe(true);
    await atEntry(page, 0);
    await expect.poll(async () => (await session(page)).metadata?.title).toBe('First poem');

    // Media session seek times are in seconds, so 2.5 must arrive in the state as 2500 ms.
    expect(await invoke(page, 'seekto', 2.5)).toBe(true);
    await expect.poll(async () => (await state(page)).positionMs).toBe(2500);

    expect(await invoke(page, 'play')).toBe(true);
    await playingAt(page, 0);
    await expect.poll(async () => (await session(page)).playbackState).toBe('playing');
    // Play has to go on from the position that was sought; a restart of the entry would give a
    // value below 2500.
    expect((await state(page)).positionMs).toBeGreaterThanOrEqual(2500);

    expect(await invoke(page, 'stop')).toBe(true);
    await expect.poll(() => session(page)).toEqual({ metadata: null, playbackState: 'none' });
    expect(await page.evaluate(() => window.playerHarness.activePlayerId())).toBe('stopped');
    expect(await state(page)).toMatchObject({
      isPlayerActive: false,
      playing: false,
      processingState: 'idle',
    });
    expect((await element(page)).paused).toBe(true);
    // After a stop no handler may remain, or the browser could still offer controls for a player
    // that has ended.
    expect(await page.evaluate(() => window.playerHarness.sessionActions())).toEqual([]);
  });

  test('play on a second activity takes the handler over from the first', async ({ page }) => {
    await open(page);
    await start(page, A);
    await playingAt(page, 0, A);
    // Creating a player does not make it active; the first activity keeps the handler until play
    // is pressed on the second.
    expect((await create(page, B, [abc[2]])).isPlayerActive).toBe(false);

    await playPressed(page, B);
    await playingAt(page, 0, B);
    expect(await state(page, A)).toMatchObject({ isPlayerActive: false });
    expect(await state(page, B)).toMatchObject({ isPlayerActive: true, currentTitle: 'Third poem' });
    expect(await page.evaluate(() => window.playerHarness.activePlayerId())).toBe(B);
    await expect.poll(async () => (await session(page)).metadata?.title).toBe('Third poem');
    // The first handler's element was released; only the new one plays.
    const [first, ...rest] = await page.evaluate(() => window.playerHarness.elements());
    expect(first).toMatchObject({ src: '', paused: true });
    // The elements are listed in order of creation, so the last one is the newest, however many
    // were made in between.
    expect(rest.at(-1)).toMatchObject({ src: abc[2].id, paused: false });
  });

  test('closing a player leaves playback running, and a new one for the activity binds to it', async ({
    page,
  }) => {
    await open(page);
    await start(page);
    await playingAt(page, 0);
    await page.evaluate((i) => window.playerHarness.close(i), A);

    const before = (await element(page)).currentTime;
    // A clock that advances by more than 0.3 s shows that the sound really runs, which `paused`
    // being false does not prove by itself.
    await expect.poll(async () => (await element(page)).currentTime).toBeGreaterThan(before + 0.3);
    expect((await element(page)).paused).toBe(false);
    expect(await page.evaluate(() => window.playerHarness.activePlayerId())).toBe(A);
    expect((await session(page)).playbackState).toBe('playing');

    await create(page, A);
    // Play is not pressed again: the new player must pick up the running playback from the handler
    // that outlived the closed one.
    await playingAt(page, 0);
    expect(await state(page)).toMatchObject({ isPlayerActive: true, currentTitle: 'First poem' });
    const positionMs = (await state(page)).positionMs;
    // A rising position shows that the new player goes on receiving updates, beyond one snapshot
    // taken when it was created.
    await expect.poll(async () => (await state(page)).positionMs).toBeGreaterThan(positionMs);
  });
});
