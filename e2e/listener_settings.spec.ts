// What a listener sets and where they are, through closing and reopening screens, reloads and the
// page going to the background.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  DAGON,
  HOME,
  allPaused,
  pauseButton,
  playButton,
  setVisibility,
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
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screen.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menuitem', { name: '1.25x' }).click();
    await expect.poll(async () => (await lastMedia(page))!.rate).toBe(1.25);

    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    screen = await openByLink(page, OZYMANDIAS);
    await expect(screen).toHaveAttribute('data-player-active', 'true');
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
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

/** Opens the sleep sheet, turns the wheel `name` down `steps` times and presses "Ok". */
async function setSleepTimer(page: Page, screen: Locator, name: 'Minutes' | 'Seconds', steps: number) {
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const wheel = sheet.getByRole('spinbutton', { name });
  await wheel.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(steps));
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('the sleep timer', () => {
  test.describe.configure({ timeout: 40_000 });

  test('runs on after the screen closes, shows again when it reopens, and pauses on time with the page hidden', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    await serveRecordings(page);
    await page.goto(`./#${DAGON}`);
    let screen = await playerScreen(page, DAGON);
    await pressPlay(page, screen);
    const timer = (s: Locator) => s.locator('[data-player-control="sleep-timer"]');

    await setSleepTimer(page, screen, 'Minutes', 1);
    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    screen = await openByLink(page, DAGON);
    await expect(timer(screen)).toHaveText(/^0 min : 5\d sec$/);
    // A press on the running button cancels it.
    await timer(screen).click();
    await expect(timer(screen)).toHaveText('Sleep timer');

    await setSleepTimer(page, screen, 'Seconds', 4);
    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    await setVisibility(page, 'hidden');
    expect(await allPaused(page)).toBe(false);
    await expect.poll(() => allPaused(page), { timeout: 10_000 }).toBe(true);
    await setVisibility(page, 'visible');

    screen = await openByLink(page, DAGON);
    await expect(playButton(screen)).toBeVisible();
    await expect(timer(screen)).toHaveText('Sleep timer');
    await expect(pauseButton(screen)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
