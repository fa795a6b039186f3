/*
 * Checks the two dashboards in a phone-sized window: the home page, which is only a picture, and
 * the page of cards that open players. `openApp` starts the app at an address and hands back the
 * page errors and navigations it collects, which the tests compare once their steps are done. Both
 * dashboards are found by the same `HOME` selector, so the card tests take its last match.
 */
import { expect, test } from './test';
import { CARDS_ROUTE, HOME, PLAYER, PLAYER_TITLES, openApp } from './drawer_helpers';

// Later numbers rest on this size: full-width square cards measure 412 by 412, and the menu
// button's place in Arabic is judged against the 412 px width.
test.use({ viewport: { width: 412, height: 915 } });

test.describe('home dashboard', () => {
  test('shows only its picture: no app bar, no tiles, no page error', async ({ page }) => {
    // A listener who has found the drawer before: no hint to it.
    await page.addInitScript(() => localStorage.setItem('app_preferences', '{"drawerOpened":true}'));
    const { errors } = await openApp(page);
    const home = page.locator(HOME);
    // A count of zero also holds on a page that has not rendered yet, so visibility is awaited
    // before the absences are checked.
    await expect(home).toBeVisible();
    await expect(home.locator('header')).toHaveCount(0);
    await expect(home.getByTestId('dashboard-card')).toHaveCount(0);
    // The computed style gives the picture's full address inside `url(...)`, so only the path's
    // ending is compared.
    const picture = await home.evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(picture).toContain('downloaded_assets/file_1724097817129.png');
    // Nothing is drawn over the picture but the way into the drawer, which shows only when focused.
    const visible = await home.evaluate(
      (main) =>
        [...main.querySelectorAll('*')].filter((e) => {
          // An element counts when it is larger than 1 px both ways, is not hidden and holds text,
          // its descendants' text included. One shrunk to 1 by 1 px is left out.
          const r = e.getBoundingClientRect();
          return r.width > 1 && r.height > 1 && getComputedStyle(e).visibility !== 'hidden' && e.textContent;
        }).length,
    );
    expect(visible).toBe(0);
    // Still nothing once the hint would have shown.
    await page.waitForTimeout(1500);
    // This would pass at once if asked earlier, so the fixed wait before it is what gives it
    // meaning.
    await expect(home.getByRole('button', { name: 'Swipe for the readings' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('cards dashboard', () => {
  test('shows six square full-width cards in order under an app bar ending with About', async ({ page }) => {
    const { errors } = await openApp(page, `./#${CARDS_ROUTE}`);
    const cards = page.locator(HOME).last();
    await expect(cards.locator('header')).toContainText('EVENING READINGS');
    // Each call reads the bar anew, in document order, leaving out buttons with no width. Polling
    // for the first label lets the bar settle before the last one is read.
    const barButtons = () =>
      cards
        .locator('header button[aria-label]')
        .evaluateAll((bs) =>
          bs.filter((b) => b.getBoundingClientRect().width > 0).map((b) => b.getAttribute('aria-label')),
        );
    await expect.poll(async () => (await barButtons())[0]).toBe('Open navigation menu');
    expect((await barButtons()).at(-1)).toBe('About');
    const tiles = cards.getByTestId('dashboard-card');
    await expect(tiles).toHaveCount(6);
    const boxes = await tiles.evaluateAll((ts) =>
      ts.map((t) => {
        // The card's parent cell is measured, not the card itself, and rounding absorbs fractions
        // of a pixel.
        const cell = t.parentElement!.getBoundingClientRect();
        return [Math.round(cell.width), Math.round(cell.height)];
      }),
    );
    expect(boxes).toEqual(Array(6).fill([412, 412]));
    const labels = await cards
      .getByTestId('dashboard-card')
      .locator('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
    // Labels come from buttons inside the cards, so a card without a button adds nothing to the
    // list.
    expect(labels).toEqual(PLAYER_TITLES);
    // Square corners, no outline.
    const look = await tiles.first().evaluate((c) => {
      const s = getComputedStyle(c);
      return [s.borderTopLeftRadius, s.borderTopWidth];
    });
    expect(look).toEqual(['0px', '0px']);
    expect(errors).toEqual([]);
  });

  test('a player card opens its player with one "v3-navigation"; the picture card does nothing', async ({
    page,
  }) => {
    const { navigations } = await openApp(page, `./#${CARDS_ROUTE}`);
    const cards = page.locator(HOME).last();
    await cards.getByTestId('dashboard-card').first().click();
    // Nothing signals that a click had no effect, so time is given for a player to appear before
    // its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await cards.getByRole('button', { name: PLAYER_TITLES[2] }).click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await page.waitForTimeout(300);
    // The list covers both clicks: an entry from the picture card, or a second one from the player
    // card, would break the match. The pause before it lets a late duplicate arrive.
    expect(navigations).toEqual(['AudioPlayerModel']);
    await page.goBack();
    await expect(page.locator(PLAYER)).toHaveCount(0);
    await expect(cards.getByRole('button', { name: PLAYER_TITLES[2] })).toBeVisible();
  });

  test('keeps its scroll position when a player opened from it is closed', async ({ page }) => {
    await openApp(page, `./#${CARDS_ROUTE}`);
    const cards = page.locator(HOME).last();
    const last = cards.getByRole('button', { name: PLAYER_TITLES[4] });
    await last.scrollIntoViewIfNeeded();
    // The scrolling element sits two levels above the grid. Six cards of 412 px come to 2472 px,
    // far more than the 915 px window, so reaching a late card must scroll. An offset of 0 would
    // make the final check prove nothing.
    const offset = await cards.evaluate(
      (m) => m.querySelector('[data-testid=dashboard-grid]')!.parentElement!.parentElement!.scrollTop,
    );
    expect(offset).toBeGreaterThan(0);
    await last.click();
    await expect(page.locator(PLAYER)).toBeVisible();
    await page.goBack();
    // Any visible part of the button is enough here; the exact offset is not compared.
    await expect(last).toBeInViewport();
  });

  test.describe('in Arabic', () => {
    // The locale sets the browser's language for this group only. The button names looked up below
    // stay English.
    test.use({ locale: 'ar-EG' });

    test('lays the cards out right to left under the app bar, with no page error', async ({ page }) => {
      const { errors } = await openApp(page, `./#${CARDS_ROUTE}`);
      const cards = page.locator(HOME).last();
      await expect(cards.getByTestId('dashboard-card')).toHaveCount(6);
      const menu = (await cards.getByRole('button', { name: 'Open navigation menu' }).boundingBox())!;
      // `x` is the button's left edge. Beyond 300 of 412 px it lies at the right side, where a
      // right-to-left bar begins.
      expect(menu.x).toBeGreaterThan(300);
      await cards.getByRole('button', { name: PLAYER_TITLES[0] }).click();
      await expect(page.locator(PLAYER)).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
});
