/*
 * Drives the app with touch, mouse and keyboard to pin down how the navigation drawer opens,
 * closes and leads to other screens. openApp starts most cases and returns two arrays that page
 * listeners go on filling, so an assertion on them sees what was logged up to that moment.
 * dragOpenDrawer waits for a visible main element, swipes in from the edge and returns the panel's
 * locator. The cases that act before the app is up cannot use these two and hold the app's script
 * back themselves.
 */
import { expect, test, type Page } from './test';
import {
  ABOUT,
  CARDS_ROUTE,
  HOME,
  PLAYER,
  PLAYER_TITLES,
  dragOpenDrawer,
  drawerPanel,
  openApp,
  touchDrag,
} from './drawer_helpers';

// The coordinates below depend on this width: the scrim click at x 380 and the right edge at 412
// in the Arabic case.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

test.describe('drawer edge', () => {
  test('a drag from the start edge opens the drawer with the header, entries and About', async ({ page }) => {
    const { errors } = await openApp(page);
    await expect(page.locator(HOME)).toBeVisible();
    const drawer = await dragOpenDrawer(page);
    await expect(drawer.getByRole('heading', { name: 'قراءات المساء' })).toBeVisible();
    const entries = drawer.getByTestId('drawer-entries').getByRole('button');
    // Given an array, toHaveText checks count and order too: six buttons, the home entry first and
    // then the five titles.
    await expect(entries).toHaveText(['EVENING READINGS', ...PLAYER_TITLES]);
    await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();
    // A plain expect does not retry, so it stands last, when the steps above have had their chance
    // to log something.
    expect(errors).toEqual([]);
  });

  test('a tap in the edge strip reaches what lies there and opens no drawer', async ({ page }) => {
    // The cards screen has the same aria-label as the home screen, so HOME finds it here.
    const { navigations } = await openApp(page, `./#${CARDS_ROUTE}`);
    // The menu button lies in the strip: a tap on it opens the drawer by the button.
    await page
      .locator(HOME)
      .getByRole('button', { name: 'Open navigation menu' })
      .tap({ position: { x: 8, y: 28 } });
    let drawer = drawerPanel(page);
    await expect(drawer.getByTestId('drawer-entries')).toBeVisible();
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the next tap, or it would lie over the card.
    await expect(drawer).toHaveCount(0);
    // A card under the strip takes the tap: its player opens, and no drawer.
    const card = page.getByRole('button', { name: PLAYER_TITLES[0] });
    // touchscreen.tap takes viewport coordinates and does not scroll by itself, so the card is
    // brought into view before its box is measured.
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    // x 8 keeps the tap in the edge strip, at half the card's height: a card at y 300 that is 120
    // high is tapped at y 360.
    await page.touchscreen.tap(8, box.y + box.height / 2);
    await expect(page.locator(PLAYER)).toBeVisible();
    drawer = drawerPanel(page);
    await expect(drawer).toHaveCount(0);
    // One entry in all: opening the drawer by the button and closing it with Escape must log
    // nothing.
    expect(navigations).toEqual(['AudioPlayerModel']);
  });

  test.describe('before the app is up', () => {
    /** Opens the start page with the app's script held back until `release()`. */
    async function heldStart(page: Page) {
      // The empty function only satisfies the compiler. The Promise executor runs at once and puts
      // the real resolver here before any request can wait on it.
      let release: () => void = () => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort('blockedbyclient'),
      );
      // The script's request is made but stays pending until release(), so the page can paint its
      // markup while the app cannot start.
      await page.route(/\/assets\/hashed\/index-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // The default wait for the load event would never end, since load waits for the held script.
      // 'commit' returns once the response begins.
      await page.goto('./', { waitUntil: 'commit' });
      await expect(page.locator('.home-shell')).toBeVisible();
      // With no main element the app has not rendered, so the drags that follow really come before
      // it.
      await expect(page.locator('main')).toHaveCount(0);
      return release;
    }

    test('a drag from the edge over the first picture opens the drawer once the app is up', async ({
      page,
    }) => {
      const release = await heldStart(page);
      // A vertical drag first: no drawer gesture; then one across from the edge.
      await touchDrag(page, { x: 3, y: 300 }, { x: 20, y: 700 });
      // dragOpenDrawer would wait for a main element that cannot come yet. This swipe is over
      // before release(), so the drawer opens only if the page keeps the gesture for the app.
      await touchDrag(page, { x: 3, y: 400 }, { x: 160, y: 400 });
      release();
      await expect(drawerPanel(page).getByTestId('drawer-entries')).toBeVisible();
      // Exactly one panel: the vertical drag before it must not have added a second.
      await expect(drawerPanel(page)).toHaveCount(1);
    });

    test('a drag begun over the first picture and ended over the first screen of the app opens the drawer', async ({
      page,
    }) => {
      const release = await heldStart(page);
      // touchDrag sends a whole gesture in one call. Here the app has to start between two moves
      // of the same touch, so the events are sent by hand.
      const cdp = await page.context().newCDPSession(page);
      // The same id in each event makes the points one finger that moves, not several touches.
      const at = (x: number) => [{ x, y: 400, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(3) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(6) });
      release();
      // The remaining moves must reach the running app, so they wait for its first screen.
      await expect(page.locator(HOME)).toBeVisible();
      for (const x of [20, 60, 120, 160])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      // The protocol wants an empty list at touchEnd: it names the fingers still down.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(drawerPanel(page).getByTestId('drawer-entries')).toBeVisible();
      await expect(drawerPanel(page)).toHaveCount(1);
    });
  });

  test('a vertical drag from the edge is no drawer gesture', async ({ page }) => {
    await openApp(page);
    await expect(page.locator(HOME)).toBeVisible();
    // 17 pixels across against 400 down, though the drag starts as close to the edge as one that
    // opens the drawer.
    await touchDrag(page, { x: 3, y: 300 }, { x: 20, y: 700 });
    // toHaveCount(0) passes at once when nothing is there, so the pause gives a drawer opened by
    // mistake the time to appear.
    await page.waitForTimeout(400);
    await expect(drawerPanel(page)).toHaveCount(0);
  });

  test('drawn once out of sight while the app is idle, the drawer and the screens leave nothing behind', async ({
    page,
  }) => {
    // An init script runs before the page's own, so the observer is in place before anything is
    // drawn and catches content that is later removed.
    await page.addInitScript(() => {
      // The flags are only ever set to true, so something seen for a moment still counts at the
      // end.
      const seen = { warmUp: false, player: false, paperShown: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-warm-up] .MuiDrawer-paper')) seen.warmUp = true;
        if (document.querySelector('[data-warm-up] [data-player-screen]')) seen.player = true;
        const paper = document.querySelector<HTMLElement>('.MuiDrawer-paper');
        // A right edge above 0 means part of the panel has come in from the left. A panel of width
        // 300 parked at x -300 has its right edge at 0 and does not count.
        if (paper && paper.getBoundingClientRect().right > 0 && !paper.closest('[data-warm-up]'))
          seen.paperShown = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const { errors, navigations } = await openApp(page);
    await expect(page.locator(HOME)).toBeVisible();
    // Taken as the baseline: the drawing out of sight must add no history entry.
    const historyLength = await page.evaluate(() => history.length);
    // Both conditions are needed. Before the hidden drawing begins there is no [data-warm-up]
    // element either, so its absence alone would end the wait too early.
    await page.waitForFunction(
      () =>
        (window as unknown as { __seen: { warmUp: boolean; player: boolean } }).__seen.player &&
        !document.querySelector('[data-warm-up]'),
    );
    // Everything is read in one evaluate, so the values belong to the same moment.
    const after = await page.evaluate(() => ({
      seen: (window as unknown as { __seen: unknown }).__seen,
      landmarks: document.querySelectorAll('main').length,
      papers: document.querySelectorAll('.MuiDrawer-paper').length,
      hiddenFromReaders: [...document.body.children].filter((el) => el.hasAttribute('aria-hidden')).length,
      bodyStyle: document.body.getAttribute('style'),
      focused: document.activeElement === document.body,
      history: history.length,
      hash: location.hash,
    }));
    // An open Material UI modal puts a scroll lock style on the body, aria-hidden on its siblings
    // and takes the focus; none of these may remain. One main element and no panel show that the
    // hidden copies are gone.
    expect(after).toEqual({
      seen: { warmUp: true, player: true, paperShown: false },
      landmarks: 1,
      papers: 0,
      hiddenFromReaders: 0,
      bodyStyle: null,
      focused: true,
      history: historyLength,
      hash: '',
    });
    expect(navigations).toEqual([]);
    // The real drawer and player must still work afterwards, and only this real opening logs an
    // event.
    const drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: PLAYER_TITLES[0] }).click();
    await expect(page.locator(PLAYER).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    expect(navigations).toEqual(['AudioPlayerModel']);
    expect(errors).toEqual([]);
  });

  test('the scrim and back close the drawer without leaving the screen', async ({ page }) => {
    await openApp(page);
    await dragOpenDrawer(page);
    // The panel lies at the left, so x 380 of 412 falls on the scrim beside it.
    await page.mouse.click(380, 450);
    await expect(drawerPanel(page)).toHaveCount(0);
    await dragOpenDrawer(page);
    // Going back must be used up by the drawer: the home screen has to be there still.
    await page.goBack();
    await expect(drawerPanel(page)).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
  });
});

test.describe('drawer entries', () => {
  test('a player entry closes the drawer first, then opens the player with one "v3-navigation"', async ({
    page,
  }) => {
    const { navigations, errors } = await openApp(page, `./#${CARDS_ROUTE}`);
    // A pushed screen leaves the earlier one in the DOM, so several main elements can match;
    // last() takes the one on top.
    await expect(page.locator(HOME).last().getByTestId('dashboard-card').first()).toBeVisible();
    // Over the cards dashboard, so a card lies under the entry that is tapped.
    const drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: PLAYER_TITLES[1] }).tap();
    await expect(page.locator(PLAYER)).toBeVisible();
    await expect(drawerPanel(page)).toHaveCount(0);
    // Leaves time for a late second event, such as one from the card under the entry, which the
    // exact comparison below would then catch.
    await page.waitForTimeout(500);
    expect(navigations).toEqual(['AudioPlayerModel']);
    expect(errors).toEqual([]);
  });

  test('the home entry on home pushes another home; back returns step by step', async ({ page }) => {
    const { navigations } = await openApp(page);
    await expect(page.locator(HOME)).toBeVisible();
    const drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: 'EVENING READINGS' }).tap();
    // The earlier home stays mounted under the new one, so the push shows as a count of two.
    await expect(page.locator(HOME)).toHaveCount(2);
    expect(navigations).toEqual(['DashboardModel']);
    await page.goBack();
    await expect(page.locator(HOME)).toHaveCount(1);
  });

  test('About opens the about screen with no navigation event; back returns step by step', async ({
    page,
  }) => {
    const { navigations } = await openApp(page);
    const drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: 'About' }).tap();
    await expect(page.locator(ABOUT)).toBeVisible();
    await expect(drawerPanel(page)).toHaveCount(0);
    expect(navigations).toEqual([]);
    await page.locator(ABOUT).getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator(ABOUT)).toHaveCount(0);
    await expect(page.locator(HOME)).toBeVisible();
  });

  test('keyboard users reach the drawer on home through a control that shows when focused', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator(HOME)).toBeVisible();
    const opener = page.getByRole('button', { name: 'Open navigation menu' });
    // At rest the control takes up at most a pixel, yet it stays in the accessibility tree, where
    // getByRole finds it.
    expect((await opener.boundingBox())!.width).toBeLessThanOrEqual(1);
    // A single Tab from a fresh page must reach it, so it has to come first in the focus order.
    await page.keyboard.press('Tab');
    await expect(opener).toBeFocused();
    expect((await opener.boundingBox())!.width).toBeGreaterThanOrEqual(48);
    await page.keyboard.press('Enter');
    await expect(drawerPanel(page).getByTestId('drawer-entries')).toBeVisible();
  });
});

test.describe('drawer on a low screen', () => {
  // Low enough that the entries do not fit, but still above the y of 400 at which dragOpenDrawer
  // swipes; a height below that would put the drag outside the page.
  test.use({ viewport: { width: 412, height: 420 } });

  test('the entries scroll with a visible scroll bar; header, divider and About stay', async ({ page }) => {
    await openApp(page);
    const drawer = await dragOpenDrawer(page);
    const about = drawer.getByRole('button', { name: 'About' });
    const header = drawer.getByRole('heading', { name: 'قراءات المساء' });
    await expect(drawer.getByTestId('scroll-thumb')).toBeVisible();
    const before = [(await header.boundingBox())!.y, (await about.boundingBox())!.y];
    const last = drawer.getByRole('button', { name: PLAYER_TITLES[4] });
    // The last entry must start out at least partly cut off, or the scrolling below would prove
    // nothing.
    await expect(last).not.toBeInViewport({ ratio: 1 });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    // Unchanged tops show that only the list moved, not the whole panel.
    expect([(await header.boundingBox())!.y, (await about.boundingBox())!.y]).toEqual(before);
    await expect(drawer.getByTestId('scroll-thumb')).toBeVisible();
  });
});

test.describe('drawer in Arabic', () => {
  // Only the direction is expected to change: the titles and button names are looked up in English
  // here as well.
  test.use({ locale: 'ar-EG' });

  test('opens from the right edge and every entry leads to its screen and back', async ({ page }) => {
    const { errors } = await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    for (const title of PLAYER_TITLES) {
      const drawer = await dragOpenDrawer(page, true);
      // The panel comes to rest along the right edge.
      await expect
        .poll(async () => {
          // Polled because the panel may still be sliding in; rounding absorbs fractions, so 411.8
          // counts as 412.
          const box = (await drawer.getByTestId('drawer-entries').boundingBox())!;
          return Math.round(box.x + box.width);
        })
        .toBe(412);
      await drawer.getByRole('button', { name: title }).tap();
      await expect(page.locator(PLAYER)).toBeVisible();
      await page.goBack();
      // The player must be gone before the next round, since dragOpenDrawer is content with any
      // visible main element, the player's included.
      await expect(page.locator(PLAYER)).toHaveCount(0);
    }
    const drawer = await dragOpenDrawer(page, true);
    await drawer.getByRole('button', { name: 'About' }).tap();
    await expect(page.locator(ABOUT)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
