/*
 * Drives the about screen's terms page, which the app shows in a frame, through its outcomes:
 * shown, unreachable, offline, refused by the site, reloaded by a pull, and mirrored in Arabic.
 * Each test opens the app, sets how the terms address answers, and only then presses the button,
 * so that the routes and listeners are in place before the first request. Page routes decide what
 * the frame receives, while a context route answers pages opened outside the app. The guard behind
 * the imported `test` also fails a test on console errors, so the refusal tests must allow the
 * line they provoke.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from './test';
import { ABOUT, openApp } from './drawer_helpers';

/**
 * Routes given as a string match the whole address, so this must equal the address the app opens.
 */
const TERMS_URL = 'https://lanternaudioworks.com/evening-readings/terms';
/**
 * The tests recognise the page by its heading, so the wording must stay in step with their `Terms
 * of use` lookups.
 */
const TERMS_PAGE = `<!doctype html><html><body style="font:16px sans-serif"><h1>Terms of use</h1>
<p>Listen in good health.</p><a href="https://example.org/" target="_blank">More</a></body></html>`;

/** Serves the terms page from the test; nothing reaches the network. */
async function serveTerms(page: Page, answer: 'page' | 'unreachable') {
  // Counted before the answer is chosen, so aborted requests count too. Callers get a function
  // rather than a number because the count goes on changing after the route is set.
  let asked = 0;
  await page.route(TERMS_URL, (route) => {
    asked++;
    if (answer === 'unreachable') return route.abort('namenotresolved');
    return route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_PAGE });
  });
  return () => asked;
}

/** The two ways a site refuses to be shown in a frame, and the line the browser logs for each. */
const REFUSALS = [
  {
    kind: 'X-Frame-Options: DENY',
    headers: { 'x-frame-options': 'DENY' },
    logged: /Refused to display .* in a frame because it set 'X-Frame-Options' to 'deny'/,
  },
  {
    kind: "frame-ancestors 'none'",
    headers: { 'content-security-policy': "frame-ancestors 'none'" },
    logged: /Framing .* violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  },
] as const;

/** Serves a terms page that refuses framing; the browser says so in the console once it refuses. */
async function serveRefusingTerms(page: Page, refusal: (typeof REFUSALS)[number]) {
  // Listening starts before the route exists, so the refusal cannot be logged unheard. The promise
  // is handed back pending, and the test awaits it after opening the page.
  const refused = page.waitForEvent('console', (m) => refusal.logged.test(m.text()));
  await page.route(TERMS_URL, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', headers: refusal.headers, body: TERMS_PAGE }),
  );
  // In an object: an async function's promise would wait for the refusal before anything opened.
  return { refused };
}

/**
 * Answers the terms page for the browser outside the app (a page of its own, where framing rules
 * do not apply); every other outside address stays blocked there too.
 */
async function serveTermsOutside(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.request().url() === TERMS_URL
      ? route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_PAGE })
      : route.abort('blockedbyclient'),
  );
}

/** The page opened outside the app by `press`: the terms page, with no way back to the app. */
async function openedOutside(context: BrowserContext, press: () => Promise<void>) {
  // The wait starts before the press, because the new page could otherwise appear before anyone
  // listens.
  const opened = context.waitForEvent('page');
  await press();
  const page = await opened;
  await expect(page.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
  expect(page.url()).toBe(TERMS_URL);
  // A null opener means the new page holds no handle on the app's window.
  expect(await page.evaluate(() => window.opener)).toBeNull();
  return page;
}

/** axe's findings on the screen; the frame is checked apart (axe cannot run in a sandboxed one). */
async function violations(page: Page) {
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).exclude('iframe[title="About"]').analyze();
  // Each finding becomes one line, such as `color-contrast: .title, .note`, so a failed comparison
  // with the empty list names the rule and the elements.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Returns without waiting for the page to load. The frame locator is looked up afresh at each use,
 * so it stays valid when the frame reloads or changes to the error page.
 */
async function openTerms(page: Page) {
  await page.locator(ABOUT).getByRole('button', { name: 'Terms & Conditions' }).click();
  return page.frameLocator('iframe[title="About"]');
}

// The Arabic position check computes with this width of 412, so change both together.
test.use({ viewport: { width: 412, height: 915 } });

test.describe('internal web view', () => {
  test('shows the terms page in a sandboxed frame under the about title; back returns to about', async ({
    page,
  }) => {
    const { errors } = await openApp(page, './#/about');
    await serveTerms(page, 'page');
    const frame = await openTerms(page);
    await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    const iframe = page.locator('iframe[title="About"]');
    // The attribute is a list of words separated by spaces, split here so that their order does
    // not matter. Without `allow-same-origin` the page runs in an origin of its own, and without
    // `allow-top-navigation` it cannot replace the app's window.
    const sandbox = (await iframe.getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-same-origin');
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    // `last()` picks one button if several carry this name, since a click on several matches is an
    // error.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(iframe).toHaveCount(0);
    await expect(page.locator(ABOUT).getByRole('button', { name: 'Terms & Conditions' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unreachable terms address shows the error page, with no indicator left', async ({ page }) => {
    await openApp(page, './#/about');
    const asked = await serveTerms(page, 'unreachable');
    const frame = await openTerms(page);
    await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
    await expect(page.locator('iframe[title="About"]')).toHaveAttribute('src', /assets\/error_page\.html$/);
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    // Shows that the address was really tried before the error page took its place. The guard
    // ignores failed loads of outside addresses, so the abort needs no allowance.
    expect(asked()).toBeGreaterThan(0);
  });

  test('offline, the error page shows at once and reloading tries the page again', async ({
    page,
    context,
  }) => {
    await openApp(page, './#/about');
    // The route would serve the real page, so the error page below comes from being offline and
    // not from the answer.
    const asked = await serveTerms(page, 'page');
    // The app's code is all fetched while it is idle (the service worker keeps it offline).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const frame = await openTerms(page);
    // Without the service worker of the installed app the error page itself cannot load offline
    // here; that it was chosen is what counts.
    await expect(page.locator('iframe[title="About"]')).toHaveAttribute('src', /assets\/error_page\.html$/);
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    // Read while still offline, so the last check passes only if the reload makes a new request.
    const before = asked();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    expect(asked()).toBeGreaterThan(before);
  });

  test("the error page offers the page in the browser, in the app's font", async ({ page, context }) => {
    await openApp(page, './#/about');
    await serveTerms(page, 'unreachable');
    // The same address now has two answers: the page route aborts it inside the app, and this one
    // serves it in the page opened outside.
    await serveTermsOutside(context);
    const frame = await openTerms(page);
    const wayOut = frame.getByRole('button', { name: 'Open in browser' });
    await expect(wayOut).toBeVisible();
    // Polled because a font can finish loading after the button shows. `contentDocument` is null
    // for a frame of another origin, so the check relies on the error page sharing the app's
    // origin.
    await expect
      .poll(() =>
        page
          .locator('iframe[title="About"]')
          .evaluate((f: HTMLIFrameElement) =>
            [...f.contentDocument!.fonts]
              .filter((face) => face.status === 'loaded')
              .map((face) => face.family),
          ),
      )
      .toContain('Roboto');
    await openedOutside(context, () => wayOut.click());
    await expect(frame.getByRole('heading', { name: 'This page is not available' })).toBeVisible();
  });

  test.describe('a terms page that refuses to be framed', () => {
    for (const refusal of REFUSALS) {
      test(`${refusal.kind}: the app bar opens it in the browser`, async ({
        page,
        context,
        allowConsoleErrors,
      }) => {
        // The refusal is not a failed load in the guard's eyes, so without this the test would
        // fail once its body had passed.
        allowConsoleErrors(refusal.logged);
        await openApp(page, './#/about');
        const { refused } = await serveRefusingTerms(page, refusal);
        await serveTermsOutside(context);
        await openTerms(page);
        // A count of zero also holds before the indicator appears, so the refusal is awaited
        // first.
        await refused;
        // The browser's own empty page stands in the frame; its load ends the indicator.
        await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
        const wayOut = page.getByRole('button', { name: 'Open in browser' });
        await openedOutside(context, () => wayOut.click());
        await expect(page.locator('iframe[title="About"]')).toBeVisible();
        expect(await violations(page)).toEqual([]);
      });
    }
  });

  test.describe('on touch', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a pull on the strip above the page reloads it and ends its indicator', async ({ page }) => {
      await openApp(page, './#/about');
      const asked = await serveTerms(page, 'page');
      const frame = await openTerms(page);
      await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
      const before = asked();
      const strip = (await page.getByTestId('pull-to-refresh').boundingBox())!;
      // Playwright's touchscreen offers only taps, so the drag is sent as raw events over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const x = strip.x + strip.width / 2;
      // The same `id` and `x` throughout make the events one finger moving straight down.
      const at = (y: number) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(strip.y + 5) });
      // The finger moves in steps, as in a real drag. With the strip at y = 60 it lands at 65 and
      // passes 75, 95, 125, 155 and 185.
      for (const dy of [10, 30, 60, 90, 120])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(strip.y + 5 + dy) });
      // A touch end lists the points still on the screen, so the list is empty.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // `asked` is passed uncalled, so the poll reads a fresh count on every try.
      await expect.poll(asked).toBeGreaterThan(before);
      await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
      await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
    });
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-EG' });

    test('opens and returns with no page error', async ({ page }) => {
      const { errors } = await openApp(page, './#/about');
      await serveTerms(page, 'page');
      const frame = await openTerms(page);
      await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
      // Uses the browser's own back step, where the first test presses the app bar's button.
      await page.goBack();
      await expect(page.locator('iframe[title="About"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('a refused page: the way out sits at the end of the mirrored app bar', async ({
      page,
      context,
      allowConsoleErrors,
    }) => {
      const refusal = REFUSALS[1];
      allowConsoleErrors(refusal.logged);
      await openApp(page, './#/about');
      // The direction is awaited before anything is measured, since positions taken earlier could
      // belong to the unmirrored layout.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      const { refused } = await serveRefusingTerms(page, refusal);
      await serveTermsOutside(context);
      await openTerms(page);
      await refused;
      const back = (await page.getByRole('button', { name: 'Back' }).last().boundingBox())!;
      const wayOut = page.getByRole('button', { name: 'Open in browser' });
      const out = (await wayOut.boundingBox())!;
      // Back at the right (the start), the way out at the left (the end).
      expect(out.x + out.width).toBeLessThan(back.x);
      // The button's left edge must fall in the first quarter of the screen, below 412 / 4 = 103
      // pixels, so being merely left of Back is not enough.
      expect(out.x).toBeLessThan(412 / 4);
      expect(await violations(page)).toEqual([]);
      await openedOutside(context, () => wayOut.click());
    });
  });
});
