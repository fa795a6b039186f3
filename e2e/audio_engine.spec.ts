/*
 * Checks the audio engine in a real browser page that exposes it as `window.harness`. `open`
 * prepares the media answers and the page, `load` hands the engine a queue, and then
 * `page.evaluate` and `page.waitForFunction` drive and read it from inside the page. Results come
 * back as plain values, because engine and media objects cannot cross to the test process. The
 * tests compare three views of the same playback: the engine's own state, the media element under
 * it, and the log of indices, phases and errors.
 */
import { expect, test, type Page } from './test';
import type { AudioHarness } from './harness/audio_engine';
import { serveMedia, track, type MediaRoutes } from './harness/audio_engine_routes';

declare global {
  interface Window {
    harness: AudioHarness;
  }
}

const HARNESS = 'e2e/harness/audio_engine.html';
const abc = [track('a'), track('b'), track('c')];

/**
 * Routes are set before navigation, so no request from the page can get ahead of them. The
 * returned object stays useful afterwards: tests add file names to its sets before they load the
 * queue.
 */
async function open(page: Page): Promise<MediaRoutes> {
  const routes = await serveMedia(page);
  await page.goto(HARNESS);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return routes;
}

/** Waits until the current entry is playable, then seeks to `msBeforeEnd` before its end. */
async function seekNearEnd(page: Page, msBeforeEnd = 400): Promise<void> {
  // Without a known duration there is nothing to subtract from, so the seek has to wait for it.
  // The state is read afresh on each check, and an engine must already exist.
  await page.waitForFunction(() => {
    const e = window.harness.engine!;
    return e.duration !== undefined && e.processingState === 'ready';
  });
  await page.evaluate(async (ms) => {
    // `Duration` is taken from the page because only the plain number of milliseconds is passed
    // in. For a 10 s entry and the default 400, the seek goes to 9.6 s.
    const { engine, Duration } = window.harness;
    await engine!.seek(engine!.duration!.minus(Duration.milliseconds(ms)));
  }, msBeforeEnd);
}

test.describe('audio engine', () => {
  test('plays a three-entry queue through to completion', async ({ page }) => {
    await open(page);
    expect(await page.evaluate((items) => window.harness.load(items), abc)).toMatchObject({ ok: true });
    await page.evaluate(() => window.harness.engine!.play());
    for (const index of [0, 1]) {
      // Waiting for the index first keeps the seek from landing in the entry before, which may
      // still be ready. Playback then runs over the end by itself, and that moves the index on.
      await page.waitForFunction((i) => window.harness.engine!.currentIndex === i, index);
      await seekNearEnd(page);
    }
    await page.waitForFunction(() => window.harness.engine!.currentIndex === 2);
    await seekNearEnd(page);
    await page.waitForFunction(() => window.harness.engine!.processingState === 'completed', undefined, {
      timeout: 10_000,
    });
    const result = await page.evaluate(() => ({
      indices: window.harness.log.indices,
      playing: window.harness.engine!.playing,
      phases: window.harness.log.phases,
    }));
    // The exact list rules out a skipped or repeated index as well as a wrong order; the leading
    // undefined stands for the time before an entry was current.
    expect(result.indices).toEqual([undefined, 0, 1, 2]);
    expect(result.playing).toBe(false);
    expect(result.phases[0]).toBe('idle');
    expect(result.phases.at(-1)).toBe('completed');
  });

  test('moves to the next and previous entries and seeks within one', async ({ page }) => {
    await open(page);
    await page.evaluate((items) => window.harness.load(items), abc);
    // The operation's name travels as an argument, since a function run in the page cannot see the
    // test's variables.
    const step = (op: 'seekToNext' | 'seekToPrevious') =>
      page.evaluate(async (name) => {
        await window.harness.engine![name]();
        return { index: window.harness.engine!.currentIndex, src: window.harness.audio!.src };
      }, op);
    expect(await step('seekToNext')).toEqual({ index: 1, src: abc[1].id });
    expect(await step('seekToPrevious')).toEqual({ index: 0, src: abc[0].id });
    // A step back from the first entry stays there: the indices run 0, 1, 0, 0.
    expect(await step('seekToPrevious')).toEqual({ index: 0, src: abc[0].id });
    const time = await page.evaluate(async () => {
      const { engine, audio, Duration } = window.harness;
      await engine!.seek(Duration.seconds(3));
      return audio!.currentTime;
    });
    // One decimal digit of precision accepts a difference below 0.05 s.
    expect(time).toBeCloseTo(3, 1);
  });

  test('plays at the chosen speed, also on the next entry', async ({ page }) => {
    await open(page);
    await page.evaluate((items) => window.harness.load(items), abc);
    await page.evaluate(() => window.harness.engine!.setSpeed(1.5));
    expect(await page.evaluate(() => window.harness.audio!.playbackRate)).toBe(1.5);
    await page.evaluate(() => window.harness.engine!.play());
    await page.evaluate(() => window.harness.engine!.seekToNext());
    // A media element that loads a new source falls back to its default rate, so the speed is read
    // again only once the next entry is ready.
    await page.waitForFunction(() => window.harness.engine!.processingState === 'ready');
    expect(await page.evaluate(() => window.harness.audio!.playbackRate)).toBe(1.5);
  });

  test('repeats the entry with loop one', async ({ page }) => {
    await open(page);
    await page.evaluate((items) => window.harness.load(items), abc);
    await page.evaluate(async () => {
      await window.harness.engine!.setLoopMode('one');
      await window.harness.engine!.play();
    });
    await seekNearEnd(page, 300);
    // The earlier test reaches 3 s in this same entry, so 300 ms before its end lies beyond 2 s. A
    // position between 100 and 2000 ms therefore means it has started over.
    await page.waitForFunction(() => {
      const e = window.harness.engine!;
      return e.position.inMilliseconds > 100 && e.position.inMilliseconds < 2000;
    });
    expect(
      await page.evaluate(() => [window.harness.engine!.currentIndex, window.harness.engine!.playing]),
    ).toEqual([0, true]);
  });

  test('rejects loading an entry that answers 404 with a PlayerError', async ({ page }) => {
    const routes = await open(page);
    routes.missing.add('/b.mp3');
    // Loading starts at index 1, the entry that answers 404. The failure comes back as a plain
    // result with its name and index, and the log must hold it exactly once.
    const result = await page.evaluate((items) => window.harness.load(items, 1), abc);
    expect(result).toMatchObject({ ok: false, name: 'PlayerError', index: 1 });
    expect(await page.evaluate(() => window.harness.log.errors.length)).toBe(1);
  });

  test('publishes a stream that breaks during playback and stays usable', async ({ page }) => {
    const routes = await open(page);
    // Loading begins with the first entry, so the broken one is met only when playback moves on to
    // it; hence the error's index 1.
    routes.reset.add('/b.mp3');
    await page.evaluate((items) => window.harness.load(items), abc);
    await page.evaluate(() => window.harness.engine!.play());
    await seekNearEnd(page);
    await page.waitForFunction(() => window.harness.log.errors.length > 0, undefined, { timeout: 15_000 });
    const state = await page.evaluate(() => ({
      errors: window.harness.log.errors.map((e) => e.index),
      playing: window.harness.engine!.playing,
      phase: window.harness.engine!.processingState,
    }));
    expect(state).toEqual({ errors: [1], playing: false, phase: 'idle' });
    await page.evaluate(async () => {
      const { engine, Duration } = window.harness;
      // The explicit index leaves the failed entry behind, and playing again needs no new `load`.
      await engine!.seek(Duration.zero, { index: 2 });
      await engine!.play();
    });
    await page.waitForFunction(
      () => window.harness.engine!.processingState === 'ready' && !window.harness.audio!.paused,
    );
  });
});
