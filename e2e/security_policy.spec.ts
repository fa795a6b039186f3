/*
 * Checks the app's content security policy from both sides: ordinary use must cause no violation,
 * and loads from hosts the policy does not name must be refused and reported. `open` plants a
 * listener ahead of the page's own scripts, and it gathers the reports in
 * `window.policyViolations` for the tests to read through `violations`. The list lives in the
 * document, so a move by hash keeps it while a full load starts it empty.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Route } from './test';
import { fulfilRange } from './faults_routes';
import { CARDS_ROUTE, HOME, PLAYER, PLAYER_TITLES, dragOpenDrawer } from './drawer_helpers';

declare global {
  interface Window {
    policyViolations: string[];
  }
}

const ARCHIVE = 'https://archive.org/download/';
const TERMS_URL = 'https://lanternaudioworks.com/evening-readings/terms';
const recording = readFileSync(fileURLToPath(new URL('./fixtures/audio/b.mp3', import.meta.url)));

/**
 * Opens the app with a listener for the policy's violation reports, serving the recordings and
 * the terms page; every other outside address is blocked.
 */
async function open(page: Page, hash = '') {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.policyViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route: Route) => {
    const url = route.request().url();
    // Only this exact address gets the page; the same one with a query added would be blocked.
    if (url === TERMS_URL)
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Terms of use</h1>' });
    if (url.startsWith(ARCHIVE)) return fulfilRange(route, recording);
    return route.abort('blockedbyclient');
  });
  await page.goto(`./${hash}`);
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations);

test.describe('content security policy', () => {
  test('every screen opens and a recording plays with no violation reported', async ({ page }) => {
    await open(page);
    await expect(page.locator(HOME)).toBeVisible();

    for (const title of PLAYER_TITLES) {
      const drawer = await dragOpenDrawer(page);
      await drawer.getByRole('button', { name: title }).click();
      await expect(page.locator(PLAYER)).toBeVisible();
      await expect(page.locator('[data-player-screen]')).toHaveAttribute(
        'data-tracks-status',
        'tracksLoaded',
      );
      // Back to the home screen, where the next round opens the drawer again.
      await page.goBack();
      await expect(page.locator(HOME)).toBeVisible();
    }

    const drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: PLAYER_TITLES[1] }).click();
    const player = page.locator(PLAYER).last();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    // Reports arrive as events after the load that caused them, so playback gets a moment to
    // produce any.
    await page.waitForTimeout(500);

    await player.getByRole('button', { name: 'About' }).click();
    const about = page.locator('main[aria-label="About page"]');
    await about.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(
      page.frameLocator('iframe[title="About"]').getByRole('heading', { name: 'Terms of use' }),
    ).toBeVisible();

    // Only the hash differs from the current address, so the document and its list survive, and
    // the check at the end covers the whole walk through the screens.
    await page.goto(`./#${CARDS_ROUTE}`);
    await expect(page.locator('main[aria-label="Dashboard page"]').last()).toBeVisible();
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
  });

  test('the policy is on: loads from hosts it does not name are refused and reported', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The browser writes a console error for each refused load, which is expected here.
    allowConsoleErrors(/Content Security Policy/);
    await open(page);
    await expect(page.locator(HOME)).toBeVisible();
    await page.evaluate(async () => {
      const script = document.createElement('script');
      script.src = 'https://scripts.elsewhere.test/x.js';
      document.head.append(script);
      // A refused fetch rejects, as does playing a refused recording; both are swallowed so that
      // all three loads are tried.
      await fetch('https://api.elsewhere.test/').catch(() => undefined);
      const audio = new Audio('https://media.elsewhere.test/a.mp3');
      await audio.play().catch(() => undefined);
    });
    // The route would abort these addresses too, so a failed load proves nothing; the reports show
    // that the policy acted. They may come late and in any order, hence the poll and the loose
    // match.
    await expect
      .poll(() => violations(page))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem https://scripts.elsewhere.test/x.js',
          'connect-src https://api.elsewhere.test/',
          'media-src https://media.elsewhere.test/a.mp3',
        ]),
      );
  });
});
