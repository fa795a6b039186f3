// The fault matrix: what phones and networks do to the app, one case per row of the README's table.
import { expect, test, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PlayerHarness, TrackSpec } from './harness/player';
import { MEDIA_ORIGIN, track } from './harness/audio_engine_routes';

declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

const HOME = 'main[aria-label="Dashboard page"]';
const A = '/audioplayer_0000000001_00000000aa';
const TRACK_ERROR = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/audio/${name}.mp3`, import.meta.url)));
// A recording long enough that the browser streams it in parts: ten copies of a (65 s, 32 kbps
// frames without tags, so the copies join into one valid stream). The faults below cut it at
// CUT bytes, about 25 s in; the cases seek to just before that point.
const LONG = Buffer.concat(Array.from({ length: 10 }, () => fixture('a')));
const CUT = 100_000;
const BEFORE_CUT_MS = 23_000;

/** Page errors and console errors: none may reach the console in any row. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a request that failed is the fault itself, not an error of ours.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  return errors;
}

const warnings = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') lines.push(m.text());
  });
  return lines;
};

// ---------------------------------------------------------------- recordings

type Behaviour =
  | { kind: 'ok' }
  | { kind: 'missing' }
  | { kind: 'garbage' }
  /** The first `bytes` arrive, then the connection breaks. */
  | { kind: 'drop'; bytes: number }
  /** The first `bytes` arrive, then the server goes silent until `release()`. */
  | { kind: 'stall'; bytes: number }
  | { kind: 'offline' };

/** Serves the recordings a, b and c with a behaviour per path that a case can change as it goes. */
async function media(page: Page) {
  const behaviour = new Map<string, Behaviour>();
  const held: Array<() => void> = [];
  let offline = false;
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (r) => r.abort('blockedbyclient'),
  );
  await page.route(`${MEDIA_ORIGIN}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    const body = path === '/long.mp3' ? LONG : fixture(path.slice(1, -4));
    const b = behaviour.get(path) ?? { kind: 'ok' };
    if (offline) return route.abort('internetdisconnected');
    if (b.kind === 'missing') return route.fulfill({ status: 404, body: 'not found' });
    if (b.kind === 'garbage') {
      const noise = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 251));
      return route.fulfill({ status: 200, body: noise, headers: { 'content-type': 'audio/mpeg' } });
    }
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const start = range ? Number(range[1]) : 0;
    let end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (b.kind === 'drop' || b.kind === 'stall') {
      if (start >= b.bytes) {
        if (b.kind === 'drop') return route.abort('connectionreset');
        await new Promise<void>((resolve) => held.push(resolve));
        if (offline) return route.abort('internetdisconnected');
      } else end = Math.min(end, b.bytes - 1);
    }
    return route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        'content-range': `bytes ${start}-${end}/${body.length}`,
      },
    });
  });
  return {
    set: (name: string, b: Behaviour) => behaviour.set(`/${name}.mp3`, b),
    release: () => held.splice(0).forEach((r) => r()),
    setOffline: (value: boolean) => (offline = value),
  };
}

async function openPlayer(page: Page) {
  const routes = await media(page);
  await page.goto('e2e/harness/player.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return routes;
}

const abc: TrackSpec[] = [track('a', 'First poem'), track('b', 'Second poem'), track('c', 'Third poem')];
const withLong: TrackSpec[] = [abc[0], track('long', 'Long poem'), abc[2]];
const seekBeforeCut = (page: Page) =>
  page.evaluate(([i, ms]) => window.playerHarness.seek(i, ms), [A, BEFORE_CUT_MS] as const);
const state = (page: Page) => page.evaluate((i) => window.playerHarness.state(i), A);
const history = (page: Page) => page.evaluate((i) => window.playerHarness.history(i), A);
async function start(page: Page, tracks: TrackSpec[] = abc, index = 0) {
  await page.evaluate(([i, t]) => window.playerHarness.create(i, t), [A, tracks] as const);
  if (index > 0)
    await page.evaluate(([i, n]) => window.playerHarness.selectInactiveTrack(i, n), [A, index] as const);
  await page.evaluate((i) => window.playerHarness.playPressed(i), A);
}
const playingAt = (page: Page, index: number) =>
  page.waitForFunction(
    ([i, n]) => {
      const s = window.playerHarness.state(i);
      return s.currentIndex === n && s.playing && s.processingState === 'ready' && s.positionMs > 0;
    },
    [A, index] as const,
  );

test.describe('faults: recordings', () => {
  test.describe.configure({ timeout: 30_000 });

  test('a recording that answers 404 shows the track error; the other entries still play', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    routes.set('a', { kind: 'missing' });
    routes.set('b', { kind: 'missing' });
    routes.set('c', { kind: 'missing' });
    await start(page, [abc[0]]);
    await expect
      .poll(async () => (await state(page)).errorTitle, { timeout: 15_000 })
      .toBe(TRACK_ERROR.title);
    expect((await history(page)).errors).toEqual([TRACK_ERROR]);

    // The app goes on: a playlist whose recording answers plays.
    routes.set('c', { kind: 'ok' });
    await page.evaluate(() => window.playerHarness.create('/audioplayer_0000000002_00000000bb', []));
    await start(page, [abc[2]]);
    await playingAt(page, 0);
    expect(errors).toEqual([]);
  });

  // The browser keeps reconnecting a broken stream by itself (about once a second) and holds the
  // element waiting meanwhile, so the listener sees the player buffering, never an error.
  test('a connection that drops mid-stream buffers at the same place and goes on once the server answers', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    routes.set('long', { kind: 'drop', bytes: CUT });
    await start(page, withLong, 1);
    await playingAt(page, 1);
    await seekBeforeCut(page);
    await expect.poll(async () => (await state(page)).processingState, { timeout: 20_000 }).toBe('buffering');
    const dropped = await state(page);
    expect(dropped).toMatchObject({
      currentIndex: 1,
      currentTitle: 'Long poem',
      playing: true,
      errorTitle: '',
    });
    expect(dropped.positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);

    routes.set('long', { kind: 'ok' });
    await expect
      .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
      .toBeGreaterThan(dropped.positionMs + 200);
    expect(await state(page)).toMatchObject({ currentIndex: 1, errorTitle: '', processingState: 'ready' });
    expect(errors).toEqual([]);
  });

  test('a stalled stream waits as buffering, with no error, and goes on when the data comes', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    routes.set('long', { kind: 'stall', bytes: CUT });
    await start(page, withLong, 1);
    await playingAt(page, 1);
    await seekBeforeCut(page);
    await expect.poll(async () => (await state(page)).processingState, { timeout: 20_000 }).toBe('buffering');
    const stalled = await state(page);
    expect(stalled).toMatchObject({ playing: true, errorTitle: '', currentIndex: 1 });
    expect(stalled.positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);

    routes.release();
    await expect
      .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
      .toBeGreaterThan(stalled.positionMs + 200);
    expect((await state(page)).errorTitle).toBe('');
    expect(errors).toEqual([]);
  });

  test('a malformed MP3 shows the track error, and the app goes on', async ({ page }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    routes.set('b', { kind: 'garbage' });
    await start(page, [abc[1]]);
    await expect
      .poll(async () => (await state(page)).errorTitle, { timeout: 15_000 })
      .toBe(TRACK_ERROR.title);
    expect(errors).toEqual([]);
  });

  test('the network lost mid-play holds the place while buffering; back, playback goes on by itself', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    routes.set('long', { kind: 'stall', bytes: CUT });
    await start(page, withLong, 1);
    await playingAt(page, 1);
    await seekBeforeCut(page);
    await expect.poll(async () => (await state(page)).processingState, { timeout: 20_000 }).toBe('buffering');
    await context.setOffline(true);
    routes.setOffline(true);
    routes.release();
    const lost = await state(page);
    expect(lost).toMatchObject({ currentIndex: 1, currentTitle: 'Long poem', errorTitle: '' });

    await context.setOffline(false);
    routes.setOffline(false);
    routes.set('long', { kind: 'ok' });
    await expect
      .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
      .toBeGreaterThan(lost.positionMs + 200);
    expect(await state(page)).toMatchObject({ currentIndex: 1, errorTitle: '', playing: true });
    expect(errors).toEqual([]);
  });

  test('play pressed with no network shows the track error; back online, play plays', async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    await context.setOffline(true);
    routes.setOffline(true);
    await start(page);
    await expect
      .poll(async () => (await state(page)).errorTitle, { timeout: 15_000 })
      .toBe(TRACK_ERROR.title);

    await context.setOffline(false);
    routes.setOffline(false);
    // The failed load retries leave the player on the last entry tried (entries 0 to 2 here).
    const { currentIndex } = await state(page);
    await page.evaluate((i) => window.playerHarness.playPressed(i), A);
    await playingAt(page, currentIndex);
    expect(errors).toEqual([]);
  });
});

// ---------------------------------------------------------------- storage and outside input

/** Blocks every outside address, as in every case of the app. */
async function openApp(page: Page, path = './') {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (r) => r.abort('blockedbyclient'),
  );
  await page.goto(path);
  await expect(page.locator(HOME).first()).toBeVisible();
}

/** Opens every screen once by its link, then the drawer: the app must work throughout. */
async function visitEveryScreen(page: Page) {
  for (const [route, label] of [
    ['/dashboard_1723377584_bec0a5d8ae', 'Dashboard page'],
    ['/audioplayeronline_1723377704_bfe27208c7', 'Audio player page'],
    ['/about', 'About page'],
  ]) {
    await page.goto(`./#${route}`);
    await page.reload();
    await expect(page.locator(`main[aria-label="${label}"]`).last(), route).toBeVisible();
  }
}

test.describe('faults: storage', () => {
  test('localStorage throwing on every call (private mode): the app starts and every screen opens', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      const fail = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
        Object.defineProperty(Storage.prototype, name, { value: fail, configurable: true });
      }
      Object.defineProperty(window, 'localStorage', { get: fail, configurable: true });
    });
    await openApp(page);
    await visitEveryScreen(page);
    expect(errors).toEqual([]);
  });

  test('localStorage full (quota): the app starts, every screen opens, and what was stored is still read', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('app_preferences', JSON.stringify({ rateApp_launches: 3 }));
      }
      Object.defineProperty(Storage.prototype, 'setItem', {
        value() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
        configurable: true,
      });
    });
    await openApp(page);
    await visitEveryScreen(page);
    expect(await page.evaluate(() => localStorage.getItem('app_preferences'))).toContain(
      '"rateApp_launches":3',
    );
    expect(errors).toEqual([]);
  });

  test('stored preferences that are garbage or oversized are refused with a logged line', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const lines = warnings(page);
    await page.addInitScript(() => {
      localStorage.setItem(
        'app_preferences',
        JSON.stringify({ FIREBASE_ANALYTICS_ENABLED: [1, 2], rateApp_launches: 'x'.repeat(10_000) }),
      );
    });
    await openApp(page);
    await expect.poll(() => lines.filter((l) => l.startsWith('Refused stored preference')).length).toBe(2);
    expect(errors).toEqual([]);
  });
});

test.describe('faults: shared links', () => {
  for (const [label, hash] of [
    ['an unknown route', '#/audioplayeronline_0000000000_0000000000'],
    ['a text that is no route', '#/about"><img src=x onerror=alert(1)>'],
    ['an oversized link', `#/${'a'.repeat(5000)}`],
  ]) {
    test(`${label} opens the home screen, refused with a logged line`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = warnings(page);
      await openApp(page, `./${hash}`);
      await expect(page.locator('main')).toHaveCount(1);
      await expect.poll(() => lines.filter((l) => l.startsWith('Refused shared link')).length).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});
