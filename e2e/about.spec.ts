/*
 * Checks the about screen's layout on a tall and a short phone and in Arabic, its button to the
 * store page, and its way back home. The layout tests fix the viewport, because their expected
 * numbers come from it, and then compare measured boxes and scroll sizes. The store test answers
 * the outside request itself and looks at the page that opens.
 */
import { expect, test } from './test';
import { ABOUT, HOME, openApp } from './drawer_helpers';

const TERMS = 'Terms & Conditions';

test.describe('about screen', () => {
  test.describe('on a tall phone (412 × 915)', () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('fits without scrolling, with the terms link near the bottom edge', async ({ page }) => {
      const { errors } = await openApp(page, './#/about');
      const about = page.locator(ABOUT);
      await expect(about.getByText('VERSION 2.78.10 / 1.0.3')).toBeVisible();
      await expect(about.getByRole('heading', { name: 'Evening Readings' })).toBeVisible();
      await expect(about.getByText(/LibriVox volunteers/)).toBeVisible();
      const scroll = about.getByTestId('about-scroll');
      const { scrollHeight, clientHeight } = await scroll.evaluate((e) => ({
        scrollHeight: e.scrollHeight,
        clientHeight: e.clientHeight,
      }));
      // Equal heights mean that the column has nothing to scroll, which is also why the thumb must
      // be hidden.
      expect(scrollHeight).toBe(clientHeight);
      await expect(about.getByTestId('scroll-thumb')).toBeHidden();
      const terms = (await about.getByRole('button', { name: TERMS }).boundingBox())!;
      // Below the link only its padding and two gaps of 10.
      expect(915 - (terms.y + terms.height)).toBeLessThanOrEqual(24);
      // The space above the terms is four times the space above the button.
      const above = (id: string) => about.getByTestId(id).evaluate((e) => e.getBoundingClientRect().height);
      const [button, terms1, terms2] = await Promise.all([
        above('about-space-above-button'),
        above('about-space-above-terms'),
        above('about-space-above-terms-2'),
      ]);
      // Checked before the division below, which has no meaningful result for a height of 0.
      expect(button).toBeGreaterThan(0);
      // Spacers of 30 and 30 over one of 15 give 4. One digit of precision allows a difference of
      // less than 0.05.
      expect((terms1 + terms2) / button).toBeCloseTo(4, 1);
      expect(errors).toEqual([]);
    });
  });

  test.describe('on a short phone (360 × 640)', () => {
    test.use({ viewport: { width: 360, height: 640 } });

    test('scrolls the whole column, and the terms link is reached by scrolling', async ({ page }) => {
      await openApp(page, './#/about');
      const about = page.locator(ABOUT);
      const scroll = about.getByTestId('about-scroll');
      // Waits for the column to be built before its heights are read.
      await expect(about.getByRole('button', { name: TERMS })).toBeAttached();
      const { scrollHeight, clientHeight } = await scroll.evaluate((e) => ({
        scrollHeight: e.scrollHeight,
        clientHeight: e.clientHeight,
      }));
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      // The scroll bar shows before any scrolling, and stays.
      const thumb = about.getByTestId('scroll-thumb');
      await expect(thumb).toBeVisible();
      await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
      // The furthest scroll position is the content's height less the visible height: 800 of
      // content in a 600 box stops at 200.
      await expect.poll(() => scroll.evaluate((e) => e.scrollTop)).toBe(scrollHeight - clientHeight);
      // A ratio of 1 asks for the whole link to be in view, not just an edge of it.
      await expect(about.getByRole('button', { name: TERMS })).toBeInViewport({ ratio: 1 });
      // Long enough to notice a thumb that fades away once scrolling stops.
      await page.waitForTimeout(1500);
      await expect(thumb).toBeVisible();
    });
  });

  test('the developer page button opens the store page outside the app', async ({ page, context }) => {
    const asked: string[] = [];
    // The new browsing context is blocked too: nothing reaches the network.
    await context.route(/^https:\/\/play\.google\.com\//, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Store</p>' });
    });
    await openApp(page, './#/about');
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // event.
    const opened = context.waitForEvent('page');
    await page.locator(ABOUT).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const store = await opened;
    await store.waitForLoadState();
    // Comparing the whole list also fails on a second request to the store.
    expect(asked).toEqual(['https://play.google.com/store/apps/developer?id=Lantern+Audio+Works']);
    // Opened without a handle back to the app.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator(ABOUT)).toBeVisible();
  });

  test('has no about action of its own; back leads home', async ({ page }) => {
    await openApp(page, './#/about');
    const about = page.locator(ABOUT);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await about.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator(HOME)).toBeVisible();
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar-EG', viewport: { width: 412, height: 915 } });

    test('lays out right to left with nothing cut off', async ({ page }) => {
      const { errors } = await openApp(page, './#/about');
      const about = page.locator(ABOUT);
      await expect(about.getByRole('button', { name: TERMS })).toBeVisible();
      const back = (await about.getByRole('button', { name: 'Back' }).boundingBox())!;
      // The button's left edge lies beyond 300 of 412, so it sits at the right-hand side.
      expect(back.x).toBeGreaterThan(300);
      const description = (await about.getByText(/LibriVox volunteers/).boundingBox())!;
      expect(description.x).toBeGreaterThanOrEqual(0);
      // Together with the check above, this keeps both edges of the text within 0 and 412.
      expect(description.x + description.width).toBeLessThanOrEqual(412);
      expect(errors).toEqual([]);
    });
  });
});
