// What a listener sets and where they are, through closing and reopening screens, reloads and the
// page going to the background.
import { expect, test, type Locator, type Page } from './test';
import {
  DAGON,
  GETTYSBURG,
  HOME,
  TRACK_ERROR,
  seekSlider,
  trackArtist,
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

test.describe('failures and the lock screen', () => {
  test.describe.configure({ timeout: 40_000 });

  test('every failure of an entry shows the snack bar, also a return to the same broken entry', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    const served = await serveRecordings(page);
    served.missing.add('gettysburgaddress_lincoln_dl_64kb.mp3');
    served.missing.add('gettysburgaddress_lincoln_fb_64kb.mp3');
    await page.goto(`./#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    // Each snack bar shown is a new element.
    await page.evaluate(() => {
      const shown: string[] = [];
      Object.assign(window, { snackBars: shown });
      new MutationObserver((records) =>
        records.forEach((r) =>
          r.addedNodes.forEach((n) => {
            if (n instanceof Element) {
              const bar = n.matches('[data-player-part="error"]')
                ? n
                : n.querySelector('[data-player-part="error"]');
              if (bar) shown.push(bar.textContent ?? '');
            }
          }),
        ),
      ).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () => page.evaluate(() => (window as unknown as { snackBars: string[] }).snackBars.length);
    await pressPlay(page, screen);
    for (const [button, artist, count] of [
      ['Next track', 'David Lawrence', 1],
      ['Next track', 'Frances Brown', 2],
      ['Previous track', 'David Lawrence', 3],
    ] as const) {
      await screen.getByRole('button', { name: button, exact: true }).click();
      await expect(trackArtist(screen)).toHaveText(artist);
      await expect.poll(shown, { timeout: 15_000 }).toBe(count);
      await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR);
    }
    expect(errors).toEqual([]);
  });

  test('the lock screen shows a picture for every entry, with the screen open and closed', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    await page.addInitScript(() => {
      const handlers: Record<string, ((d: MediaSessionActionDetails) => void) | null> = {};
      Object.assign(window, { sessionHandlers: handlers });
      const session = navigator.mediaSession;
      const set = session.setActionHandler.bind(session);
      session.setActionHandler = (action, handler) => {
        handlers[action] = handler;
        set(action, handler);
      };
    });
    await serveRecordings(page);
    await page.goto(`./#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    const session = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return { artist: m?.artist, pictures: m?.artwork.length ?? 0 };
      });
    await pressPlay(page, screen);
    await expect.poll(session).toEqual({ artist: 'Ann Boulais', pictures: 1 });
    await screen.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect.poll(session).toEqual({ artist: 'David Lawrence', pictures: 1 });

    await page.goBack();
    await expect(page.locator(HOME)).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { sessionHandlers: Record<string, (d: object) => void> }
      ).sessionHandlers.nexttrack({}),
    );
    await expect.poll(session).toEqual({ artist: 'Frances Brown', pictures: 1 });
    expect(errors).toEqual([]);
  });
});

test.describe('the place across a reload', () => {
  test.describe.configure({ timeout: 40_000 });

  test('a reload shows the kept entry, plays nothing by itself, and play resumes there with speed and repeat', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await watchPlayedMedia(page);
    const served = await serveRecordings(page);
    await page.goto(`./#${GETTYSBURG}`);
    let screen = await playerScreen(page, GETTYSBURG);
    await pressPlay(page, screen);
    await screen.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(trackArtist(screen)).toHaveText('David Lawrence');
    await screen.getByRole('button', { name: 'Repeat track' }).click();
    await screen.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect.poll(async () => (await lastMedia(page))!.rate).toBe(1.5);
    await pauseButton(screen).click();
    await seekSlider(screen).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await lastMedia(page))!.time).toBeGreaterThan(4.5);
    // A change of place while paused is kept when the page goes to the background.
    await setVisibility(page, 'hidden');
    const kept = (await lastMedia(page))!.time;

    served.requested.length = 0;
    await page.reload();
    screen = await playerScreen(page, GETTYSBURG);
    await expect(trackArtist(screen)).toHaveText('David Lawrence');
    // What is read ahead for the press is the kept entry, not the playlist's first.
    await expect.poll(() => served.requested).toContain('gettysburgaddress_lincoln_dl_64kb.mp3');
    expect(served.requested).not.toContain('gettysburgaddress_lincoln_amb_64kb.mp3');
    // Before any press the screen reads the kept place, speed and repeat, not the start.
    const place = await page.evaluate(
      (route) =>
        JSON.parse(JSON.parse(localStorage.getItem('app_preferences')!)[`playerPlace_${route}`]) as {
          positionMs: number;
          durationMs: number;
        },
      GETTYSBURG,
    );
    expect(place.positionMs).toBeGreaterThan(kept * 1000 - 500);
    const label = (ms: number) => `00:${String(Math.floor(ms / 1000)).padStart(2, '0')}`;
    await expect(seekSlider(screen)).toHaveAttribute('aria-valuenow', String(place.positionMs));
    await expect(seekSlider(screen)).toHaveAttribute('aria-valuemax', String(place.durationMs));
    await expect(screen.locator('[data-player-part="elapsed"]')).toHaveText(label(place.positionMs));
    await expect(screen.locator('[data-player-part="remaining"]')).toHaveText(
      label(place.durationMs - place.positionMs),
    );
    await expect(screen.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.5x');
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    await expect(screen.locator('[data-playlist-row]').nth(1)).toHaveAttribute('aria-current', 'true');
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    expect(await page.evaluate(() => window.playedMedia.length)).toBe(0);
    await expect(playButton(screen)).toBeVisible();

    await playButton(screen).click();
    await expect(pauseButton(screen)).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await lastMedia(page))?.paused).toBe(false);
    const resumed = (await lastMedia(page))!;
    expect(resumed.src).toContain('gettysburgaddress_lincoln_dl_64kb.mp3');
    expect(resumed.time).toBeGreaterThan(kept - 0.5);
    expect(resumed.rate).toBe(1.5);
    await expect(screen.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.5x');
    await expect(screen.getByRole('button', { name: 'Repeat track' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(errors).toEqual([]);
  });

  test('a kept place that names no entry of the playlist is dropped with a logged line', async ({ page }) => {
    const errors = pageErrors(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript((route) => {
      const place = {
        entry: 'https://archive.org/download/x/gone.mp3',
        positionMs: 1,
        durationMs: 9,
        speed: 1,
        loop: 'off',
      };
      localStorage.setItem(
        'app_preferences',
        JSON.stringify({ [`playerPlace_${route}`]: JSON.stringify(place) }),
      );
    }, GETTYSBURG);
    await serveRecordings(page);
    await page.goto(`./#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await expect(trackArtist(screen)).toHaveText('Ann Boulais');
    await expect
      .poll(
        () =>
          lines.filter((l) => l.startsWith(`Refused kept place of ${GETTYSBURG}: entry not in the playlist`))
            .length,
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });
});

test.describe('the seek bar at the end of the queue', () => {
  test.describe.configure({ timeout: 40_000 });

  for (const how of ['End', 'drag'] as const) {
    test(`${how === 'End' ? 'End' : 'a drag to the end'} on the last track restarts at track 1, 0:00, paused, with the thumb at the start`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await watchPlayedMedia(page);
      await serveRecordings(page);
      await page.goto(`./#${OZYMANDIAS}`);
      const screen = await playerScreen(page, OZYMANDIAS);
      await pressPlay(page, screen);
      const slider = seekSlider(screen);
      if (how === 'End') {
        await slider.focus();
        await page.keyboard.press('End');
      } else {
        const box = (await screen.locator('[data-player-part="seek-bar"] .seek-bar').boundingBox())!;
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.3, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width + 20, y, { steps: 5 });
        await page.mouse.up();
      }
      await expect(playButton(screen)).toBeVisible();
      await expect(slider).toHaveAttribute('aria-valuenow', '0');
      await expect(screen.locator('[data-player-part="elapsed"]')).toHaveText('00:00');
      expect(await allPaused(page)).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});
