/*
 * Checks that Latin sentences, labels and titles keep their left-to-right order on a phone-sized
 * page in an Arabic locale. Text content is the same however it is drawn, so the cases compare the
 * positions of single characters: lastTwo measures the end of a sentence, and charEdges two chosen
 * characters. The offline case also checks that the notice leaves the play button free.
 */
import { expect, test, type Page, type Route } from './test';
import { ABOUT, PLAYER, openApp } from './drawer_helpers';
import { DAGON, GETTYSBURG, charEdges, openListening, play, playerScreen } from './listening';

const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const OFFLINE = 'You are offline. Connect to the internet, then press play again.';

/**
 * Where the last two characters of the first text node ending with `ending` are drawn: the
 * closing stop of a left-to-right sentence belongs right of the letter before it.
 */
async function lastTwo(page: Page, ending: string): Promise<{ before: number; last: number }> {
  // Runs in the page and takes the first matching text node in document order. A sentence split
  // over several nodes matches only by its last piece, and no match throws, so a changed text
  // cannot pass unnoticed.
  return page.evaluate((end) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.endsWith(end)) continue;
      // A range around one character gives its drawn position. For a text of ten characters,
      // indexes 8 and 9 are measured.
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
    // In a right-to-left paragraph a closing stop would be drawn at the left end of the sentence,
    // which makes last the smaller number.
    expect(last).toBeGreaterThan(before);
    expect(errors).toEqual([]);
  });

  test('offline, the explanation reads in order above the controls, covering none of them', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // The network is cut on purpose: the loads it fails are the test's.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    const { errors } = await openApp(page, `./#${OZYMANDIAS}`);
    // The abort reports a lost connection, so the player meets the same kind of failure as when
    // the network is really gone.
    await page.route('https://archive.org/**', (route: Route) => route.abort('internetdisconnected'));
    const screen = page.locator(`[data-player-screen="${OZYMANDIAS}"]`);
    await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
    await context.setOffline(true);
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    await play.click();
    const notice = screen.locator('[data-player-part="offline"]');
    await expect(notice).toHaveText(OFFLINE);
    const { before, last } = await lastTwo(page, 'play again.');
    expect(last).toBeGreaterThan(before);
    // Above the transport row; nothing lies over the play button, even while the snack bar shows.
    await expect(play).toBeVisible();
    const noticeBox = (await notice.boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual((await play.boundingBox())!.y);
    await expect(page.getByRole('alert')).toBeVisible();
    // A trial click checks that the button would receive the press, without pressing it. The alert
    // has to be visible just before, or its overlap would go untested.
    await play.click({ trial: true, timeout: 2000 });
    expect(errors).toEqual([]);
  });
});

test.describe('texts that keep their own direction', () => {
  test('the running sleep label reads number before unit', async ({ page }) => {
    const { errors } = await openListening(page, `./#${DAGON}`);
    const screen = await playerScreen(page, DAGON);
    await play(screen);
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    const timer = screen.locator('[data-player-control="sleep-timer"]');
    // Three minutes were set, but the label drops to 2 min as soon as the first second has passed;
    // the check waits for that.
    await expect(timer).toHaveText(/^2 min : \d+ sec$/);
    // Left to right: the minutes' number first, "sec" last.
    const { from, to } = await charEdges(timer, 0, -1);
    expect(to).toBeGreaterThan(from);
    expect(errors).toEqual([]);
  });
});

test.describe('at 320 px wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a long Latin title in the app bar keeps its beginning and is cut at its end', async ({ page }) => {
    const { errors } = await openListening(page, `./#${GETTYSBURG}`);
    await playerScreen(page, GETTYSBURG);
    const title = page.locator(PLAYER).locator('.MuiToolbar-root').getByText('The Gettysburg Address');
    await expect(title).toBeVisible();
    // Content wider than its box means that the title really is cut; otherwise the position check
    // would prove nothing.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
    const box = (await title.boundingBox())!;
    const { from } = await charEdges(title, 0, 1);
    expect(cut).toBe(true);
    // A title cut at its beginning would put the first letter left of the box. One pixel is
    // allowed for rounding.
    expect(from).toBeGreaterThanOrEqual(box.x - 1);
    expect(errors).toEqual([]);
  });
});
