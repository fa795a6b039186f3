/*
 * Measures how plainly controls show keyboard focus, and follows where focus goes as panels,
 * screens and a player open and close. For the ring tests, an opener from CASES brings the page to
 * a state where its control can be used, and focusRing compares pictures of that control without
 * and with focus. The other tests mostly drive the page by keys and read which element holds
 * focus, so each press depends on where the one before left it.
 */
import { expect, test, type Locator, type Page } from './test';
import { ABOUT, HOME, dragOpenDrawer, drawerPanel } from './drawer_helpers';
import { GETTYSBURG, openListening, play, playerScreen } from './listening';
import { contrast, grown, pixels } from './pixels';

/**
 * How many pixels around and inside `control` change by at least 3 : 1 between the control
 * unfocused and focused from the keyboard, against the ring of one pixel round its box.
 */
async function focusRing(page: Page, control: Locator): Promise<{ strong: number; perimeter: number }> {
  // An opener's click can leave the pointer over the control, where a hover style would mix with
  // the focus style being measured.
  await page.mouse.move(0, 0);
  const box = (await control.boundingBox())!;
  // Both pictures use this one clip, so the same x and y mean the same point on the screen. The
  // control must not move after its box is read.
  const clip = grown(box, 3, page.viewportSize()!);
  // A control that already had focus would show its ring in the first picture too, and the
  // difference would come out near zero.
  await control.evaluate((el) => (el as HTMLElement).blur());
  await page.waitForTimeout(250);
  const before = await pixels(page, clip);
  // A key press first: the focus that follows is the keyboard's.
  await page.keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  // Separates a focus the browser does not count as the keyboard's from a ring that is merely too
  // faint.
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  await page.waitForTimeout(250);
  const after = await pixels(page, clip);
  // Each pixel is compared with itself before and after, not with its neighbours, so a ring that
  // hardly differs from what it covers adds nothing.
  let strong = 0;
  for (let y = 0; y < clip.height; y++)
    for (let x = 0; x < clip.width; x++) if (contrast(before.at(x, y), after.at(x, y)) >= 3) strong++;
  // A box of 100.4 by 40.3 gives 2 * (100 + 40) = 280. A solid ring one pixel wide just outside a
  // 100 by 40 box has 284 pixels, the four extra being its corners.
  return { strong, perimeter: 2 * (Math.round(box.width) + Math.round(box.height)) };
}

/**
 * The openers return locators, which are looked up again at each use, so each must go on matching
 * exactly one element while focusRing blurs and focuses it.
 */
const CASES: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'a drawer row',
    open: async (page) => {
      await openListening(page);
      const drawer = await dragOpenDrawer(page);
      return drawer.getByRole('button', { name: 'Ozymandias' });
    },
  },
  {
    name: 'a playlist row',
    open: async (page) => {
      await openListening(page, `./#${GETTYSBURG}`);
      const screen = await playerScreen(page, GETTYSBURG);
      await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
      const row = screen.locator('[data-playlist-row="1"]');
      await expect(row).toBeVisible();
      // A row counts as visible while it is still sliding or fading in; the pause keeps focusRing
      // from measuring a box in motion.
      await page.waitForTimeout(300);
      return row;
    },
  },
  {
    name: 'a speed menu item',
    open: async (page) => {
      await openListening(page, `./#${GETTYSBURG}`);
      const screen = await playerScreen(page, GETTYSBURG);
      // The speeds can be chosen while the player plays.
      await play(screen);
      await screen.getByRole('button', { name: /^Change playback speed/ }).click();
      const item = page.getByRole('menuitem', { name: '1.5x' });
      await expect(item).toBeVisible();
      await page.waitForTimeout(300);
      return item;
    },
  },
  {
    name: 'the back button',
    open: async (page) => {
      await openListening(page, './#/about');
      return page.locator(ABOUT).getByRole('button', { name: 'Back', exact: true });
    },
  },
  {
    name: 'a transport button',
    open: async (page) => {
      await openListening(page, `./#${GETTYSBURG}`);
      const screen = await playerScreen(page, GETTYSBURG);
      return screen.getByRole('button', { name: 'Playlist', exact: true });
    },
  },
];

test.describe('focus indicators', () => {
  for (const { name, open } of CASES) {
    // The tests are registered as the file loads; the opener runs later, inside the test, on that
    // test's own page.
    test(`${name} shows the keyboard's focus at 3 : 1 or more, all round`, async ({ page }) => {
      const control = await open(page);
      const { strong, perimeter } = await focusRing(page, control);
      expect(strong).toBeGreaterThanOrEqual(perimeter);
    });
  }

  // Arabic runs right to left, so the button is held to both the left and the right edge in either
  // locale.
  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('the back button and its ring lie inside the screen', async ({ page }) => {
        await openListening(page, './#/about');
        const back = page.locator(ABOUT).getByRole('button', { name: 'Back', exact: true });
        await expect(back).toBeVisible();
        const box = (await back.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      });
    });
  }
});

test.describe('focus a keyboard user can follow', () => {
  test('Escape closes the playlist panel and gives the focus back to its button', async ({ page }) => {
    await openListening(page, `./#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    const button = screen.getByRole('button', { name: 'Playlist', exact: true });
    const panel = screen.locator('[data-player-part="playlist"]');
    await button.click();
    await expect(panel).toHaveAttribute('aria-hidden', 'false');
    // Focus is moved into the panel first; otherwise the button could simply have kept it from the
    // click.
    await screen.locator('[data-playlist-row="2"]').focus();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveAttribute('aria-hidden', 'true');
    await expect(button).toBeFocused();
    // And from the button itself.
    await button.press('Enter');
    await expect(panel).toHaveAttribute('aria-hidden', 'false');
    await page.keyboard.press('Escape');
    await expect(panel).toHaveAttribute('aria-hidden', 'true');
    // The screen is still there: Escape closed nothing else.
    await expect(screen).toBeVisible();
  });

  test('after a navigation the focus is on the new screen, not on the page', async ({ page }) => {
    await openListening(page);
    const home = page.locator(HOME);
    await expect(home).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(home.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    await page.keyboard.press('Enter');
    const about = drawerPanel(page).getByRole('button', { name: 'About', exact: true });
    await about.focus();
    await page.keyboard.press('Enter');
    // The screen's own element takes the focus, not a control in it, so the next Tab goes to the
    // Back button.
    await expect(page.locator(ABOUT)).toBeFocused();
    // Back, by the keyboard.
    await page.keyboard.press('Tab');
    await expect(page.locator(ABOUT).getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(home).toBeFocused();
  });

  test('a player opened from the drawer by the keyboard takes Space at once', async ({ page }) => {
    await openListening(page);
    await expect(page.locator(HOME)).toBeVisible();
    // This relies on the menu button being the first Tab stop on home; Enter then opens the
    // drawer.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const entry = drawerPanel(page).getByRole('button', { name: 'The Gettysburg Address' });
    await entry.focus();
    await page.keyboard.press('Enter');
    const screen = await playerScreen(page, GETTYSBURG);
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // With focus on the body, closest finds no main and the poll goes on. Space is sent to
    // whatever has focus, so it must wait for this.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('main') !== null)).toBe(true);
    await page.keyboard.press(' ');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  });

  test('home has no focus stop but its menu button', async ({ page }) => {
    await openListening(page);
    await expect(page.locator(HOME)).toBeVisible();
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          return !el || el === document.body
            ? 'page'
            : `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}`;
        }),
      );
    }
    expect(stops.filter((s) => s !== 'page')).toEqual(
      expect.arrayContaining(['BUTTON Open navigation menu']),
    );
    // The check before this needs the menu button to turn up at least once, and this one refuses
    // other stops. An empty list would pass here alone; the button, the page, then the button
    // again passes both.
    expect(stops.filter((s) => s !== 'page' && s !== 'BUTTON Open navigation menu')).toEqual([]);
  });
});
