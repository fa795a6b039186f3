import { expect, test, type Locator, type Page } from './test';
import { PLAYERS, openListening, playerScreen } from './listening';
import { contrast, pixels } from './pixels';

test.use({ viewport: { width: 412, height: 915 } });

const HIDE = 'data-hide-for-measure';

/**
 * The contrast of a control's drawing against the brightest or darkest of the picture behind it:
 * the control is shot as drawn and with its drawing made transparent (what lies behind it), and
 * the strongest pixel of the drawing is set against the background it crosses that is nearest to it
 * in luminance.
 */
async function worstContrast(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const drawn = await pixels(page, clip);
  await control.evaluate((el, attr) => el.setAttribute(attr, ''), HIDE);
  const behind = await pixels(page, clip);
  await control.evaluate((el, attr) => el.removeAttribute(attr), HIDE);
  // The drawing's strongest pixel: the one that stands out most from what lies behind it.
  let core: readonly number[] | undefined;
  let strongest = 0;
  const crossed: (readonly number[])[] = [];
  for (let y = 0; y < clip.height; y++)
    for (let x = 0; x < clip.width; x++) {
      const a = drawn.at(x, y);
      const b = behind.at(x, y);
      const c = contrast(a, b);
      if (c < 1.2) continue;
      crossed.push(b);
      if (c > strongest) {
        strongest = c;
        core = a;
      }
    }
  if (!core) return 21;
  const glyph = core;
  return Math.min(...crossed.map((b) => contrast(glyph, b)));
}

const LABELS = [
  '[data-player-part="elapsed"]',
  '[data-player-part="remaining"]',
  '[data-player-control="speed"]',
  '[data-player-control="sleep-timer"]',
];
const ICONS = [
  '[data-player-control="loop"]',
  '[data-player-control="previous"]',
  '[data-player-control="next"]',
  '[data-player-control="playlist"]',
];

for (const [route, title] of PLAYERS) {
  test(`over the picture of ${title}, labels reach 4.5 : 1 and icons 3 : 1`, async ({ page }) => {
    await openListening(page, `./#${route}`);
    const screen = await playerScreen(page, route);
    await page.addStyleTag({
      content: `[${HIDE}], [${HIDE}] * { color: transparent !important; fill: transparent !important; }`,
    });
    await expect(screen.locator('[data-player-control="sleep-timer"]')).toBeVisible();
    await page.waitForTimeout(500);
    const found: string[] = [];
    for (const [selectors, goal] of [
      [LABELS, 4.5],
      [ICONS, 3],
    ] as const) {
      for (const selector of selectors) {
        const ratio = await worstContrast(page, screen.locator(selector).first());
        if (ratio < goal) found.push(`${selector}: ${ratio.toFixed(2)}`);
      }
    }
    expect(found).toEqual([]);
  });
}
