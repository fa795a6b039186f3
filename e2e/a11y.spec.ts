/*
 * Checks the app's accessibility in a running browser: axe's findings on the screens, where focus
 * goes, use by keyboard, and the label of the page landmark. Tests go through open, which installs
 * the network rules before it loads a screen, then wait for a visible landmark or for loaded
 * tracks. After that, violations turns axe's result into a list of strings, which is expected to
 * be empty. States such as an open menu are reached by real clicks and keys, and one has to be
 * closed before the next is checked. The recording is read once and shared by the tests.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type Route } from './test';
import { fulfilRange } from './faults_routes';

const ARCHIVE = 'https://archive.org/download/';
const HOME = '/dashboard_1723376801_d8ec205c89';
const CARDS = '/dashboard_1723377584_bec0a5d8ae';
const GETTYSBURG = '/audioplayeronline_1723377704_bfe27208c7';
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const recording = readFileSync(fileURLToPath(new URL('./fixtures/audio/b.mp3', import.meta.url)));

/** Serves a fixture for every recording and blocks every other outside address. */
async function open(page: Page, hash = '') {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, async (route: Route) => {
    if (!route.request().url().startsWith(ARCHIVE)) return route.abort('blockedbyclient');
    return fulfilRange(route, recording);
  });
  // With an empty hash this is the bare address, which shows the home dashboard; '#/about' gives
  // './#/about'.
  await page.goto(`./${hash}`);
}

/** axe's findings, as rule id and the elements it names, so a failure says what to mend. */
async function violations(page: Page, skip: string[] = [], exclude: string[] = []) {
  // Let transitions settle: axe reads colours mid-fade otherwise.
  await page.waitForTimeout(400);
  // An empty skip list leaves axe's rules as they are.
  let builder = new AxeBuilder({ page }).disableRules(skip);
  for (const selector of exclude) builder = builder.exclude(selector);
  const result = await builder.analyze();
  // A target is a list of selectors, with more than one when the element lies inside a frame or a
  // shadow root. A rule r with targets ['#a'] and ['iframe', '#b'] becomes 'r: #a, iframe #b'.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function playerScreen(page: Page, route: string): Promise<Locator> {
  // The route doubles as the value of the screen's attribute, so this finds the player of that
  // route and no other. Waiting for the loaded status keeps callers from pressing buttons too
  // early.
  const screen = page.locator(`[data-player-screen="${route}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  return screen;
}

async function playing(screen: Locator) {
  // Playback is recognised by a button named Pause. The longer limit leaves time for the recording
  // to be fetched and started.
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
}

test.describe('accessibility: axe finds nothing', () => {
  // The player test makes five axe passes, each after a 400 ms pause, and may wait up to 15
  // seconds for playback.
  test.describe.configure({ timeout: 40_000 });

  test('on the home dashboard, with and without the open drawer', async ({ page }) => {
    await open(page);
    await expect(page.locator('main[aria-label="Dashboard page"]')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    // Drags from x 4 to x 160 at a height of 400. The intermediate steps send several move events,
    // so the page sees a gradual drag and not one jump.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    await page.mouse.move(60, 400, { steps: 4 });
    await page.mouse.move(160, 400, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByRole('presentation').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on the cards dashboard', async ({ page }) => {
    await open(page, `#${CARDS}`);
    // The home dashboard lies under this one and carries the same label, so last() picks the
    // screen on top.
    await expect(page.locator('main[aria-label="Dashboard page"]').last()).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on about', async ({ page }) => {
    await open(page, '#/about');
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('on a player: inactive, playing, playlist open, speed menu open, sleep sheet open', async ({
    page,
  }) => {
    await open(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await expect(page.locator('main[aria-label="Audio player page"]')).toBeVisible();
    expect(await violations(page), 'inactive').toEqual([]);

    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await playing(screen);
    expect(await violations(page), 'playing').toEqual([]);

    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    await expect(screen.locator('[data-playlist-row]').first()).toBeVisible();
    expect(await violations(page), 'playlist open').toEqual([]);
    // The same button is pressed again to put the playlist away, so the speed menu is checked by
    // itself.
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();

    // Matched by the beginning of the name, so whatever follows it may vary.
    await screen.getByRole('button', { name: /^Change playback speed/ }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    expect(await violations(page), 'speed menu open').toEqual([]);
    // The menu has to be dismissed before the sleep timer button behind it is clicked.
    await page.keyboard.press('Escape');

    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    expect(await violations(page), 'sleep sheet open').toEqual([]);
  });
});

test.describe('accessibility: messages', () => {
  test('axe finds nothing while the track error snack bar shows', async ({ page }) => {
    await open(page, `#${GETTYSBURG}`);
    // Playwright tries the route added last first, so this 404 takes the place of the fixture that
    // open serves for the same addresses.
    await page.route(`${ARCHIVE}**`, (route) => route.fulfill({ status: 404, body: 'not found' }));
    const screen = await playerScreen(page, GETTYSBURG);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    expect(await violations(page)).toEqual([]);
  });
});

test.describe('accessibility: the web view', () => {
  test('axe finds nothing on the web view showing its error page', async ({ page, allowConsoleErrors }) => {
    // axe's script is refused by the error page's sandbox, which allows no scripts; the error page
    // opened as a page of its own (never so in the app) makes the browser ask for the site's icon.
    allowConsoleErrors(/Blocked script execution in .*error_page\.html/, /404 .*\/favicon\.ico\)$/);
    await open(page, '#/about');
    await page
      .locator('main[aria-label="About page"]')
      .getByRole('button', { name: 'Terms & Conditions' })
      .click();
    const frame = page.frameLocator('iframe[title="About"]');
    await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // axe cannot run inside the sandboxed frame (it has no script of axe's own there), so the
    // screen around it is checked without the frame, and the error page as a page of its own.
    expect(await violations(page, [], ['iframe[title="About"]']), 'the screen').toEqual([]);

    // Routes set with page.route belong to that page alone, so those from open do not apply to
    // this one.
    const errorPage = await page.context().newPage();
    await errorPage.goto('./assets/error_page.html');
    await expect(errorPage.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    // Its way out shows only in the web view, which wires it; shown here to be checked too.
    await errorPage
      .locator('[data-action="open-in-browser"]')
      .evaluate((b: HTMLElement) => (b.hidden = false));
    await expect(errorPage.getByRole('button', { name: 'Open in browser' })).toBeVisible();
    expect(await violations(errorPage), 'the error page').toEqual([]);
    await errorPage.close();
  });
});

test.describe('accessibility: focus', () => {
  test.describe.configure({ timeout: 40_000 });

  test('focus returns to the opener when the speed menu and the sleep sheet close', async ({ page }) => {
    await open(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await playing(screen);

    const speed = screen.getByRole('button', { name: /^Change playback speed/ });
    await speed.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Escape');
    // Waits until the menu has left the document, since focus can go back only as it closes. The
    // same order is kept for the sleep sheet below.
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(speed).toBeFocused();

    const sleep = screen.getByRole('button', { name: 'Sleep timer', exact: true });
    await sleep.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toHaveCount(0);
    await expect(sleep).toBeFocused();
  });

  test('focus returns to the menu button when the drawer closes', async ({ page }) => {
    await open(page, `#${CARDS}`);
    const cards = page.locator('main[aria-label="Dashboard page"]').last();
    const menu = cards.getByRole('button', { name: /menu|drawer/i }).first();
    await menu.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('presentation').last()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();
  });

  test('the player works with the keyboard alone', async ({ page }) => {
    await open(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    // Tab until the play button has the focus, as a keyboard user would.
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    // Focus is tested before each Tab, so none is pressed if the button already has it. After 30
    // presses the loop gives up and the next expectation reports the failure.
    for (let i = 0; i < 30 && !(await play.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(play).toBeFocused();
    await page.keyboard.press('Enter');
    await playing(screen);
    // Looked up anew by the name Pause, because the play locator goes by the name Play and no
    // longer matches. Focus must survive the change of name, or a keyboard user would lose their
    // place.
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // The seek bar moves by the arrow keys.
    // It takes the keys once it knows the recording's length, as it shows.
    const seek = screen.getByRole('slider', { name: 'Seek' });
    await expect(seek).toBeEnabled();
    await seek.focus();
    // Playback was paused above, so a later rise of this value comes from the arrow key and not
    // from time passing.
    const before = Number(await seek.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowRight');
    // Polled, because the new position may reach the attribute a moment after the key press.
    await expect.poll(async () => Number(await seek.getAttribute('aria-valuenow'))).toBeGreaterThan(before);

    // Next track, then the playlist by keyboard.
    const next = screen.getByRole('button', { name: 'Next track', exact: true });
    await next.focus();
    await page.keyboard.press('Enter');
    // The artist's name is the sign that the player has moved on to the next track.
    await expect(screen.locator('[data-player-part="track-artist"]')).toHaveText('David Lawrence');
    const playlist = screen.getByRole('button', { name: 'Playlist', exact: true });
    await playlist.focus();
    await page.keyboard.press('Enter');
    // Counting starts at zero, so this is the third row.
    const row = screen.locator('[data-playlist-row]').nth(2);
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(row).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('accessibility: page labels', () => {
  for (const [route, label] of [
    [HOME, 'Dashboard page'],
    [CARDS, 'Dashboard page'],
    [GETTYSBURG, 'Audio player page'],
    ['/about', 'About page'],
  ]) {
    test(`${route} is labelled "${label}"`, async ({ page }) => {
      // The home route is opened by the bare address, the others by their hash.
      await open(page, route === HOME ? '' : `#${route}`);
      await expect(page.locator(`main[aria-label="${label}"]`).last()).toBeVisible();
    });
  }
});
