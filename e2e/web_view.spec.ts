import { expect, test, type Page } from './test';
import { ABOUT, openApp } from './drawer_helpers';

const TERMS_URL = 'https://lanternaudioworks.com/evening-readings/terms';
const TERMS_PAGE = `<!doctype html><html><body style="font:16px sans-serif"><h1>Terms of use</h1>
<p>Listen in good health.</p><a href="https://example.org/" target="_blank">More</a></body></html>`;

/** Serves the terms page from the test; nothing reaches the network. */
async function serveTerms(page: Page, answer: 'page' | 'unreachable') {
  let asked = 0;
  await page.route(TERMS_URL, (route) => {
    asked++;
    if (answer === 'unreachable') return route.abort('namenotresolved');
    return route.fulfill({ status: 200, contentType: 'text/html', body: TERMS_PAGE });
  });
  return () => asked;
}

async function openTerms(page: Page) {
  await page.locator(ABOUT).getByRole('button', { name: 'Terms & Conditions' }).click();
  return page.frameLocator('iframe[title="About"]');
}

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
    const sandbox = (await iframe.getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-same-origin');
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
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
    expect(asked()).toBeGreaterThan(0);
  });

  test('offline, the error page shows at once and reloading tries the page again', async ({
    page,
    context,
  }) => {
    await openApp(page, './#/about');
    const asked = await serveTerms(page, 'page');
    // The app's code is all fetched while it is idle (the service worker keeps it offline).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const frame = await openTerms(page);
    // Without the service worker of the installed app the error page itself cannot load offline
    // here; that it was chosen is what counts.
    await expect(page.locator('iframe[title="About"]')).toHaveAttribute('src', /assets\/error_page\.html$/);
    await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    const before = asked();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Reload page' }).click();
    await expect(frame.getByRole('heading', { name: 'Terms of use' })).toBeVisible();
    expect(asked()).toBeGreaterThan(before);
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
      const cdp = await page.context().newCDPSession(page);
      const x = strip.x + strip.width / 2;
      const at = (y: number) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(strip.y + 5) });
      for (const dy of [10, 30, 60, 90, 120])
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(strip.y + 5 + dy) });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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
      await page.goBack();
      await expect(page.locator('iframe[title="About"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
});
