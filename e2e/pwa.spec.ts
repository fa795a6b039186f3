import { chromium, expect, test, type BrowserContext, type Page } from './test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveDir } from '../scripts/bench/static_server.mjs';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { workerFilled } from '../scripts/worker_pages.mjs';

// These cases are about the service worker, so they let it run.
test.use({ serviceWorkers: 'allow' });

const HOME = 'main[aria-label="Dashboard page"]';

/** Blocks every outside address for the whole context (the worker's requests included). */
async function closeNetwork(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
}

/** Waits until the app's worker is active and has filled its cache, and controls the page. */
const workerReady = workerFilled;

test.describe('installing', () => {
  // Chromium never offers to install from an incognito profile, which every test context is; this
  // case opens a profile on disk.
  test('Chromium finds the manifest and the worker good enough to install the app', async ({ baseURL }) => {
    const profile = await mkdtemp(join(tmpdir(), 'pwa-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      baseURL,
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 860 },
    });
    try {
      await closeNetwork(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('./');
      await expect(page.locator(HOME)).toBeVisible();
      await workerReady(page);

      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
        display: 'standalone',
        orientation: 'portrait',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const workers = await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => r.active?.scriptURL ?? ''),
      );
      expect(workers).toHaveLength(1);
      expect(workers[0]).toMatch(/\/app_worker\.js$/);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the cache holds the shell, fonts and pictures, and no recording or test page', async ({
    page,
    context,
  }) => {
    await closeNetwork(context);
    await page.goto('./');
    await workerReady(page);
    const urls = await page.evaluate(async () => {
      const keys: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          keys.push(new URL(request.url).pathname);
      }
      return keys;
    });
    const has = (re: RegExp) => urls.some((u) => re.test(u));
    expect(has(/\/index\.html$/)).toBe(true);
    expect(has(/\/assets\/hashed\/index-[^/]+\.js$/)).toBe(true);
    expect(has(/roboto-latin-300-normal-[^/]+\.woff2$/)).toBe(true);
    // A screen's picture is cached in the WebP that the browser takes, not its PNG fallback.
    expect(has(/\/downloaded_assets\/file_1724097817129\.webp$/)).toBe(true);
    expect(has(/\/downloaded_assets\/.*\.(png|jpg)$/)).toBe(false);
    expect(has(/\/icons\/icon-maskable-512\.png$/)).toBe(true);
    expect(urls.filter((u) => /\.mp3$|\/e2e\/|harness/.test(u))).toEqual([]);
  });
});

test.describe('offline', () => {
  const screens: Array<[string, string]> = [
    ['home dashboard', './'],
    ['cards dashboard', './#/dashboard_1723377584_bec0a5d8ae'],
    ['player', './#/audioplayeronline_1723377704_bfe27208c7'],
    ['about', './#/about'],
  ];

  test('after the first visit, a reload with the network gone starts the app and every screen opens', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // The network is cut on purpose: the loads it fails are the test's.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await closeNetwork(context);
    await page.goto('./');
    await expect(page.locator(HOME)).toBeVisible();
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(HOME)).toBeVisible();
    // (Chromium's emulation leaves navigator.onLine true after a reload; the network is gone all the same.)
    const reached = await page.evaluate(() =>
      fetch(`icons/none.png?${Math.random()}`).then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);

    const labels = {
      'home dashboard': 'Dashboard page',
      'cards dashboard': 'Dashboard page',
      player: 'Audio player page',
      about: 'About page',
    };
    for (const [name, path] of screens) {
      await page.goto(path);
      await page.reload();
      await expect(
        page.locator(`main[aria-label="${labels[name as keyof typeof labels]}"]`).last(),
        name,
      ).toBeVisible();
    }
    // The pictures come from the cache too.
    const home = await page.evaluate(
      async () => (await fetch('downloaded_assets/file_1724097817129.webp')).ok,
    );
    expect(home).toBe(true);
    expect(errors).toEqual([]);
  });
});

test.describe('updates', () => {
  /** Serves a private copy of the build, so a case can publish a "new version" of it. */
  async function copyOfBuild() {
    const dir = await mkdtemp(join(tmpdir(), 'pwa-update-'));
    await cp('dist-e2e', dir, { recursive: true });
    const server = await serveDir(dir, 0);
    return {
      url: server.url,
      /** Publishes a new version: a changed start page, and a worker that lists the new revision. */
      async publish(marker: string) {
        const indexPath = join(dir, 'index.html');
        const index = (await readFile(indexPath, 'utf8')).replace(
          '<head>',
          `<head><meta name="build" content="${marker}">`,
        );
        await writeFile(indexPath, index);
        const workerPath = join(dir, 'app_worker.js');
        const worker = (await readFile(workerPath, 'utf8')).replace(
          /\{"revision":"[0-9a-f]+","url":"index\.html"\}/,
          `{"revision":"${marker}","url":"index.html"}`,
        );
        expect(worker).toContain(`"revision":"${marker}"`);
        await writeFile(workerPath, worker);
      },
      async close() {
        await server.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  }

  const buildMarker = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

  test('a new version waits while the app is open, and the next start opens it', async ({ context }) => {
    const site = await copyOfBuild();
    try {
      await closeNetwork(context);
      const first = await context.newPage();
      await first.goto(site.url);
      await expect(first.locator(HOME)).toBeVisible();
      await workerReady(first);

      await site.publish('second');
      const waiting = await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const installing = registration.installing ?? registration.waiting;
        if (installing && installing.state !== 'installed') {
          await new Promise<void>((resolve) =>
            installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()),
          );
        }
        return {
          waiting: registration.waiting !== null,
          controller: navigator.serviceWorker.controller !== null,
        };
      });
      // The open session keeps its version: the new worker waits and nothing was swapped under it.
      expect(waiting).toEqual({ waiting: true, controller: true });
      await first.reload();
      expect(await buildMarker(first)).toBe('first');

      // The next start, with no window of the old version left, opens the new shell.
      await first.close();
      const next = await context.newPage();
      await next.goto(site.url);
      await expect(next.locator(HOME)).toBeVisible();
      await expect
        .poll(async () => {
          await next.reload();
          return buildMarker(next);
        })
        .toBe('second');
      await context.setOffline(true);
      await next.reload();
      expect(await buildMarker(next)).toBe('second');
      await expect(next.locator(HOME)).toBeVisible();
    } finally {
      await context.setOffline(false);
      await site.close();
    }
  });
});
