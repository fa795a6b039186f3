/*
 * Follows the swipe hint from its first showing to its end, by a tap, by a swipe or by itself.
 * Every test starts through openListening; those that check it stays away reload the same page, so
 * what the app stored carries over.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './test';
import { HOME, dragOpenDrawer, drawerPanel } from './drawer_helpers';
import { openListening } from './listening';

test.use({ hasTouch: true, isMobile: true });

const hint = (page: import('./test').Page) =>
  page.getByRole('button', { name: 'Swipe for the readings', exact: true });

// One locale for each direction, so the start edge is tested on the left and on the right.
for (const locale of ['en-US', 'ar-EG']) {
  const rtl = locale === 'ar-EG';
  test.describe(`the drawer hint (${locale})`, () => {
    test.use({ locale });

    test('a first launch shows it at the start edge; a tap opens the drawer, and it never shows again', async ({
      page,
    }) => {
      const { errors } = await openListening(page);
      await expect(hint(page)).toBeVisible();
      const box = (await hint(page).boundingBox())!;
      const width = page.viewportSize()!.width;
      // With 0 digits toBeCloseTo allows less than half a pixel of difference.
      if (rtl) expect(box.x + box.width).toBeCloseTo(width, 0);
      else expect(box.x).toBeCloseTo(0, 0);
      await hint(page).tap();
      await expect(drawerPanel(page).getByTestId('drawer-entries')).toBeVisible();
      await page.reload();
      await expect(page.locator(HOME)).toBeVisible();
      // An absent hint passes the count check at once, so the wait gives it time to appear
      // wrongly.
      await page.waitForTimeout(1500);
      await expect(hint(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the drawer hint', () => {
  test('goes by itself after a few seconds, and axe finds nothing while it shows', async ({ page }) => {
    await openListening(page);
    await expect(hint(page)).toBeVisible();
    const result = await new AxeBuilder({ page }).analyze();
    expect(result.violations.map((v) => v.id)).toEqual([]);
    // Eight seconds, as the hint may outlast the default five-second wait.
    await expect(hint(page)).toHaveCount(0, { timeout: 8000 });
  });

  test('a drawer opened by a swipe ends it, for good', async ({ page }) => {
    await openListening(page);
    await expect(hint(page)).toBeVisible();
    await dragOpenDrawer(page);
    await expect(hint(page)).toHaveCount(0);
    await page.reload();
    await expect(page.locator(HOME)).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(hint(page)).toHaveCount(0);
  });
});
