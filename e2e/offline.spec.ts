/*
 * Runs the app with its service worker allowed, takes the network away and checks what the player
 * and the web view show. The tests share one order: `network` installs the answers for outside
 * addresses, `installed` visits the dashboard online and waits for the worker, and then
 * `net.set(false)` cuts the connection. Two tests also reconnect and expect a fresh press of play
 * to work.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type BrowserContext, type Page, type Route } from './test';
import { fulfilRange } from './faults_routes';
import { workerFilled } from '../scripts/worker_pages.mjs';

// The app as a listener meets it with no network: installed (the worker runs), started once online.
test.use({ serviceWorkers: 'allow' });

const ARCHIVE = 'https://archive.org/download/';
const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const OFFLINE = 'You are offline. Connect to the internet, then press play again.';
/**
 * The path is resolved from this module's own address, so the working directory of the test run
 * does not matter.
 */
const recording = readFileSync(fileURLToPath(new URL('./fixtures/audio/a.mp3', import.meta.url)));

/** Serves a fixture for every archive recording unless `offline`; blocks every other outside address. */
async function network(context: BrowserContext) {
  const state = { offline: false };
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route: Route) => {
    const url = route.request().url();
    if (!url.startsWith(ARCHIVE)) return route.abort('blockedbyclient');
    if (state.offline) return route.abort('internetdisconnected');
    return fulfilRange(route, recording);
  });
  return {
    async set(online: boolean) {
      // Both switches are needed: `setOffline` cuts the browser's real connection, while the flag
      // stops this handler from answering archive requests itself, which needs no network.
      state.offline = !online;
      await context.setOffline(!online);
    },
  };
}

async function installed(page: Page) {
  await page.goto('./');
  await expect(page.locator('main[aria-label="Dashboard page"]')).toBeVisible();
  // This has to finish while online. A test that disconnected earlier could reload before the
  // worker holds the pages it must serve.
  await workerFilled(page);
}

test.describe('offline player', () => {
  test.describe.configure({ timeout: 40_000 });

  test('play with no network shows the track error and says the device is offline; back, play plays', async ({
    page,
    context,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const net = await network(context);
    await installed(page);
    await page.goto(`./#${OZYMANDIAS}`);
    const screen = page.locator(`[data-player-screen="${OZYMANDIAS}"]`);
    // The track list is in place before the cut, so the failure that follows concerns the
    // recording and not the list.
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');

    await net.set(false);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(TRACK_ERROR);
    // The explanation stays above the controls while the device is offline, covering none of them.
    const notice = screen.locator('[data-player-part="offline"]');
    await expect(notice).toHaveText(OFFLINE);
    // The alert leaves by itself within eight seconds. The notice is checked before and after,
    // which shows that it outlasts the alert.
    await expect(alert).toHaveCount(0, { timeout: 8000 });
    await expect(notice).toHaveText(OFFLINE);

    // Back online, the words about the network go, and play plays.
    await net.set(true);
    await expect(notice).toHaveCount(0);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test('a reload with no network opens the player from the cache and play shows the track error', async ({
    page,
    context,
  }) => {
    const net = await network(context);
    await installed(page);
    await net.set(false);
    await page.goto(`./#${OZYMANDIAS}`);
    // The `goto` above changes only the hash and keeps the document, so the reload is what makes
    // the app start again without a network.
    await page.reload();
    const screen = page.locator(`[data-player-screen="${OZYMANDIAS}"]`);
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText(TRACK_ERROR);

    await net.set(true);
    // Reconnecting is not expected to resume playback by itself; a second press asks for the
    // recording again.
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('with no network the web view shows its error page, from the cache', async ({ page, context }) => {
    const errors: string[] = [];
    // The listener is attached before the first navigation so that errors during start-up are
    // collected as well.
    page.on('pageerror', (e) => errors.push(e.message));
    const net = await network(context);
    await installed(page);
    await net.set(false);
    await page.goto('./#/about');
    await page.reload();
    await page
      .locator('main[aria-label="About page"]')
      .getByRole('button', { name: 'Terms & Conditions' })
      .click();
    const frame = page.frameLocator('iframe[title="About"]');
    await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // The app's own page keeps its origin (so the cache serves it) and runs nothing.
    await expect(page.locator('iframe[title="About"]')).toHaveAttribute('sandbox', 'allow-same-origin');
    expect(errors).toEqual([]);
  });
});
