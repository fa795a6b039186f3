import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Locator, type Page, type Route } from './test';
import { dragOpenDrawer } from './drawer_helpers';
import { workerControls, workerFilled } from '../scripts/worker_pages.mjs';
import { watchPlayedMedia } from './app_player';
import { fulfilRange } from './faults_routes';

// Saving a reading for listening with no connection: the service worker stores the recordings
// and answers the media element from its cache, so these cases let it run.
test.use({ serviceWorkers: 'allow' });

const ARCHIVE = 'https://archive.org/download/';
/**
 * Each route serves twice: after `#` in the address, and as the `data-player-screen` value that
 * `playerScreen` looks for.
 */
const GETTYSBURG = '/audioplayeronline_1723377704_bfe27208c7';
const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
/**
 * The tests read the state of a save from which of these button names is on the screen: not or
 * only partly saved, being saved, wholly saved.
 */
const SAVE = 'Save for offline listening';
const CANCEL = 'Cancel saving';
const REMOVE = 'Remove saved recordings';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixtureDir = fileURLToPath(new URL('./fixtures/audio/', import.meta.url));
const fixtures = ['a', 'b', 'c'].map((n) => readFileSync(`${fixtureDir}${n}.mp3`));

interface Network {
  /**
   * Change it through `set`, which also switches the browser's own connection. While it is true,
   * an archive request that still reaches the route is noted and then refused.
   */
  offline: boolean;
  /** File names answered with 404. */
  readonly missing: Set<string>;
  /** File names whose body stops half-way, the connection dropped. */
  readonly dropped: Set<string>;
  /** File names held unanswered until the promise settles. */
  readonly held: Map<string, Promise<void>>;
  /** File names requested, in order. */
  readonly requested: string[];
  /**
   * Takes `online`, the opposite of the `offline` field: `set(false)` cuts the connection.
   */
  set(online: boolean): Promise<void>;
}

const nameOf = (url: string) => new URL(url).pathname.split('/').pop()!;

/**
 * Serves the archive's recordings from the fixtures (the same fixture for the same name, with
 * byte ranges and the archive's open CORS) for the whole context, the worker's requests included;
 * every other outside address is blocked.
 */
async function network(context: BrowserContext): Promise<Network> {
  // A name gets its fixture at its first successful answer and keeps it, so a retry or a later
  // range request sees the same bytes.
  const byName = new Map<string, Buffer>();
  const net: Network = {
    offline: false,
    missing: new Set(),
    dropped: new Set(),
    held: new Map(),
    requested: [],
    async set(online) {
      // The flag turns before the browser's switch is awaited, so a request made in between is
      // already treated by the new state.
      net.offline = !online;
      await context.setOffline(!online);
    },
  };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route: Route) => answer(route).catch(() => undefined));
  async function answer(route: Route) {
    const url = route.request().url();
    if (!url.startsWith(ARCHIVE)) return route.abort('blockedbyclient');
    const name = nameOf(url);
    // Noted before any refusal, so an attempt made while offline shows up too. That is what makes
    // an empty list proof that the cache gave the answer.
    net.requested.push(name);
    if (net.offline) return route.abort('internetdisconnected');
    // A name with no entry gives undefined and goes straight on. `missing` and `dropped` are
    // looked up after the wait, so they count as they stand when the hold ends.
    await net.held.get(name);
    if (net.missing.has(name)) return route.fulfill({ status: 404, body: 'not found' });
    // The fixtures are dealt out in turn: the first three names get a, b and c, and the fourth
    // finds size 3, 3 % 3 = 0, so it gets a again. The tests that use `fixtures[0]` for a size
    // rely on this order.
    if (!byName.has(name)) byName.set(name, fixtures[byName.size % fixtures.length]);
    const body = byName.get(name)!;
    const headers = {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
    };
    // Half the body, then the connection goes.
    if (net.dropped.has(name))
      return route.fulfill({
        status: 200,
        body: body.subarray(0, body.length >> 1),
        headers: { ...headers, 'content-length': String(body.length) },
      });
    return fulfilRange(route, body, body.length - 1, { 'access-control-allow-origin': '*' });
  }
  return net;
}

/** Opens the app at `hash` and waits until its worker is active and controls the page. */
async function openInstalled(page: Page, hash: string) {
  await watchPlayedMedia(page);
  await page.goto(`./${hash}`);
  await workerControls(page);
}

/**
 * The locator is looked up again at each use, so it still serves after the test has gone to
 * another screen and come back.
 */
async function playerScreen(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-player-screen="${route}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  return screen;
}

/** The addresses in the saved recordings' cache. */
const savedFiles = (page: Page) =>
  page.evaluate(async () => {
    // Opening creates the cache if it is absent, so with nothing saved, or after a deletion, the
    // result is an empty list and not an error. The names are sorted, so callers can compare them
    // without regard to the order of saving.
    const cache = await caches.open('saved-recordings');
    return (await cache.keys()).map((r) => r.url.split('/').pop()!).sort();
  });

const media = (page: Page) =>
  page.evaluate(() => {
    // Undefined until something has played, which is why the first poll on the time falls back to
    // 0.
    const el = window.playedMedia.at(-1);
    return el && { src: el.currentSrc, paused: el.paused, time: el.currentTime, duration: el.duration };
  });

/**
 * Playwright otherwise matches names by substring and without regard to case.
 */
const control = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
const statusLine = (screen: Locator) => screen.locator('[data-player-part="save-status"]');

test.describe('saving a reading for offline listening', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a saved player plays offline after a reload: play, seek to the middle, next', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await control(screen, SAVE).click();
    await expect(control(screen, REMOVE)).toBeVisible({ timeout: 20_000 });
    // The reading has nine recordings; the "of 9" messages in the other cases count the same set.
    expect((await savedFiles(page)).length).toBe(9);
    await expect(statusLine(screen)).toContainText(/used, .* left/);
    // The first visit ends with the app's own files all cached; then the network goes.
    await workerFilled(page);

    // From here to the end of the case the connection stays off, so the reload has to get the page
    // itself from the worker as well.
    await net.set(false);
    await page.reload();
    const offline = await playerScreen(page, GETTYSBURG);
    await expect(control(offline, REMOVE)).toBeVisible();
    // Drops the names noted during the save. Whatever appears after this is a recording the worker
    // did not find in its cache.
    net.requested.length = 0;
    await offline.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(offline.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Playing time that moves on shows that sound data arrived; the Pause button alone would only
    // show that the app asked for it.
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.3);

    // A click in the middle of the seek bar: the worker answers the range from the cache.
    const bar = offline.locator('[data-player-part="seek-bar"] .seek-bar');
    // The box is in viewport coordinates, as the mouse click expects: a bar at x = 100 with a
    // width of 300 is clicked at x = 250.
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const { duration } = (await media(page))!;
    // The click aims at half; 0.4 leaves room for rounding. For a recording of 10 seconds the time
    // must pass 4.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(duration * 0.4);
    await expect.poll(async () => (await media(page))!.paused).toBe(false);

    await offline.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(offline.locator('[data-player-part="track-artist"]')).toHaveText('David Lawrence');
    // Measured from wherever the next track stands now, so the growth of 0.3 seconds belongs to
    // playback after the switch.
    const t0 = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(t0 + 0.3);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Nothing went to the network.
    expect(net.requested).toEqual([]);

    // Another screen's now-playing bar marks the reading as saved.
    await page.evaluate(() => {
      // A change of hash loads no new document, so the player's state survives for the bar on the
      // next screen.
      location.hash = '#/about';
    });
    // Looked up inside the About page's own main element, so a bar on another screen cannot
    // satisfy the check.
    const nowPlaying = page
      .locator('main[aria-label="About page"]')
      .getByRole('region', { name: 'Now playing' });
    await expect(nowPlaying.getByRole('img', { name: 'Saved for offline listening' })).toBeVisible();
    await page.goBack();
    await expect(control(offline, REMOVE)).toBeVisible();

    // Removing frees the space at once, with no network needed.
    await control(offline, REMOVE).click();
    await expect(control(offline, SAVE)).toBeVisible();
    expect(await savedFiles(page)).toEqual([]);
  });

  test('a cancel mid-save keeps nothing of the reading', async ({ page, context }) => {
    const net = await network(context);
    let release = () => {};
    // The promise's function runs at once, so `release` is already the real resolver on the next
    // line. With this name held, the save stands still after one stored recording.
    net.held.set('gettysburgaddress_lincoln_dl_64kb.mp3', new Promise<void>((r) => (release = r)));
    await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await control(screen, SAVE).click();
    // The first of nine is in: the ring shows part of the bytes.
    const ring = control(screen, CANCEL).locator('[role="progressbar"]');
    await expect.poll(async () => Number(await ring.getAttribute('aria-valuenow'))).toBeGreaterThan(5);
    // One of nine would be about 11 if all were equally long; the wide bounds allow for recordings
    // of unequal length.
    expect(Number(await ring.getAttribute('aria-valuenow'))).toBeLessThan(50);
    await expect(statusLine(screen)).toContainText(/Saving for offline listening: \d+ %/);
    expect(await savedFiles(page)).toEqual(['gettysburgaddress_lincoln_amb_64kb.mp3']);

    await control(screen, CANCEL).click();
    // The second recording is still held here, so the cancel has to take effect without waiting
    // for its answer.
    await expect(control(screen, SAVE)).toBeVisible();
    await expect(statusLine(screen)).toContainText('Saving cancelled; nothing of it was kept.');
    // Lets the held answer go after the cancel; the cache must be empty all the same.
    release();
    expect(await savedFiles(page)).toEqual([]);
    // Nor does a later start think a save was left unfinished.
    await page.reload();
    const again = await playerScreen(page, GETTYSBURG);
    await expect(control(again, SAVE)).toBeVisible();
    // An unfinished save would leave a "Saving did not finish" message here, as the last case of
    // this group shows.
    await expect(statusLine(again)).toHaveText('');
  });

  test('with the storage full, what fitted stays and the message says how much more is needed', async ({
    page,
    context,
    baseURL,
  }) => {
    await network(context);
    await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    // Room for the first recording and not the second.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The quota override is a DevTools protocol command, so this case needs a Chromium browser.
    const cdp = await context.newCDPSession(page);
    // The quota is in bytes and covers what is stored already. With 1,000,000 in use, a first
    // recording of 40,000 and a second of 60,000, it is 1,070,000: the first fits, and the 30,000
    // then left is too little for the second.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL!).origin,
      quotaSize: usage + fixtures[0].length + fixtures[1].length / 2,
    });
    await control(screen, SAVE).click();
    await expect(statusLine(screen)).toContainText(
      /Not enough space on this device: [\d.]+ KB more is needed\. 1 of 9 recordings saved\./,
    );
    await expect(control(screen, SAVE)).toBeVisible();
    expect(await savedFiles(page)).toEqual(['gettysburgaddress_lincoln_amb_64kb.mp3']);
    await expect(statusLine(screen)).toContainText(/used, .* left/);
  });

  test('a 404 and a connection dropped mid-file keep the rest; a retry fetches only what is missing', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    const missing = 'gettysburgaddress_lincoln_dl_64kb.mp3';
    const dropped = 'gettysburgaddress_lincoln_jn_64kb.mp3';
    net.missing.add(missing);
    net.dropped.add(dropped);
    await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await control(screen, SAVE).click();
    // Two of the nine fail, so seven stay. The message gives the 404 as the reason, though the
    // other failure was a broken connection.
    await expect(statusLine(screen)).toContainText(
      'A recording could not be saved (the server answered 404). 7 of 9 recordings saved; save again to try the rest.',
    );
    const kept = await savedFiles(page);
    expect(kept).toHaveLength(7);
    expect(kept).not.toContain(missing);
    // This one arrived with status 200 and half the bytes its header declared, so the status alone
    // would not have kept it out.
    expect(kept).not.toContain(dropped);

    // The archive is whole again and the log empty, so the log now shows the retry alone.
    net.missing.clear();
    net.dropped.clear();
    net.requested.length = 0;
    await control(screen, SAVE).click();
    await expect(control(screen, REMOVE)).toBeVisible();
    // Exactly these two names, once each: the seven stored recordings are not fetched again. Both
    // sides are sorted because the order is not under test.
    expect(net.requested.sort()).toEqual([dropped, missing].sort());
    expect(await savedFiles(page)).toHaveLength(9);
  });

  test('the worker answers a range at the end of a saved file; the drawer marks the reading until the browser clears it', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    await openInstalled(page, `#${OZYMANDIAS}`);
    const screen = await playerScreen(page, OZYMANDIAS);
    await control(screen, SAVE).click();
    await expect(control(screen, REMOVE)).toBeVisible();

    const url = `${ARCHIVE}ozymandias_librivox/ozymandias_of_egypt_shelley_add_64kb.mp3`;
    // The file is the first name asked for in this context, so `network` gave it the first
    // fixture.
    const size = fixtures[0].length;
    // The fetch runs in the page and so passes through the worker. The bytes come back as a plain
    // array, which can be carried out of the page and compared by value.
    const ranged = (range: string) =>
      page.evaluate(
        async ([u, r]) => {
          const answer = await fetch(u, { headers: { Range: r } });
          const body = new Uint8Array(await answer.arrayBuffer());
          return {
            status: answer.status,
            range: answer.headers.get('content-range'),
            accepts: answer.headers.get('accept-ranges'),
            body: [...body],
          };
        },
        [url, range] as const,
      );
    net.requested.length = 0;
    // For a size of 1000 this asks for `bytes=990-` and expects `bytes 990-999/1000` with the last
    // ten bytes; the end position is inclusive.
    expect(await ranged(`bytes=${size - 10}-`)).toEqual({
      status: 206,
      range: `bytes ${size - 10}-${size - 1}/${size}`,
      accepts: 'bytes',
      body: [...fixtures[0].subarray(size - 10)],
    });
    // Positions run from 0 to size - 1, so a range starting at the size itself holds nothing, and
    // the answer states only the full size.
    expect(await ranged(`bytes=${size}-`)).toMatchObject({ status: 416, range: `bytes */${size}` });
    expect(net.requested).toEqual([]);

    const openDrawer = async () => {
      await page.goto('./');
      return dragOpenDrawer(page);
    };
    let drawer = await openDrawer();
    await expect(
      drawer
        .getByRole('button', { name: /^Ozymandias/ })
        .getByRole('img', { name: 'Saved for offline listening' }),
    ).toBeVisible();
    // One mark in the whole drawer: no other reading is shown as saved.
    await expect(drawer.getByRole('img', { name: 'Saved for offline listening' })).toHaveCount(1);

    // The browser evicts the cache: the mark goes and the recording streams again.
    await page.evaluate(() => caches.delete('saved-recordings'));
    // The cache was deleted behind the app's back, so the fresh start has to find out that the
    // recordings are gone.
    await page.reload();
    drawer = await openDrawer();
    await expect(drawer.getByRole('button', { name: /^Ozymandias/ })).toBeVisible();
    await expect(drawer.getByRole('img', { name: 'Saved for offline listening' })).toHaveCount(0);
    // Emptied before the reading is opened, so the count at the end comes from this visit and
    // shows that the archive is asked again.
    net.requested.length = 0;
    await drawer.getByRole('button', { name: /^Ozymandias/ }).click();
    const streaming = await playerScreen(page, OZYMANDIAS);
    await expect(control(streaming, SAVE)).toBeVisible();
    await streaming.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(streaming.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(net.requested.length).toBeGreaterThan(0);
  });

  test('a page closed mid-save shows the reading as not saved at the next start, and saving again finishes it', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    let release = () => {};
    // Holding this name stops the save with two recordings stored.
    net.held.set('gettysburgaddress_lincoln_fb_64kb.mp3', new Promise<void>((r) => (release = r)));
    await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await control(screen, SAVE).click();
    // The page must not close earlier, since the message at the next start counts these two.
    await expect.poll(() => savedFiles(page)).toHaveLength(2);
    await page.close();

    const next = await context.newPage();
    await openInstalled(next, `#${GETTYSBURG}`);
    const again = await playerScreen(next, GETTYSBURG);
    await expect(control(again, SAVE)).toBeVisible();
    await expect(statusLine(again)).toContainText(
      'Saving did not finish: 2 of 9 recordings saved. Save again to continue.',
    );
    // The new save asks for the held name again and waits on the same promise, so one `release`
    // lets it through; the promise stays settled for later requests.
    await control(again, SAVE).click();
    release();
    await expect(control(again, REMOVE)).toBeVisible();
    expect(await savedFiles(next)).toHaveLength(9);
  });
});
