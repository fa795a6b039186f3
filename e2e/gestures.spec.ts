import { expect, test, type Page } from './test';
import { HOME, appFrameShown, dragOpenDrawer, drawerPanel } from './drawer_helpers';
import { openListening } from './listening';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

type Point = { x: number; y: number };

/**
 * A finger's drag through the browser's input pipeline, `steps` moves `pause` ms apart; it rests
 * at the end for `hold` moves, so it is let go at rest.
 */
async function fingerDrag(page: Page, from: Point, to: Point, { steps = 8, pause = 0, hold = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps + hold; i++) {
    const f = Math.min(1, i / steps);
    const x = from.x + (to.x - from.x) * f;
    const y = from.y + (to.y - from.y) * f;
    if (pause) await page.waitForTimeout(pause);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const locale of ['en-US', 'ar-EG']) {
  const rtl = locale === 'ar-EG';
  /** `x` px in from the start edge. */
  const fromStart = (page: Page, x: number) => (rtl ? page.viewportSize()!.width - x : x);

  test.describe(`drawer gestures (${locale})`, () => {
    test.use({ locale });

    test('a short flick at the edge opens the drawer and no reading under the finger', async ({ page }) => {
      const { navigations, errors } = await openListening(page);
      await appFrameShown(page);
      const y = 300;
      await fingerDrag(page, { x: fromStart(page, 3), y }, { x: fromStart(page, 15), y }, { steps: 3 });
      await expect(drawerPanel(page).getByTestId('drawer-entries')).toBeVisible();
      // Whatever the click that ended the flick would have hit, nothing opened.
      await page.waitForTimeout(600);
      await expect(drawerPanel(page)).toBeVisible();
      expect(navigations).toEqual([]);
      expect(page.url()).not.toContain('audioplayer');
      // The next tap is a tap.
      await drawerPanel(page).getByRole('button', { name: 'Ozymandias' }).tap();
      await expect(page.locator('main[aria-label="Audio player page"]')).toBeVisible();
      expect(navigations).toEqual(['AudioPlayerModel']);
      expect(errors).toEqual([]);
    });

    test('the drawer follows the finger back and closes past a third of its width', async ({ page }) => {
      await openListening(page);
      const drawer = await dragOpenDrawer(page, rtl);
      await page.waitForTimeout(300);
      const y = 500;
      // A third of 304 is 101: let go at rest after 60 px, it slides back open.
      await fingerDrag(
        page,
        { x: fromStart(page, 250), y },
        { x: fromStart(page, 190), y },
        { steps: 6, pause: 30, hold: 4 },
      );
      await page.waitForTimeout(400);
      await expect(drawer).toBeVisible();
      const box = (await drawer.boundingBox())!;
      expect(rtl ? page.viewportSize()!.width - (box.x + box.width) : box.x).toBeCloseTo(0, 0);
      // Past a third, at rest: it closes.
      await fingerDrag(
        page,
        { x: fromStart(page, 250), y },
        { x: fromStart(page, 100), y },
        { steps: 8, pause: 30, hold: 4 },
      );
      await expect(drawer).toHaveCount(0);
      await expect(page.locator(HOME)).toBeVisible();
    });

    test('a vertical drag in the drawer closes nothing', async ({ page }) => {
      await openListening(page);
      const drawer = await dragOpenDrawer(page, rtl);
      await fingerDrag(page, { x: fromStart(page, 150), y: 600 }, { x: fromStart(page, 140), y: 350 });
      await page.waitForTimeout(400);
      await expect(drawer).toBeVisible();
    });
  });
}
