// What a listener sets and where they are, through closing and reopening screens, reloads and the
// page going to the background.
import { expect, test } from '@playwright/test';
import {
  HOME,
  OZYMANDIAS,
  lastMedia,
  openByLink,
  pageErrors,
  playerScreen,
  pressPlay,
  serveRecordings,
  watchPlayedMedia,
} from './app_player';

test.describe('reopening a player', () => {
  test.describe.configure({ timeout: 40_000 });

  test('keeps repeat and speed, and the end of the track repeats it', async ({ page }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    await serveRecordings(page);
    await page.goto(`./#${OZYMANDIAS}`);
    let screen = await playerScreen(page, OZYMANDIAS);
    await pressPlay(page, screen);
    await screen.getByRole('button', { name: 'Repeat track' }).click();
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menuitem', { name: '1.25x' }).click();
    await expect.poll(async () => (await lastMedia(page))!.rate).toBe(1.25);

    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    screen = await openByLink(page, OZYMANDIAS);
    await expect(screen).toHaveAttribute('data-player-active', 'true');
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.25x');

    // Past the end of the recording (a few seconds long) it plays on from its start.
    let latest = (await lastMedia(page))!.time;
    await expect
      .poll(
        async () => {
          const now = (await lastMedia(page))!;
          const wrapped = now.time < latest - 1 && !now.paused;
          latest = now.time;
          return wrapped;
        },
        { timeout: 15_000, intervals: [200] },
      )
      .toBe(true);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
