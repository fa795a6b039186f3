import { expect, test, type Page, type Route } from '@playwright/test';
import { ABOUT, openApp } from './drawer_helpers';

const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const OFFLINE = 'You are offline. Connect to the internet, then press play again.';

/**
 * Where the last two characters of the first text node ending with `ending` are drawn: the
 * closing stop of a left-to-right sentence belongs right of the letter before it.
 */
async function lastTwo(page: Page, ending: string): Promise<{ before: number; last: number }> {
  return page.evaluate((end) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.endsWith(end)) continue;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return { before: at(text.length - 2), last: at(text.length - 1) };
    }
    throw new Error(`no text ends with ${end}`);
  }, ending);
}

test.use({ locale: 'ar-EG', viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

test.describe('Latin texts on a right-to-left screen', () => {
  test('the about description ends with its stop after the last word', async ({ page }) => {
    const { errors } = await openApp(page, './#/about');
    const description = page.locator(ABOUT).getByText('listening needs a connection.');
    await expect(description).toBeVisible();
    const { before, last } = await lastTwo(page, 'connection.');
    expect(last).toBeGreaterThan(before);
    expect(errors).toEqual([]);
  });

  test('offline, the player message reads in order and can be closed to reach the play button', async ({
    page,
    context,
  }) => {
    const { errors } = await openApp(page, `./#${OZYMANDIAS}`);
    await page.route('https://archive.org/**', (route: Route) => route.abort('internetdisconnected'));
    const screen = page.locator(`[data-player-screen="${OZYMANDIAS}"]`);
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
    await context.setOffline(true);
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    await play.click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(OFFLINE);
    const { before, last } = await lastTwo(page, 'play again.');
    expect(last).toBeGreaterThan(before);

    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(alert).toHaveCount(0);
    // Nothing lies over the play button any more.
    await play.click({ trial: true, timeout: 2000 });
    expect(errors).toEqual([]);
  });
});
