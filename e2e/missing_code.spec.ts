import { expect, test, type Page } from './test';
import { ABOUT, HOME, PLAYER, dragOpenDrawer, drawerPanel, openApp } from './drawer_helpers';

// A screen's code is fetched when the screen is first wanted: offline before that (or with the link
// dropping at that moment), the screen says so in its frame and offers Retry.
const FAILED = 'This screen could not be loaded';
const CHECK = 'Check your connection, then press Retry.';
const OFFLINE = 'You are offline. Connect to the internet, then press Retry.';

// The held-back code files fail to load, and the crash reporter (none configured) logs the report.
test.use({ allowedConsoleErrors: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED|Caught error/ });

/** Makes the code files whose names match `file` fail to load, until the returned function is called. */
async function holdBack(page: Page, file: Pick<RegExp, 'test'>) {
  const held = (url: URL) => url.pathname.includes('/assets/') && file.test(url.pathname);
  await page.route(held, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(held);
}

const screens = [
  {
    name: 'about',
    link: './#/about',
    screen: ABOUT,
    code: /\/about_activity_widget-/,
    drawn: (page: Page) => page.locator(ABOUT).getByRole('heading', { name: 'Evening Readings' }),
  },
  {
    name: 'player',
    link: './#/audioplayeronline_1723405774_d9216a687c',
    screen: PLAYER,
    code: /\/audio_player_activity_widget-/,
    drawn: (page: Page) => page.locator(PLAYER).getByRole('button', { name: 'Play', exact: true }),
  },
];

test.describe('a screen whose code cannot be fetched', () => {
  for (const { name, link, screen, code, drawn } of screens) {
    test(`${name} by its link: the frame says so, with Back; Retry draws the screen once its code comes`, async ({
      page,
    }) => {
      const release = await holdBack(page, code);
      await openApp(page, link);
      const frame = page.locator(screen);
      await expect(frame.getByRole('alert')).toHaveText(`${FAILED}${CHECK}`);
      await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();

      await release();
      await frame.getByRole('button', { name: 'Retry' }).click();
      await expect(drawn(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    });
  }

  test('offline, it says the device is offline and draws the screen by itself once the device is back online', async ({
    page,
    context,
  }) => {
    const release = await holdBack(page, /\/about_activity_widget-/);
    await openApp(page, './');
    await expect(page.locator(HOME)).toBeVisible();
    await context.setOffline(true);
    await page.evaluate(() => (location.hash = '#/about'));
    const about = page.locator(ABOUT);
    await expect(about.getByRole('alert')).toHaveText(`${FAILED}${OFFLINE}`);

    await release();
    await context.setOffline(false);
    await expect(about.getByRole('heading', { name: 'Evening Readings' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the failure is not kept: back home, the next opening from the drawer loads the code again', async ({
    page,
  }) => {
    const release = await holdBack(page, /\/about_activity_widget-/);
    await openApp(page, './#/about');
    const about = page.locator(ABOUT);
    await expect(about.getByRole('alert')).toContainText(FAILED);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(HOME)).toBeVisible();

    await release();
    await dragOpenDrawer(page);
    await drawerPanel(page).getByRole('button', { name: 'About' }).click();
    await expect(about.getByRole('heading', { name: 'Evening Readings' })).toBeVisible();
  });

  test('with none of the screens’ code at hand, the app bar is drawn plain and its Back still leads home', async ({
    page,
  }) => {
    // Only the start-up code (the page's entry script and what it names beside it): offline right
    // after a first start on a slow link.
    const startPage = await (await page.request.get('./')).text();
    const startUp = [...startPage.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => `/${m[1]}`);
    expect(startUp.length).toBeGreaterThan(0);
    await holdBack(page, {
      test: (path: string) => path.endsWith('.js') && !startUp.some((f) => path.endsWith(f)),
    });
    await openApp(page, './#/about');
    const about = page.locator(ABOUT);
    await expect(about.getByRole('alert')).toHaveText(`${FAILED}${CHECK}`);
    await expect(about.locator('.plain-bar')).toHaveText('About');
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(HOME)).toBeVisible();
  });
});
