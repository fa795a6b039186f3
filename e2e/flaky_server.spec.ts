// Playback against a real HTTP server that drops and stalls its connections part way.
import { expect, test, type Page } from './test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PlayerHarness } from './harness/player';
import { startFlakyServer, type FlakyServer } from './flaky_server';

declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

const A = '/audioplayer_0000000001_00000000aa';
const TRACK_ERROR = 'Track Error';
// Ten copies of a 6.5 s recording at 32 kbps (frames without tags, so they join into one stream);
// the server cuts it at CUT bytes, about 25 s in, and the cases seek to just before that.
const fixture = readFileSync(fileURLToPath(new URL('./fixtures/audio/a.mp3', import.meta.url)));
const LONG = Buffer.concat(Array.from({ length: 10 }, () => fixture));
const CUT = 100_000;
const BEFORE_CUT_MS = 23_000;

let server: FlakyServer;
test.beforeEach(async () => {
  server = await startFlakyServer(LONG);
});
test.afterEach(async () => {
  await server.close();
});

const state = (page: Page) => page.evaluate((i) => window.playerHarness.state(i), A);

/** The harness page on the page's own clock, playing the long recording up to the cut, waiting there. */
async function playUpToTheCut(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (r) => r.abort('blockedbyclient'),
  );
  await page.clock.install();
  await page.goto('e2e/harness/player.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(
    ([i, url]) => window.playerHarness.create(i, [{ id: url, title: 'Long poem', artist: 'Reader' }]),
    [A, server.url] as const,
  );
  await page.evaluate((i) => window.playerHarness.playPressed(i), A);
  await expect.poll(async () => (await state(page)).positionMs, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.evaluate(([i, ms]) => window.playerHarness.seek(i, ms), [A, BEFORE_CUT_MS] as const);
  // Waiting at the cut itself, not on the seek before it.
  await expect
    .poll(
      async () => {
        const s = await state(page);
        return s.processingState === 'buffering' && s.positionMs > BEFORE_CUT_MS + 1000;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  const waiting = await state(page);
  expect(waiting).toMatchObject({ playing: true, errorTitle: '' });
  expect(waiting.positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);
  return { errors, waiting };
}

/** Requests the server has had since the `from`-th. */
const askedSince = (from: number) => server.rangeStarts.length - from;
/** Media loads the page started (every element's), so a reopened stream shows as one more. */
const loads = (page: Page) =>
  page.evaluate(() => window.playerHarness.elementLoads().reduce((n, l) => n + l.length, 0));

test.describe('a server that stalls and drops', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a stall is opened again at the place after 10 s, and plays on from there once data comes', async ({
    page,
  }) => {
    server.mode = { kind: 'stall', at: CUT };
    const { errors, waiting } = await playUpToTheCut(page);
    let asked = server.rangeStarts.length;
    const loaded = await loads(page);
    await page.clock.fastForward('00:09');
    expect(askedSince(asked)).toBe(0);
    await page.clock.fastForward('00:02');
    await expect.poll(() => askedSince(asked)).toBeGreaterThan(0);
    expect(await loads(page)).toBe(loaded + 1);
    // Opened again, it waits at the same place: nothing went back to the start.
    expect((await state(page)).positionMs).toBeGreaterThan(waiting.positionMs - 1000);

    server.mode = { kind: 'ok' };
    asked = server.rangeStarts.length;
    // The stream opened again reads up to the cut before it stands still, and the 10 s count from
    // the last progress seen; a jump forward fires the player's tick once, so jump until it asks.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward('00:11');
          return askedSince(asked);
        },
        { intervals: [1000], timeout: 10_000 },
      )
      .toBeGreaterThan(0);
    await expect
      .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
      .toBeGreaterThan(waiting.positionMs + 500);
    expect(await state(page)).toMatchObject({ currentIndex: 0, errorTitle: '', playing: true });
    expect(errors).toEqual([]);
  });

  test('pause then play on a stalled stream asks again at once', async ({ page }) => {
    server.mode = { kind: 'stall', at: CUT };
    const { errors } = await playUpToTheCut(page);
    // Stood still at the cut for a while, as a listener sees a stalled stream.
    const stuck = (await state(page)).positionMs;
    await page.waitForTimeout(2500);
    expect((await state(page)).positionMs).toBe(stuck);
    const asked = server.rangeStarts.length;
    await page.evaluate((i) => window.playerHarness.pausePlayer(i), A);
    await page.evaluate((i) => window.playerHarness.playPressed(i), A);
    await expect.poll(() => askedSince(asked)).toBeGreaterThan(0);
    expect((await state(page)).positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);
    expect(errors).toEqual([]);
  });

  for (const mode of ['stall', 'drop'] as const) {
    test(`a stream that ${mode}s for good fails with the track error; play then resumes at the place held`, async ({
      page,
      allowConsoleErrors,
    }) => {
      // The browser's own lines for the broken connections the server makes on purpose.
      allowConsoleErrors(/Failed to load resource: net::ERR_(CONTENT_LENGTH_MISMATCH|EMPTY_RESPONSE)/);
      server.mode = { kind: mode, at: CUT };
      const { errors, waiting } = await playUpToTheCut(page);
      // The stream is opened again three times, each given the moment it needs to read the start
      // of the file again; then the entry fails.
      const asked = server.rangeStarts.length;
      for (let i = 0; i < 6 && (await state(page)).errorTitle === ''; i++) {
        await page.clock.fastForward('00:11');
        await page.waitForTimeout(1500);
      }
      await expect.poll(async () => (await state(page)).errorTitle).toBe(TRACK_ERROR);
      if (mode === 'stall') expect(askedSince(asked)).toBe(3);
      const failed = await state(page);
      expect(failed).toMatchObject({ processingState: 'idle', playing: false, currentIndex: 0 });
      expect(failed.positionMs).toBeGreaterThan(waiting.positionMs - 1000);

      server.mode = { kind: 'ok' };
      const elements = (await page.evaluate(() => window.playerHarness.elements())).length;
      await page.evaluate((i) => window.playerHarness.playPressed(i), A);
      await expect
        .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
        .toBeGreaterThan(failed.positionMs + 500);
      expect(await state(page)).toMatchObject({ currentIndex: 0, playing: true, processingState: 'ready' });
      // The same handler played on: no new engine, no start from 00:00.
      expect((await page.evaluate(() => window.playerHarness.elements())).length).toBe(elements);
      expect(errors).toEqual([]);
    });
  }
});
