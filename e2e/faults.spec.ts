// The fault matrix: what phones and networks do to the app, one case per row of the README's table.
import { expect, test, type Locator, type Page, type Route } from './test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PlayerHarness, TrackSpec } from './harness/player';
import { MEDIA_ORIGIN, track } from './harness/audio_engine_routes';
import { fulfilRange, rangeStart } from './faults_routes';

/**
 * Types only: it lets the callbacks passed to evaluate, which run in the page, use
 * window.playerHarness. The harness page has to provide the object.
 */
declare global {
  interface Window {
    playerHarness: PlayerHarness;
  }
}

const HOME = 'main[aria-label="Dashboard page"]';
const A = '/audioplayer_0000000001_00000000aa';
/**
 * Compared word for word with what the player reports, so it has to match the app's text exactly.
 */
const TRACK_ERROR = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};
/**
 * Resolved from this module's own URL, so the working directory of the run does not matter.
 */
const fixture = (name: string) =>
  readFileSync(fileURLToPath(new URL(`./fixtures/audio/${name}.mp3`, import.meta.url)));
// A recording long enough that the browser streams it in parts: ten copies of a (65 s, 32 kbps
// frames without tags, so the copies join into one valid stream). The faults below cut it at
// CUT bytes, about 25 s in; the cases seek to just before that point.
const LONG = Buffer.concat(Array.from({ length: 10 }, () => fixture('a')));
/**
 * 32 kbps is 4,000 bytes a second, and 100,000 / 4,000 gives the 25 s.
 */
const CUT = 100_000;
/**
 * Two seconds short of the cut, at about byte 92,000: playback can start there and soon runs dry.
 */
const BEFORE_CUT_MS = 23_000;

/** Page errors and console errors: none may reach the console in any row. */
function watchErrors(page: Page) {
  // The caller gets this same array and the listeners go on filling it. Call the function before
  // the first navigation, or early errors are missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a request that failed is the fault itself, not an error of ours.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/**
 * Works like watchErrors, with a live array, for lines written by console.warn.
 */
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
  // Looked up at each request, so a change through set() counts from the next request on,
  // including one the browser makes to reconnect.
  const behaviour = new Map<string, Behaviour>();
  // The resolvers of the stalled requests, which release() calls.
  const held: Array<() => void> = [];
  let offline = false;
  // Playwright tries the route registered last first, so the media route below takes its requests
  // before this block sees them.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (r) => r.abort('blockedbyclient'),
  );
  await page.route(`${MEDIA_ORIGIN}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    // Cuts the slash and the extension: '/a.mp3' becomes 'a', the name of the fixture file.
    const body = path === '/long.mp3' ? LONG : fixture(path.slice(1, -4));
    const b = behaviour.get(path) ?? { kind: 'ok' };
    // The answers here do not come from the network, so the handler has to play the lost
    // connection itself. This check stands before the others and overrides any behaviour set for
    // the path.
    if (offline) return route.abort('internetdisconnected');
    if (b.kind === 'missing') return route.fulfill({ status: 404, body: 'not found' });
    if (b.kind === 'garbage') {
      // Computed rather than random, so every run sends the same bytes: 0, 138, 25 and so on.
      const noise = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7919) % 251));
      return route.fulfill({ status: 200, body: noise, headers: { 'content-type': 'audio/mpeg' } });
    }
    if (b.kind === 'drop' || b.kind === 'stall') {
      // With a cut at 100,000, a request from byte 0 gets bytes up to 99,999, and one that starts
      // at 100,000 or later meets the fault. The recording thus plays up to the cut, and only the
      // continuation fails.
      if (rangeStart(route) >= b.bytes) {
        if (b.kind === 'drop') return route.abort('connectionreset');
        await new Promise<void>((resolve) => held.push(resolve));
        // The network may have been cut while the request was held, so the flag is read again. If
        // it is still up, the request goes on to the full answer below.
        if (offline) return route.abort('internetdisconnected');
      } else return fulfilRange(route, body, b.bytes - 1);
    }
    return fulfilRange(route, body);
  });
  return {
    // Takes the bare name and builds the key the handler looks up: 'long' becomes '/long.mp3'.
    set: (name: string, b: Behaviour) => behaviour.set(`/${name}.mp3`, b),
    // splice(0) empties the list as it hands out the resolvers, so each is called once and
    // requests held later wait for the next release.
    release: () => held.splice(0).forEach((r) => r()),
    setOffline: (value: boolean) => (offline = value),
  };
}

/**
 * The routes are set before the page loads, and the caller gets the controls to change them. The
 * ready mark has to be awaited, since window.playerHarness is used straight afterwards.
 */
async function openPlayer(page: Page) {
  const routes = await media(page);
  await page.goto('e2e/harness/player.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return routes;
}

const abc: TrackSpec[] = [track('a', 'First poem'), track('b', 'Second poem'), track('c', 'Third poem')];
/**
 * The long recording sits between two ordinary ones, so a player that skipped on a fault would
 * show another index than 1.
 */
const withLong: TrackSpec[] = [abc[0], track('long', 'Long poem'), abc[2]];
/** Plays the long recording from just before the cut, until the player waits at it. */
async function playUpToTheCut(page: Page) {
  await start(page, withLong, 1);
  await playingAt(page, 1);
  await page.evaluate(([i, ms]) => window.playerHarness.seek(i, ms), [A, BEFORE_CUT_MS] as const);
  // Buffering is the sign that the sound has run out at the cut. The wait is long because up to
  // two seconds of sound have to play first.
  await expect.poll(async () => (await state(page)).processingState, { timeout: 20_000 }).toBe('buffering');
}
/**
 * Returns a copy made at the moment of the call, which does not change later; the cases rely on
 * this to compare positions before and after.
 */
const state = (page: Page) => page.evaluate((i) => window.playerHarness.state(i), A);
const history = (page: Page) => page.evaluate((i) => window.playerHarness.history(i), A);
/**
 * The order matters: the player must exist before an entry can be chosen, and the entry is chosen
 * before play so that it is the first to load. It does not wait for sound, so callers follow it
 * with playingAt or a poll.
 */
async function start(page: Page, tracks: TrackSpec[] = abc, index = 0) {
  await page.evaluate(([i, t]) => window.playerHarness.create(i, t), [A, tracks] as const);
  if (index > 0)
    await page.evaluate(([i, n]) => window.playerHarness.selectInactiveTrack(i, n), [A, index] as const);
  await page.evaluate((i) => window.playerHarness.playPressed(i), A);
}
/**
 * Asks for a position above 0 as well, since a player can be ready and playing before any sound
 * has moved on.
 */
const playingAt = (page: Page, index: number) =>
  page.waitForFunction(
    ([i, n]) => {
      const s = window.playerHarness.state(i);
      return s.currentIndex === n && s.playing && s.processingState === 'ready' && s.positionMs > 0;
    },
    [A, index] as const,
  );

test.describe('faults: recordings', () => {
  // A single poll below may take 15 or 20 seconds, so the whole case needs more room than that.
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
    // One entry only: however often the load is retried, the listener is told once.
    expect((await history(page)).errors).toEqual([TRACK_ERROR]);

    // The app goes on: a playlist whose recording answers plays.
    routes.set('c', { kind: 'ok' });
    await page.evaluate(() => window.playerHarness.create('/audioplayer_0000000002_00000000bb', []));
    // Creates A again with the third recording alone, so index 0 is now 'Third poem'.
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
    // Set before playback begins, so that no request can fetch the bytes past the cut.
    routes.set('long', { kind: 'drop', bytes: CUT });
    await playUpToTheCut(page);
    // Kept as the mark against which the later position is measured.
    const dropped = await state(page);
    expect(dropped).toMatchObject({
      currentIndex: 1,
      currentTitle: 'Long poem',
      playing: true,
      errorTitle: '',
    });
    // Above 22,000 ms: the player stands where the data ended and has not gone back to the
    // beginning.
    expect(dropped.positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);

    routes.set('long', { kind: 'ok' });
    // Nothing presses play here. The position must pass the mark by more than 200 ms, which a
    // player that merely stands still cannot do.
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
    await playUpToTheCut(page);
    const stalled = await state(page);
    expect(stalled).toMatchObject({ playing: true, errorTitle: '', currentIndex: 1 });
    expect(stalled.positionMs).toBeGreaterThan(BEFORE_CUT_MS - 1000);

    // The behaviour stays 'stall', yet the held request is now answered in full, since the handler
    // goes on to its last line after the wait.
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
    // The playlist holds the broken recording alone, so there is no other entry to move on to.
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
    await playUpToTheCut(page);
    await context.setOffline(true);
    // The flag must be up before release(): the freed request reads it and fails as disconnected.
    // The other way round it would be served in full.
    routes.setOffline(true);
    routes.release();
    const lost = await state(page);
    expect(lost).toMatchObject({ currentIndex: 1, currentTitle: 'Long poem', errorTitle: '' });

    await context.setOffline(false);
    routes.setOffline(false);
    // Without this a new request past the cut would be held again, and playback could not go on.
    routes.set('long', { kind: 'ok' });
    await expect
      .poll(async () => (await state(page)).positionMs, { timeout: 15_000 })
      .toBeGreaterThan(lost.positionMs + 200);
    // Still playing without another press: the pause was the network's, not the listener's.
    expect(await state(page)).toMatchObject({ currentIndex: 1, errorTitle: '', playing: true });
    expect(errors).toEqual([]);
  });

  test('play pressed with no network shows the track error; back online, play plays', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // The network is cut on purpose: the loads it fails are the test's.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    const errors = watchErrors(page);
    const routes = await openPlayer(page);
    // Only now, because the harness page itself has to load over the network first.
    await context.setOffline(true);
    routes.setOffline(true);
    await start(page);
    await expect
      .poll(async () => (await state(page)).errorTitle, { timeout: 15_000 })
      .toBe(TRACK_ERROR.title);

    await context.setOffline(false);
    routes.setOffline(false);
    // The place is the entry chosen, not the last one the load retries tried.
    expect(await state(page)).toMatchObject({ currentIndex: 0, currentTitle: 'First poem' });
    // Presses play on the same player. start() would create it anew and hide whether the failed
    // one can recover.
    await page.evaluate((i) => window.playerHarness.playPressed(i), A);
    await playingAt(page, 0);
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
    // From a page that is already open, a new hash alone loads nothing, so the reload makes the
    // app start from the link.
    await page.goto(`./#${route}`);
    await page.reload();
    // last() takes the screen on top when others lie under it. The route given as the message
    // tells which screen failed.
    await expect(page.locator(`main[aria-label="${label}"]`).last(), route).toBeVisible();
  }
}

test.describe('faults: storage', () => {
  test('localStorage throwing on every call (private mode): the app starts and every screen opens', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Runs at every load, so the reloads in visitEveryScreen meet the same broken storage.
    await page.addInitScript(() => {
      const fail = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
      // The methods sit on the prototype that both kinds of storage share, so sessionStorage
      // throws as well.
      for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
        Object.defineProperty(Storage.prototype, name, { value: fail, configurable: true });
      }
      // Reading window.localStorage itself throws too, so the app has to guard the access and not
      // just the calls.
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
      // The mark in sessionStorage survives a reload, so the preferences are seeded only once and
      // a later load cannot hide a loss by writing them again.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('app_preferences', JSON.stringify({ rateApp_launches: 3 }));
      }
      // Has to come after the seeding, which needs a working setItem. Reads are left alone, as
      // with a storage that is full.
      Object.defineProperty(Storage.prototype, 'setItem', {
        value() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
        configurable: true,
      });
    });
    await openApp(page);
    await visitEveryScreen(page);
    // A failed write must leave the old value in place: the count is still the 3 that was seeded.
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
      // One value is an array and the other a text of 10,000 characters. Each is refused on its
      // own, which makes two logged lines.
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
  // Each hash fails in its own way: the first has the form of a route, the second begins like a
  // real one but carries markup, and the third is 5,000 characters long.
  for (const [label, hash] of [
    ['an unknown route', '#/audioplayeronline_0000000000_0000000000'],
    ['a text that is no route', '#/about"><img src=x onerror=alert(1)>'],
    ['an oversized link', `#/${'a'.repeat(5000)}`],
  ]) {
    test(`${label} opens the home screen, refused with a logged line`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines = warnings(page);
      await openApp(page, `./${hash}`);
      // A single main element shows that nothing was pushed on top of the home screen.
      await expect(page.locator('main')).toHaveCount(1);
      await expect.poll(() => lines.filter((l) => l.startsWith('Refused shared link')).length).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

// ---------------------------------------------------------------- outside services

const SERVICES = './e2e/harness/services.html';
const AD_ENDPOINT = 'https://ads.report.test';
const AD_KEY = '3f2a9c1e-7b4d-4e8a-9c61-2d5f0b8e1a47';
const DSN_HOST = 'ingest.crash-reports.test';

test.describe('faults: outside services', () => {
  // Well-formed JSON with a believable first field and 20,971,520 bytes of padding, so only its
  // size can be the ground for refusing it.
  const hugeAnswer = Buffer.concat([
    Buffer.from('{"interstitialDelay":5,"pad":"'),
    Buffer.alloc(20 * 1024 * 1024, 'x'),
    Buffer.from('"}'),
  ]);
  // The 500 with a JSON body has a twin in the plain 500: its body would parse, so the status has
  // to be what rules it out.
  for (const [label, answer] of [
    ['answering 500', { status: 500, body: 'Internal Server Error' }],
    ['answering 500 with a JSON body', { status: 500, body: '{"interstitialDelay":5}' }],
    ['answering garbage', { status: 200, body: '<html><body>oops</body></html>' }],
    [
      'answering with the wrong types',
      { status: 200, body: '{"interstitialDelay":"soon","isEnabled":"yes"}' },
    ],
    ['answering 20 MB', { status: 200, body: hugeAnswer }],
  ] as const) {
    test(`the ping endpoint ${label}: nothing for the user, a logged line`, async ({ page }) => {
      const errors = watchErrors(page);
      const lines: string[] = [];
      // Takes lines of every level, since the case is about the texts and not about how they are
      // logged.
      page.on('console', (m) => lines.push(m.text()));
      await page.route(
        (url) => url.hostname !== '127.0.0.1',
        (r) => r.abort('blockedbyclient'),
      );
      // Registered after the general block, so it is tried first. The header is needed because the
      // endpoint is another origin: without it the browser would withhold the answer, and each
      // case would fail for that reason instead of its own.
      await page.route(`${AD_ENDPOINT}/v3/ping/**`, (route) =>
        route.fulfill({ ...answer, headers: { 'access-control-allow-origin': '*' } }),
      );
      await page.goto(`${SERVICES}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}`);
      await expect(page.locator(HOME)).toBeVisible();
      await expect.poll(() => lines.some((l) => l.startsWith('Ping failed: '))).toBe(true);
      // A failed answer is never read as one (a read answer is logged).
      expect(lines.filter((l) => l.startsWith('{"interstitialDelay":5'))).toEqual([]);
      // Only the hash differs from the address already open, so the page is not loaded again and
      // the app that met the failure has to show the next screen.
      await page.goto(`${SERVICES}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}#/about`);
      await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('the ping endpoint answering nothing (the request hangs): given up after 30 s, the app works', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const asked: string[] = [];
    // The page's clock is ours: the 30 seconds pass in an instant.
    await page.clock.install();
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (r) => r.abort('blockedbyclient'),
    );
    // The handler neither fulfils, continues nor aborts, so the request stays open and only the
    // app can end it.
    await page.route(`${AD_ENDPOINT}/v3/ping/**`, (route) => {
      asked.push(route.request().url());
      // Never answered.
    });
    await page.goto(`${SERVICES}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}`);
    await expect(page.locator(HOME)).toBeVisible();
    // The request has to be out before the clock jumps, or the 30 seconds would not count against
    // it.
    await expect.poll(() => asked.length).toBe(1);
    expect(lines.some((l) => l.startsWith('Ping failed: '))).toBe(false);
    // 31 seconds, one past the limit.
    await page.clock.fastForward('00:31');
    // Waiting for the line before the next jump means that a timer set on giving up is already
    // running when the clock moves.
    await expect.poll(() => lines.some((l) => l.startsWith('Ping failed: '))).toBe(true);
    // The chain goes on: the next ping half an hour later.
    await page.clock.fastForward('30:00');
    // Exactly two requests: one at the start and one after the half hour, with no quick retries
    // between them.
    await expect.poll(() => asked.length).toBe(2);
    await page.goto(`${SERVICES}?adEndpoint=${encodeURIComponent(AD_ENDPOINT)}&adKey=${AD_KEY}#/about`);
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the crash-report service blocked: after an uncaught error the app goes on working', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The error thrown on purpose, and the crash reporter's console line for it.
    allowConsoleErrors(/boom from a test/);
    // watchErrors does not fit here: it also records uncaught errors, and this case throws one on
    // purpose.
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    const reports: string[] = [];
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (r) => {
        if (r.request().url().includes(DSN_HOST)) reports.push(r.request().url());
        return r.abort('blockedbyclient');
      },
    );
    await page.goto(
      `${SERVICES}?dsn=${encodeURIComponent(`https://0123456789abcdef0123456789abcdef@${DSN_HOST}/42`)}`,
    );
    await expect(page.locator(HOME)).toBeVisible();
    // The timer takes the throw out of the evaluate call. Thrown directly, it would reject the
    // call in the test and never become an uncaught error of the page.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('boom from a test');
      }),
    );
    await page.goto(`${SERVICES}#/about`);
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    // The deliberate error may appear in the console; whatever else was logged there fails the
    // case.
    expect(errors.filter((e) => !e.includes('boom from a test'))).toEqual([]);
  });
});

// ---------------------------------------------------------------- pictures

test.describe('faults: pictures', () => {
  test('pictures that fail to load leave every screen working, with its texts', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The pictures answer 404 on purpose.
    allowConsoleErrors(/404 \(Not Found\).*\/downloaded_assets\//);
    const errors = watchErrors(page);
    const failed: string[] = [];
    // Set before openApp, whose own block covers only other hosts, so local picture requests still
    // arrive here.
    await page.route('**/downloaded_assets/**', (route) => {
      failed.push(route.request().url());
      return route.fulfill({ status: 404, body: 'not found' });
    });
    await openApp(page);
    // Makes sure that pictures were asked for and failed; without this the case could pass with
    // nothing tested.
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await visitEveryScreen(page);
    const player = page.locator('main[aria-label="Audio player page"]');
    // visitEveryScreen ends on the about screen, so the player has to be opened again for its
    // texts.
    await page.goto('./#/audioplayeronline_1723377704_bfe27208c7');
    await expect(player.locator('[data-player-part="track-title"]')).toHaveText('The Gettysburg Address');
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    expect(errors).toEqual([]);
  });
});

// ---------------------------------------------------------------- page hidden with a sleep timer

const DAGON = '/audioplayeronline_1723406734_1221f5399c';

/** Every archive recording is the long fixture, so playback outlasts the case. */
async function serveLongRecordings(page: Page) {
  // One handler for everything outside: archive addresses get the 650 s recording whatever their
  // name, and the rest is blocked.
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      if (!route.request().url().startsWith('https://archive.org/download/'))
        return route.abort('blockedbyclient');
      return fulfilRange(route, LONG);
    },
  );
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // Properties set on the document itself hide the browser's own. The event comes last so that
  // listeners read the new values, and configurable lets a second call define them again.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('faults: page hidden', () => {
  test.describe.configure({ timeout: 40_000 });

  test('hidden for 10 minutes with a 5-minute sleep timer: it has paused on time when the page comes back', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The page's clock is ours: ten minutes pass in an instant, with every timer due in them.
    await page.clock.install();
    // Wraps the native play and still calls it with the same element, so playback itself is
    // unchanged.
    await page.addInitScript(() => {
      const played: HTMLMediaElement[] = [];
      (window as unknown as { played: HTMLMediaElement[] }).played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!played.includes(this)) played.push(this);
        return play.call(this);
      };
    });
    await serveLongRecordings(page);
    await page.goto(`./#${DAGON}`);
    const screen = page.locator(`[data-player-screen="${DAGON}"]`);
    // The play button is pressed only after the tracks have loaded.
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });

    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    // Confirms that the five key presses led to 5, as the times below are all reckoned from it.
    await expect(minutes).toHaveAttribute('aria-valuenow', '5');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    const timer = screen.locator('[data-player-control="sleep-timer"]');
    // Accepts both minutes because the clock keeps running: right after the start it can read 5
    // min : 0 sec, and a moment later 4 min : 59 sec.
    await expect(timer).toHaveText(/^[45] min : \d+ sec$/);

    await setVisibility(page, 'hidden');
    // Four minutes in, it still plays.
    await page.clock.fastForward('04:00');
    // Four of the five minutes are gone, so about one is left; the seconds spent on the steps
    // between can bring it under a minute.
    await expect(timer).toHaveText(/^[01] min : \d+ sec$/);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Ten minutes in all, so the timer ran out during this jump. fastForward fires a due timer at
    // most once, as when a laptop wakes, so a countdown that counted its own ticks would fall
    // behind.
    await page.clock.fastForward('06:00');
    await setVisibility(page, 'visible');

    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The button is back to its name, with no time left on it.
    await expect(timer).toHaveText('Sleep timer');
    // The buttons show what the app believes; this asks the audio elements themselves.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused))).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});

// ---------------------------------------------------------------- two tabs

test.describe('faults: two tabs', () => {
  test.describe.configure({ timeout: 40_000 });

  test('two tabs of the app: play in one pauses the other, which keeps its place', async ({ context }) => {
    const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
    // Both pages belong to one context and so share an origin's storage and channels, as two tabs
    // do. Separate contexts could not notice each other.
    const pages = [await context.newPage(), await context.newPage()];
    const errors = pages.map((p) => watchErrors(p));
    const screens: Locator[] = [];
    for (const [page, route] of [
      [pages[0], DAGON],
      [pages[1], OZYMANDIAS],
    ] as const) {
      // Routes belong to a page, so each tab needs its own.
      await serveLongRecordings(page);
      await page.goto(`./#${route}`);
      const screen = page.locator(`[data-player-screen="${route}"]`);
      await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
      screens.push(screen);
    }
    // Builds the locator anew for the given tab: 0 is the first and 1 the second.
    const seek = (i: number) => screens[i].getByRole('slider', { name: 'Seek' });

    await screens[0].getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screens[0].getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // The first tab has to be clearly past the start, so that a kept place can be told from a
    // reset to 0.
    await expect.poll(async () => Number(await seek(0).getAttribute('aria-valuenow'))).toBeGreaterThan(500);

    await screens[1].getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screens[1].getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    // Nobody touched the first tab: its button changes back because the second began to play.
    await expect(screens[0].getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const kept = Number(await seek(0).getAttribute('aria-valuenow'));
    expect(kept).toBeGreaterThan(500);

    // Play in the first tab goes on from where it was, and pauses the second.
    await screens[0].getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screens[1].getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(screens[0].getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Allows for a small step back on resuming. With 2,000 kept, 1,700 is enough, and since more
    // than 500 was kept, a restart from 0 falls below the bound.
    expect(Number(await seek(0).getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(kept - 300);
    expect(errors.flat()).toEqual([]);
  });
});
