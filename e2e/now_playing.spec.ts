/*
 * Plays a reading in a real browser page and checks the bar that names it on the other screens.
 * Most tests start the Gettysburg Address on its own screen, then change the location hash so the
 * app moves on while the sound continues. They find the bar as a region named "Now playing" and
 * look at its text, button and place, or at how it follows a pause, a tap, another player or the
 * sleep timer. The layout test runs in one left-to-right and one right-to-left locale; the other
 * tests set no locale.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './test';
import { ABOUT, CARDS_ROUTE, HOME, HOME_ROUTE, PLAYER, dragOpenDrawer } from './drawer_helpers';
import {
  DAGON,
  GETTYSBURG,
  OZYMANDIAS,
  PLAYERS,
  mediaPaused,
  openListening,
  play,
  playerScreen,
} from './listening';

/** The Gettysburg Address playing, started on its own screen. */
async function gettysburgPlaying(page: Page) {
  const opened = await openListening(page, `./#${GETTYSBURG}`);
  await play(await playerScreen(page, GETTYSBURG));
  // Callers read `errors` and `navigations` from this object after their own later steps, so it is
  // handed back once play has been pressed.
  return opened;
}

/**
 * A new hash changes the route inside the loaded document. A full page load would end the playback
 * that these tests carry from screen to screen.
 */
const goTo = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#${r}`), route);
/**
 * This searches the whole page, so a count of zero means that no screen shows the bar, not merely
 * that the top one lacks it.
 */
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const SCREENS = [
  { name: 'home', route: HOME_ROUTE, main: HOME },
  { name: 'the cards dashboard', route: CARDS_ROUTE, main: HOME },
  { name: 'about', route: '/about', main: ABOUT },
  ...PLAYERS.slice(1).map(([route, title]) => ({ name: `${title}'s player`, route, main: PLAYER })),
];

for (const locale of ['en-US', 'ar-EG']) {
  const rtl = locale === 'ar-EG';
  test.describe(`now playing (${locale})`, () => {
    // `test.use` applies to a whole describe block, which is why the loop makes one block per
    // locale.
    test.use({ locale });
    test.describe.configure({ timeout: 60_000 });

    test('every screen but the player shows the reading, its reader and pause, mirrored in right to left', async ({
      page,
    }) => {
      const { errors } = await gettysburgPlaying(page);
      await expect(bar(page)).toHaveCount(0);
      for (const { name, route, main } of SCREENS) {
        await goTo(page, route);
        // Screens visited earlier can still be in the document, and home and the cards dashboard
        // share one selector, so `.last()` takes the latest in document order.
        const screen = page.locator(main).last();
        await expect(screen, name).toBeVisible();
        const region = screen.getByRole('region', { name: 'Now playing' });
        await expect(region, name).toBeVisible();
        await expect(region).toContainText('The Gettysburg Address');
        await expect(region).toContainText('Ann Boulais');
        const toggle = region.getByRole('button', { name: 'Pause', exact: true });
        await expect(toggle).toBeVisible();
        // At the bottom edge, the button at the end of the reading direction.
        await expect
          .poll(async () => {
            // The box is measured from the top of the viewport: a bar at y 664 with height 56 ends
            // at 720. Polling allows for a bar that is still moving into place.
            const b = (await region.boundingBox())!;
            return Math.round(b.y + b.height);
          })
          .toBe(page.viewportSize()!.height);
        const box = (await region.boundingBox())!;
        const t = (await toggle.boundingBox())!;
        // With a bar 400 wide the limit is 200: a button at x 340 passes in English, and one at x
        // 12 passes in Arabic.
        if (rtl) expect(t.x).toBeLessThan(box.width / 2);
        else expect(t.x).toBeGreaterThan(box.width / 2);
      }
      await goTo(page, GETTYSBURG);
      await expect(page.locator(`[data-player-screen="${GETTYSBURG}"]`).last()).toBeVisible();
      await expect(bar(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('now playing', () => {
  test.describe.configure({ timeout: 60_000 });

  test('its button pauses and plays the reading, and a tap beside it opens the player', async ({ page }) => {
    const { navigations, errors } = await gettysburgPlaying(page);
    await goTo(page, '/about');
    // The search stays inside the about screen because the player has Play and Pause buttons with
    // the same names.
    const region = page.locator(ABOUT).getByRole('region', { name: 'Now playing' });
    await region.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(region.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The label shows what the bar believes; this asks the media itself, which may follow a moment
    // later.
    await expect.poll(() => mediaPaused(page)).toBe(true);
    await region.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(region.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect.poll(() => mediaPaused(page)).toBe(false);

    const before = navigations.length;
    await region.getByText('The Gettysburg Address').click();
    const screen = page.locator(`[data-player-screen="${GETTYSBURG}"]`).last();
    await expect(screen).toHaveAttribute('data-player-active', 'true');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Cutting the list at `before` leaves the navigations caused by the tap. Equality with a
    // single entry also fails if the tap opens the player twice.
    expect(navigations.slice(before)).toEqual(['AudioPlayerModel']);
    await expect(page.locator(PLAYER).last().getByRole('region', { name: 'Now playing' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('says a new reading politely, and follows a player that takes over', async ({ page }) => {
    await gettysburgPlaying(page);
    await goTo(page, HOME_ROUTE);
    const live = bar(page).locator('[aria-live="polite"]');
    await expect(live).toContainText('The Gettysburg Address');
    await goTo(page, OZYMANDIAS);
    await play(await playerScreen(page, OZYMANDIAS));
    // A third player's screen is opened because the screen of the reading that plays shows no bar.
    await goTo(page, DAGON);
    await expect(bar(page).locator('[aria-live="polite"]')).toContainText('Ozymandias');
  });

  test("shows the sleep timer's time left while it runs, on any screen", async ({ page }) => {
    await openListening(page, `./#${DAGON}`);
    const screen = await playerScreen(page, DAGON);
    await play(screen);
    // Paused, the short fixture cannot reach the end of the queue (which ends the timer) on a slow machine.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    // The presses count down from the value the picker opens with, so the "2 min" expected below
    // depends on that starting value.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await goTo(page, '/about');
    const left = page
      .locator(ABOUT)
      .getByRole('region', { name: 'Now playing' })
      .locator('[data-now-playing="sleep-timer"]');
    // The seconds keep falling, so any digits are accepted, but the minutes are fixed: "2 min : 58
    // sec" passes and "1 min : 59 sec" does not.
    await expect(left).toHaveText(/^2 min : \d+ sec$/);
    // Back to the player screen under about, the one whose timer runs.
    await page.goBack();
    await expect(page.locator(ABOUT)).toHaveCount(0);
    const again = await playerScreen(page, DAGON);
    await again.locator('[data-player-control="sleep-timer"][data-running]').click();
    await goTo(page, HOME_ROUTE);
    // The bar has to be there first; otherwise the zero count below could pass simply because
    // nothing was drawn yet.
    await expect(bar(page)).toBeVisible();
    await expect(bar(page).locator('[data-now-playing="sleep-timer"]')).toHaveCount(0);
  });

  test('the cards dashboard scrolls its last card clear of the bar', async ({ page }) => {
    await gettysburgPlaying(page);
    await goTo(page, CARDS_ROUTE);
    const screen = page.locator(HOME).last();
    const region = screen.getByRole('region', { name: 'Now playing' });
    await expect(region).toBeVisible();
    const cards = screen.locator('[data-dashboard-card], .MuiCard-root');
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list before
    // scrolling.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(400);
    const card = (await last.boundingBox())!;
    const barBox = (await region.boundingBox())!;
    // One pixel of tolerance covers fractional layout: with the bar's top at 664, a card ending at
    // 664.5 passes.
    expect(card.y + card.height).toBeLessThanOrEqual(barBox.y + 1);
  });

  test('the drawer marks the reading that plays', async ({ page }) => {
    await gettysburgPlaying(page);
    await goTo(page, HOME_ROUTE);
    await expect(bar(page)).toBeVisible();
    const drawer = await dragOpenDrawer(page);
    const entry = drawer.getByRole('button', { name: 'The Gettysburg Address' });
    await expect(entry).toHaveAttribute('aria-current', 'true');
    await expect(entry.getByTestId('playing-mark')).toBeVisible();
    // The checks on the entry alone would still pass if other entries were marked too, so the
    // marks in the whole drawer are counted.
    await expect(drawer.locator('[aria-current]')).toHaveCount(1);
    await expect(drawer.getByTestId('playing-mark')).toHaveCount(1);
  });

  test('axe finds nothing on screens with the bar', async ({ page }) => {
    await gettysburgPlaying(page);
    for (const route of [HOME_ROUTE, CARDS_ROUTE, '/about', OZYMANDIAS]) {
      await goTo(page, route);
      await expect(bar(page)).toBeVisible();
      // The pause lets a screen change settle, since axe judges the page as it stands at that
      // moment.
      await page.waitForTimeout(400);
      const result = await new AxeBuilder({ page }).analyze();
      expect(
        result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
        route,
      ).toEqual([]);
    }
  });
});
