/*
 * Checks the mirrored layout under an Arabic locale by comparing positions on the screen, and
 * checks that the screens open without uncaught errors. A test starts watch before open, so that
 * errors during loading are caught too, and reads the collected list at its end. Between the two
 * it measures elements with box and centre, whose x runs from the left edge whatever the text
 * direction. Some tests also save a picture through shot.
 */
import { expect, test, type Locator, type Page } from './test';

// An Arabic device: the layout mirrors, while the seek bar and the transport row keep their
// left-to-right order, as players on phones do.
test.use({ locale: 'ar-EG' });

/**
 * Taken as the viewport's width in CSS pixels; the right edge and the middle, 206, are worked out
 * from it.
 */
const WIDTH = 412;
const HOME = '/dashboard_1723376801_d8ec205c89';
const CARDS = '/dashboard_1723377584_bec0a5d8ae';
/**
 * Pairs of a player's route and its title in the drawer. The const assertion keeps them as fixed
 * pairs, so destructuring yields two strings.
 */
const PLAYERS = [
  ['/audioplayeronline_1723377704_bfe27208c7', 'The Gettysburg Address'],
  ['/audioplayeronline_1723405774_d9216a687c', 'Ozymandias'],
  ['/audioplayeronline_1723406374_d4d815625a', 'In Flanders Fields'],
  ['/audioplayeronline_1723406562_6f0ba7e097', 'Dover Beach'],
  ['/audioplayeronline_1723406734_1221f5399c', 'Dagon'],
] as const;

function watch(page: Page) {
  // The listener goes on adding to this array after it is returned, so its content counts only
  // once the test's steps are done.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function open(page: Page, hash = '') {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort('blockedbyclient'));
  await page.goto(`./${hash}`);
  // Nothing is measured until the direction is set, since positions read earlier could belong to
  // the unmirrored layout.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
}

/**
 * boundingBox gives null for an element that is not visible, so the element has to be showing by
 * the time it is measured.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
const centre = async (locator: Locator) => {
  const b = await box(locator);
  // An element at x 340 that is 48 wide has its centre at 364, which is right of the middle at
  // 206.
  return b.x + b.width / 2;
};

/** Saves what the screen looks like, for a person to look at. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  // The path lies in the running test's own output folder, so tests running side by side do not
  // overwrite each other's pictures.
  await page.screenshot({ path: test.info().outputPath(`rtl-${name}.png`) });
}

test.describe('right to left', () => {
  test.describe.configure({ timeout: 40_000 });

  test('the home drawer opens from the right edge, with its entries mirrored', async ({ page }) => {
    const errors = watch(page);
    await open(page);
    await expect(page.locator('main[aria-label="Dashboard page"]')).toBeVisible();
    await shot(page, 'home');
    // The start edge is on the right: the drawer is dragged in from there.
    await page.mouse.move(WIDTH - 4, 400);
    await page.mouse.down();
    await page.mouse.move(WIDTH - 60, 400, { steps: 4 });
    await page.mouse.move(WIDTH - 160, 400, { steps: 4 });
    await page.mouse.up();
    const drawer = page.getByRole('dialog', { name: 'Navigation' });
    await expect(drawer).toBeVisible();
    // The drawer counts as visible while it is still sliding in; its edge is right only once it
    // has come to rest.
    await page.waitForTimeout(400);
    const panel = await box(drawer);
    // With a precision of 0 digits, the right edge may be less than half a pixel away from 412.
    expect(panel.x + panel.width).toBeCloseTo(WIDTH, 0);
    const entry = drawer.getByRole('button', { name: 'Ozymandias' });
    // The icon sits at the start (right) of the entry, its text after it.
    const icon = entry.locator('svg, [data-fa-icon], i').first();
    expect(await centre(icon)).toBeGreaterThan(await centre(entry.getByText('Ozymandias')));
    await shot(page, 'drawer');
    expect(errors).toEqual([]);
  });

  test('the cards dashboard: menu button at the right, about at the left', async ({ page }) => {
    const errors = watch(page);
    await open(page, `#${CARDS}`);
    const screen = page.locator('main[aria-label="Dashboard page"]').last();
    await expect(screen).toBeVisible();
    expect(await centre(screen.getByRole('button', { name: 'Open navigation menu' }))).toBeGreaterThan(
      WIDTH / 2,
    );
    expect(await centre(screen.getByRole('button', { name: 'About', exact: true }))).toBeLessThan(WIDTH / 2);
    await shot(page, 'cards');
    expect(errors).toEqual([]);
  });

  test('about: back at the right, pointing right', async ({ page }) => {
    const errors = watch(page);
    await open(page, '#/about');
    const screen = page.locator('main[aria-label="About page"]');
    await expect(screen).toBeVisible();
    const back = screen.getByRole('button', { name: 'Back', exact: true });
    expect(await centre(back)).toBeGreaterThan(WIDTH / 2);
    // The browser reports a computed transform as a matrix. This one turns x into -x and leaves y
    // alone, which flips the arrow sideways.
    expect(await back.locator('svg').evaluate((el) => getComputedStyle(el).transform)).toBe(
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    await shot(page, 'about');
    expect(errors).toEqual([]);
  });

  test('a player mirrors its app bar, while the seek bar and the transport row stay left to right', async ({
    page,
  }) => {
    const errors = watch(page);
    const [route] = PLAYERS[0];
    await open(page, `#${route}`);
    const screen = page.locator(`[data-player-screen="${route}"]`);
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
    const main = page.locator('main[aria-label="Audio player page"]');
    expect(await centre(main.getByRole('button', { name: 'Back', exact: true }))).toBeGreaterThan(WIDTH / 2);
    expect(await centre(main.getByRole('button', { name: 'About', exact: true }))).toBeLessThan(WIDTH / 2);

    // Transport: previous on the left, next on the right, play between them.
    const previous = await centre(screen.getByRole('button', { name: 'Previous track', exact: true }));
    const play = await centre(screen.getByRole('button', { name: 'Play', exact: true }));
    const next = await centre(screen.getByRole('button', { name: 'Next track', exact: true }));
    expect(previous).toBeLessThan(play);
    expect(play).toBeLessThan(next);
    // Seek bar: it starts at the left, and the arrow to the right moves forward.
    const seek = screen.locator('[data-player-part="seek-bar"]');
    // The page itself is right to left, so this value shows that the seek bar sets its own
    // direction.
    expect(await seek.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await shot(page, 'player');
    expect(errors).toEqual([]);
  });

  test('every screen opens by its shared link with no page error', async ({ page }) => {
    const errors = watch(page);
    await open(page);
    // The single routes are wrapped in arrays so that they destructure like the player pairs.
    for (const [route] of [[HOME], [CARDS], ['/about'], ...PLAYERS]) {
      await page.goto(`./#${route}`);
      // A goto that changes just the hash stays in the same document. The reload makes the app
      // start from the link, as it would for someone opening it fresh.
      await page.reload();
      await expect(page.locator('main').last(), route).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    expect(errors).toEqual([]);
  });

  test('every screen opens from the drawer with no page error', async ({ page }) => {
    const errors = watch(page);
    await open(page, `#${CARDS}`);
    for (const [route, title] of PLAYERS) {
      await page.locator('main').last().getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('dialog', { name: 'Navigation' }).getByRole('button', { name: title }).click();
      // The attribute holds the route, so this shows that the title in the drawer led to the right
      // player and not merely to some player.
      await expect(page.locator(`[data-player-screen="${route}"]`)).toHaveAttribute(
        'data-tracks-status',
        'tracksLoaded',
      );
      // Goes back to the cards dashboard and starts the app afresh, so the next title is chosen
      // from the same starting point.
      await page.goto(`./#${CARDS}`);
      await page.reload();
    }
    await page.locator('main').last().getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('dialog', { name: 'Navigation' })
      .getByRole('button', { name: 'About', exact: true })
      .click();
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
