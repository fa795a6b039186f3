import { expect, test, type Route } from './test';
import { HOME } from './drawer_helpers';
import { OZYMANDIAS, openListening, playerScreen } from './listening';

const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
const OFFLINE = 'You are offline. Connect to the internet, then press play again.';

test.describe('messages never cover the controls', () => {
  test('online with requests failing (no internet), the failure gets the same explanation, until play plays', async ({
    page,
  }) => {
    const listening = await openListening(page);
    await expect(page.locator(HOME)).toBeVisible();
    // From before the screen opens: the recording it reads ahead fails too.
    listening.failing = true;
    await page.evaluate((route) => (location.hash = `#${route}`), OZYMANDIAS);
    const screen = await playerScreen(page, OZYMANDIAS);
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    await play.click();
    await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR, { timeout: 15_000 });
    const notice = screen.locator('[data-player-part="offline"]');
    await expect(notice).toHaveText(OFFLINE);
    const controls = (await play.boundingBox())!;
    expect((await notice.boundingBox())!.y).toBeLessThan(controls.y);
    // The snack bar goes by its time; the explanation stays.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 8000 });
    await expect(notice).toHaveText(OFFLINE);
    listening.failing = false;
    await play.click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(notice).toHaveCount(0);
    expect(listening.errors).toEqual([]);
  });

  test('a recording the server refuses shows the track error alone, no word about the network', async ({
    page,
  }) => {
    await openListening(page, `./#${OZYMANDIAS}`);
    await page.route('https://archive.org/download/**', (route: Route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    const screen = await playerScreen(page, OZYMANDIAS);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR);
    await page.waitForTimeout(1000);
    await expect(screen.locator('[data-player-part="offline"]')).toHaveCount(0);
  });
});
