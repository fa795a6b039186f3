/*
 * Drives the built app through start-up, shared links, drawer navigation, locales, the app bar's
 * shadow and a background worker. Most tests go through open, which blocks outside addresses and
 * returns a growing list of errors, and filter that list for page errors at the end. Two groups
 * study the shell, the picture shown before the app's scripts run, by holding those scripts back
 * and comparing paints or pixels with what the app draws later. The order matters there: routes
 * and observers are in place before the page is loaded.
 */
import sharp from 'sharp';
import { expect, test, type Page } from './test';

const HOME = 'main[aria-label="Dashboard page"]';

/** Blocks every outside address and collects page errors and console errors. */
async function open(page: Page, path = './') {
  // Both listeners fill this one list, and the prefix tells the kinds apart. An aborted request
  // shows up as a console error, so tests that must have no errors look at the 'pageerror' entries
  // alone.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await page.goto(path);
  return errors;
}

test.describe('start-up', () => {
  test('opens on the home dashboard without page errors', async ({ page }) => {
    const errors = await open(page);
    await expect(page.locator(HOME)).toBeVisible();
    await expect(page).toHaveTitle('Evening Readings');
    // Leaves a moment for errors thrown after the first paint.
    await page.waitForTimeout(300);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  for (const [label, first, again, shown] of [
    ['the about screen', './#/about', './#/about', 'main[aria-label="About page"]'],
    ['the home screen', './', './#/dashboard_1723376801_d8ec205c89', HOME],
  ] as const) {
    test(`a shared link to ${label}, already shown, leaves the stack as it is`, async ({ page }) => {
      await open(page, first);
      await expect(page.locator(shown)).toBeVisible();
      await page.goto(again);
      // If all is well nothing changes on the screen, so there is no event to wait for and a fixed
      // pause is used.
      await page.waitForTimeout(300);
      // If the link had pushed the same route again, two matching screens would be found.
      await expect(page.locator(shown)).toHaveCount(1);
      if (shown !== HOME) {
        // One back leads home, as before the link.
        await page.goBack();
        await expect(page.locator(HOME)).toBeVisible();
        await expect(page.locator(shown)).toHaveCount(0);
      }
    });
  }

  test('a shared link to a route opens it over the home route, so back leads home', async ({ page }) => {
    await open(page, './#/about');
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    await expect(page.locator('main[aria-label="About page"]')).toHaveCount(0);
  });
});

test.describe('before any script runs', () => {
  // The app's script files are held back on purpose.
  test.use({ allowedConsoleErrors: /Failed to load resource: net::ERR_FAILED \(.*\/assets\/.*\.js\)/ });

  /** With no script of the app run: the shell's picture and the largest paint the browser reports. */
  async function shellOf(page: Page, path: string) {
    // The app's files come from the local server, which the pattern in open does not match, so the
    // two routes do not get in each other's way.
    await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
    await open(page, path);
    const shell = page.locator('.home-shell');
    await expect(shell).toBeVisible();
    const largestPaint = await page.evaluate(
      () =>
        new Promise<string | undefined>((done) => {
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as (PerformanceEntry & { url: string }) | undefined;
            // The browser reports an entry when a paint is larger than those before it, so the
            // last in the list is the largest so far. A promise settles once, so later calls have
            // no effect.
            if (last) done(last.url);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // Ends the wait with undefined if no paint is ever reported, so the test fails on its
          // expectation and does not hang.
          setTimeout(() => done(undefined), 3000);
        }),
    );
    const picture = await shell.evaluate((e) => getComputedStyle(e).backgroundImage);
    return { largestPaint, picture };
  }

  const home = 'downloaded_assets/file_1724097817129.webp';
  const player = 'downloaded_assets/audioplayeronline_1723406734_1221f5399c/file_1723929131753.webp';
  for (const [name, path, picture] of [
    ['the home', './', home],
    ['a player', './#/audioplayeronline_1723406734_1221f5399c', player],
    ['a link to no screen (the home opens)', './#/nowhere', home],
  ]) {
    test(`${name}: the screen's own picture is drawn and is the largest paint`, async ({ page }) => {
      const shell = await shellOf(page, path);
      expect(shell.picture).toContain(picture);
      // Dots are escaped so that they match as dots, and the end is anchored. The address may have
      // any beginning, as long as it ends in a slash and this path.
      expect(shell.largestPaint).toMatch(new RegExp(`/${picture.replace(/\./g, '\\.')}$`));
    });
  }

  test('the about screen, which has no picture, draws none', async ({ page }) => {
    const shell = await shellOf(page, './#/about');
    expect(shell.picture).toBe('none');
  });
});

test.describe('the shell and the app’s first screen', () => {
  // The shell's own look is read with the app's script files held back.
  test.use({ allowedConsoleErrors: /Failed to load resource: net::ERR_FAILED \(.*\/assets\/.*\.js\)/ });

  /** The page below the app bar, once its fonts and pictures are in. */
  async function belowBar(page: Page) {
    await page.evaluate(async () => {
      await document.fonts.ready;
      const pictures = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')];
      // Reading each body to its end makes sure that the preloaded pictures have fully arrived
      // before the screenshot.
      await Promise.all(pictures.map((l) => fetch(l.href).then((r) => r.blob())));
    });
    await page.waitForTimeout(300);
    // Leaves out the top 56 pixels and covers y 56 to 860. The css scale gives one image pixel for
    // each CSS pixel, whatever the device's density.
    const png = await page.screenshot({ clip: { x: 0, y: 56, width: 412, height: 804 }, scale: 'css' });
    // Plain pixel values without alpha, three bytes each: 412 × 804 × 3 = 993,744 bytes. Two
    // pictures can then be compared byte by byte, with no influence from the PNG encoding.
    return sharp(png).removeAlpha().raw().toBuffer();
  }

  for (const locale of ['en-US', 'ar-EG']) {
    test.describe(locale, () => {
      test.use({ locale });
      // Each link, and what shows that the app has drawn its first screen with its pictures.
      for (const [name, path, shown] of [
        [
          'the cards dashboard',
          './#/dashboard_1723377584_bec0a5d8ae',
          '[data-testid="card-picture"] >> nth=1',
        ],
        ['the about screen', './#/about', '[data-testid="about-top-area"]'],
        ['a player', './#/audioplayeronline_1723406734_1221f5399c', 'main[aria-label="Audio player page"]'],
        ['the home', './', HOME],
      ] as const) {
        test(`${name}: the shell's largest paint stays the largest once the app draws`, async ({ page }) => {
          // Each paint the browser reports as the largest so far, and whether the shell made it.
          await page.addInitScript(() => {
            // The local name and the window property are the same array, so what the observer adds
            // can be read by the test later.
            const found: boolean[] = ((window as unknown as { shellPaints: boolean[] }).shellPaints = []);
            new PerformanceObserver((list) => {
              for (const e of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
                found.push(!!e.element?.closest('.home-shell'));
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          });
          // The app's scripts wait for the shell's first paint: on a busy machine the app could
          // otherwise replace the shell before its picture is ever painted.
          let release = () => {};
          // The function given to a promise runs at once, so release is already the real one when
          // the routes below are set.
          const shellPainted = new Promise<void>((done) => (release = done));
          await page.route(/\/assets\/.*\.js$/, async (r) => {
            // The script requests wait on one shared promise. After its release, later requests
            // pass without delay.
            await shellPainted;
            await r.continue();
          });
          await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
          // Returns as soon as the navigation is committed. Waiting for the load event would never
          // end, because the scripts it depends on are held until release is called further down.
          await page.goto(path, { waitUntil: 'commit' });
          await page.waitForFunction(
            () => (window as unknown as { shellPaints: boolean[] }).shellPaints.length > 0,
          );
          release();
          // Hidden matches are left out, so a covered screen of the same kind cannot satisfy the
          // check.
          await expect(page.locator(shown).filter({ visible: true }).first()).toBeVisible();
          await expect(page.locator('.home-shell')).toHaveCount(0);
          // Gives late paints of the app time to be reported before the list is read.
          await page.waitForTimeout(500);
          const paints = await page.evaluate(
            () => (window as unknown as { shellPaints: boolean[] }).shellPaints,
          );
          expect(paints.length).toBeGreaterThan(0);
          // A false entry means that something outside the shell was painted larger than the
          // shell's picture, which would move the largest paint to a later time.
          expect(paints).not.toContain(false);
        });
      }

      for (const [name, path, drawn] of [
        [
          'the cards dashboard',
          './#/dashboard_1723377584_bec0a5d8ae',
          '[data-testid="card-picture"] >> nth=1',
        ],
        ['the about screen', './#/about', '[data-testid="about-top-area"]'],
      ] as const) {
        test(`${name}: the shell draws below the app bar what the app draws there`, async ({
          page,
          context,
        }) => {
          // This holds back the scripts for this page alone. The second page, made from the same
          // context, shares the locale and viewport but loads the app normally.
          await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
          await open(page, path);
          const shell = await belowBar(page);
          const app = await context.newPage();
          await open(app, path);
          await expect(app.locator('.home-shell')).toHaveCount(0);
          await expect(app.locator(drawn)).toBeVisible();
          // A single differing pixel value makes this fail, so the change from shell to app must
          // not be visible below the bar.
          expect((await belowBar(app)).equals(shell)).toBe(true);
        });
      }
    });
  }
});

/** The drawer of a screen without an app bar opens by a drag from the start edge. */
async function dragOpenDrawer(page: Page) {
  // The picture drawn before any script takes no gestures: the app's own screen does.
  await expect(page.locator('main').filter({ visible: true }).first()).toBeVisible();
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(60, 400, { steps: 4 });
  // The pointer travels from x 4 to x 160 in small steps, so the page sees a drag and not a jump.
  await page.mouse.move(160, 400, { steps: 4 });
  await page.mouse.up();
  // Other elements may have the same role; the last in the document is taken as the drawer.
  const drawer = page.getByRole('presentation').last();
  await expect(drawer).toBeVisible();
  return drawer;
}

test.describe('navigation', () => {
  test('the drawer opens screens, and the back button pops routes in order', async ({ page }) => {
    const errors = await open(page);
    await expect(page.locator(HOME)).toBeVisible();

    let drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();

    drawer = await dragOpenDrawer(page);
    await drawer.getByRole('button', { name: 'Ozymandias' }).click();
    const player = page.locator('main[aria-label="Audio player page"]');
    await expect(player).toBeVisible();
    await player.getByRole('button', { name: 'About' }).click();
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    // The stack is now home, player, about. The first step back uncovers the player and the second
    // one home.
    await page.goBack();
    await expect(player).toBeVisible();
    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    // The player must be gone from the document, not just covered by home.
    await expect(player).toHaveCount(0);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('the back arrow of the app bar returns to the screen below', async ({ page }) => {
    await open(page, './#/about');
    const about = page.locator('main[aria-label="About page"]');
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(HOME)).toBeVisible();
  });
});

const PLAYER = 'main[aria-label="Audio player page"]';
const ABOUT = 'main[aria-label="About page"]';
/**
 * The same selector as HOME, since both dashboards carry one label. Where both may be in the
 * document, last() picks the upper one.
 */
const CARDS = 'main[aria-label="Dashboard page"]';
const CARDS_ROUTE = '/dashboard_1723377584_bec0a5d8ae';
const PLAYER_ROUTE = '/audioplayeronline_1723377704_bfe27208c7';

test.describe('locales', () => {
  test.use({ locale: 'ar-EG' });

  const pageErrors = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror'));

  test('an Arabic device lays the app out right to left', async ({ page }) => {
    await open(page);
    await expect(page.locator(HOME)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Accepts 'ar' as well as a longer tag such as 'ar-EG'.
    await expect(page.locator('html')).toHaveAttribute('lang', /^ar/);
  });

  test.describe('every screen kind opens by a shared link with no page error', () => {
    for (const [name, route, selector] of [
      ['home', '/', HOME],
      ['a player', PLAYER_ROUTE, PLAYER],
      ['about', '/about', ABOUT],
      ['the cards dashboard', CARDS_ROUTE, CARDS],
    ] as const) {
      test(name, async ({ page }) => {
        const errors = await open(page, `./#${route}`);
        const screen = page.locator(selector).last();
        await expect(screen).toBeVisible();
        // The screen is drawn, not an empty frame: home shows its picture, the others their app bar.
        if (route === '/') await expect(screen).toHaveCSS('background-image', /file_1724097817129/);
        else
          await expect(
            screen.getByRole('button', { name: /Back|Open navigation menu/ }).first(),
          ).toBeVisible();
        await page.waitForTimeout(300);
        expect(pageErrors(errors)).toEqual([]);
      });
    }
  });

  test('every screen kind opens from the screens that lead to it with no page error', async ({ page }) => {
    const errors = await open(page);
    await expect(page.locator(HOME)).toBeVisible();
    // A drag from the start edge, which is the right edge in right to left.
    const width = page.viewportSize()!.width;
    await page.mouse.move(width - 4, 400);
    await page.mouse.down();
    await page.mouse.move(width - 60, 400, { steps: 4 });
    await page.mouse.move(width - 160, 400, { steps: 4 });
    await page.mouse.up();
    const drawer = page.getByRole('presentation').last();
    await drawer.getByRole('button', { name: 'Ozymandias' }).click();
    const player = page.locator(PLAYER);
    await expect(player.getByRole('button', { name: 'About' })).toBeVisible();
    await player.getByRole('button', { name: 'About' }).click();
    await expect(page.locator(ABOUT).getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(player).toBeVisible();
    await page.waitForTimeout(300);
    expect(pageErrors(errors)).toEqual([]);
  });
});

/** Mean brightness (0-255) of each pixel row of a screenshot part, decoded by the page itself. */
async function rowBrightness(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  // Sent as base64 text, because what is handed to evaluate has to be serialised on its way to the
  // page.
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (data) => {
    // Decoded from the bytes: the app's policy lets no page fetch a data: address.
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const blob = new Blob([bytes], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const rows: number[] = [];
    for (let y = 0; y < height; y++) {
      let sum = 0;
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row with four bytes each. In a picture 200 wide, the pixel at x 2, y 1
        // starts at (200 + 2) × 4 = 808.
        const i = (y * width + x) * 4;
        // The mean of red, green and blue; the fourth byte, alpha, is left out.
        sum += (pixels[i] + pixels[i + 1] + pixels[i + 2]) / 3;
      }
      rows.push(sum / width);
    }
    return rows;
  }, png);
}

test.describe('app bar', () => {
  test('an opaque app bar casts its shadow on the screen below it', async ({ page }) => {
    await open(page, './#/about');
    const bar = page.locator(`${ABOUT} header`).first();
    await expect(bar).toBeVisible();
    await page.waitForTimeout(400);
    const box = (await bar.boundingBox())!;
    // A strip under the bar, away from the screen's text.
    const rows = await rowBrightness(page, { x: 0, y: box.y + box.height, width: 200, height: 20 });
    const underBar = rows[0];
    // Taken from the list's end and not by a fixed index, because a screen with two device pixels
    // per CSS pixel gives 40 rows for a height of 20.
    const plainBody = rows[rows.length - 1];
    // Row means of 250 far from the bar and 244 next to it differ by 6, which passes. Without a
    // shadow, on a plain body, the difference would be about 0.
    expect(plainBody - underBar).toBeGreaterThan(3);
  });
});

test.describe('background worker', () => {
  test('cover extraction runs in the built worker and brings the picture back intact', async ({ page }) => {
    const errors = await open(page, './e2e/harness/cover.html');
    // Waits for the attribute alone; the body need not be visible, as a page without content may
    // not be.
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    // Has to finish before run is called. The sizes are 65,536 and 4,096 bytes' worth of counts,
    // and the second is the length expected back.
    await page.evaluate(() => window.coverHarness.prepare(64 * 1024, 4 * 1024));
    const result = await page.evaluate(() => window.coverHarness.run());
    // Checks just these two fields; the result may hold others. Both are needed, as a picture of
    // the right length could still have wrong content.
    expect(result).toMatchObject({ pictureLength: 4 * 1024, matches: true });
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
