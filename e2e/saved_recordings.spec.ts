import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';

// Saving a reading for listening with no connection: the service worker stores the recordings
// and answers the media element from its cache, so these cases let it run.
test.use({ serviceWorkers: 'allow' });

const ARCHIVE = 'https://archive.org/download/';
const GETTYSBURG = '/audioplayeronline_1723377704_bfe27208c7';
const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const SAVE = 'Save for offline listening';
const CANCEL = 'Cancel saving';
const REMOVE = 'Remove saved recordings';
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

const fixtureDir = fileURLToPath(new URL('./fixtures/audio/', import.meta.url));
const fixtures = ['a', 'b', 'c'].map((n) => readFileSync(`${fixtureDir}${n}.mp3`));

declare global {
  interface Window {
    playedMedia: HTMLMediaElement[];
  }
}

interface Network {
  offline: boolean;
  /** File names answered with 404. */
  readonly missing: Set<string>;
  /** File names whose body stops half-way, the connection dropped. */
  readonly dropped: Set<string>;
  /** File names held unanswered until the promise settles. */
  readonly held: Map<string, Promise<void>>;
  /** File names requested, in order. */
  readonly requested: string[];
  set(online: boolean): Promise<void>;
}

const nameOf = (url: string) => new URL(url).pathname.split('/').pop()!;

/**
 * Serves the archive's recordings from the fixtures (the same fixture for the same name, with
 * byte ranges and the archive's open CORS) for the whole context, the worker's requests included;
 * every other outside address is blocked.
 */
async function network(context: BrowserContext): Promise<Network> {
  const byName = new Map<string, Buffer>();
  const net: Network = {
    offline: false,
    missing: new Set(),
    dropped: new Set(),
    held: new Map(),
    requested: [],
    async set(online) {
      net.offline = !online;
      await context.setOffline(!online);
    },
  };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route: Route) => {
    const url = route.request().url();
    if (!url.startsWith(ARCHIVE)) return route.abort('blockedbyclient');
    const name = nameOf(url);
    net.requested.push(name);
    if (net.offline) return route.abort('internetdisconnected');
    await net.held.get(name);
    if (net.missing.has(name)) return route.fulfill({ status: 404, body: 'not found' });
    if (!byName.has(name)) byName.set(name, fixtures[byName.size % fixtures.length]);
    const body = byName.get(name)!;
    const headers = {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'access-control-allow-origin': '*',
    };
    if (net.dropped.has(name)) return route.abort('connectionreset');
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (!range) return route.fulfill({ status: 200, body, headers });
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
    });
  });
  return net;
}

/** Opens the app at `hash` and waits until its worker is active and controls the page. */
async function openInstalled(page: Page, hash: string) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    window.playedMedia = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
      return play.call(this);
    };
  });
  await page.goto(`./${hash}`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
  return errors;
}

async function playerScreen(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-player-screen="${route}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  return screen;
}

/** The addresses in the saved recordings' cache. */
const savedFiles = (page: Page) =>
  page.evaluate(async () => {
    const cache = await caches.open('saved-recordings');
    return (await cache.keys()).map((r) => r.url.split('/').pop()!).sort();
  });

const media = (page: Page) =>
  page.evaluate(() => {
    const el = window.playedMedia.at(-1);
    return el && { src: el.currentSrc, paused: el.paused, time: el.currentTime, duration: el.duration };
  });

const control = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
const statusLine = (screen: Locator) => screen.locator('[data-player-part="save-status"]');

test.describe('saving a reading for offline listening', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a saved player plays offline after a reload: play, seek to the middle, next', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    const errors = await openInstalled(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await control(screen, SAVE).click();
    await expect(control(screen, REMOVE)).toBeVisible({ timeout: 20_000 });
    expect((await savedFiles(page)).length).toBe(9);
    await expect(statusLine(screen)).toContainText(/used, .* left/);

    await net.set(false);
    await page.reload();
    const offline = await playerScreen(page, GETTYSBURG);
    await expect(control(offline, REMOVE)).toBeVisible();
    net.requested.length = 0;
    await offline.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(offline.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.3);

    // A click in the middle of the seek bar: the worker answers the range from the cache.
    const bar = offline.locator('[data-player-part="seek-bar"] .seek-bar');
    const box = (await bar.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const { duration } = (await media(page))!;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(duration * 0.4);
    await expect.poll(async () => (await media(page))!.paused).toBe(false);

    await offline.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(offline.locator('[data-player-part="track-artist"]')).toHaveText('David Lawrence');
    const t0 = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(t0 + 0.3);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Nothing went to the network.
    expect(net.requested).toEqual([]);
    expect(errors).toEqual([]);
  });
});
