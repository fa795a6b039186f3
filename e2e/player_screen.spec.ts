/*
 * Drives the audio player screens in a browser page and compares what a screen shows with what the
 * media element behind it does. The cases start with openApp, which hooks the page before it
 * loads, and reach a player by its hash route or by dragging the drawer open. They press controls
 * by accessible name and read the element through lastMedia, with expectPlaying as the shared
 * proof that playback is moving. Skip and sleep controls are disabled until a player has started,
 * so cases that need them press Play first. The served object lets a case make a recording fail or
 * hang at a chosen moment.
 */
import { expect, test, type Locator, type Page } from './test';
import {
  DAGON,
  GETTYSBURG,
  lastMedia,
  OZYMANDIAS,
  pageErrors,
  playerScreen,
  serveRecordings,
  TRACK_ERROR,
  trackArtist,
  trackTitle,
  watchPlayedMedia,
} from './app_player';
import { appFrameShown } from './drawer_helpers';

declare global {
  interface Window {
    /** The media-session action handlers as the page registered them. */
    sessionHandlers: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
  }
}

/**
 * The hooks and the served recordings go in before goto, because the app may use them as soon as
 * it loads. An empty hash starts the app on its dashboard. The errors are worth comparing only
 * after the steps that could cause them, so cases check them last.
 */
async function openApp(page: Page, hash = '') {
  const errors = pageErrors(page);
  await watchPlayedMedia(page);
  // An init script runs in each new document ahead of the page's own scripts, so handlers
  // registered during startup are caught too. A change of hash alone keeps the document, and with
  // it the record.
  await page.addInitScript(() => {
    window.sessionHandlers = {};
    const session = navigator.mediaSession;
    // The native method needs the media session as its receiver; called unbound it would throw.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The latest handler for an action replaces the earlier one, and null is kept when the page
      // clears it. The call is then passed on, so the browser's own session still works.
      window.sessionHandlers[action] = handler;
      setActionHandler(action, handler);
    };
  });
  const served = await serveRecordings(page);
  await page.goto(`./${hash}`);
  return { served, errors };
}

/**
 * Opens the drawer as a finger or mouse would, by a drag from the left edge, then presses the
 * entry with this title. The app frame has to be there first, or the drag would land on nothing.
 */
async function openFromDrawer(page: Page, title: string) {
  await appFrameShown(page);
  await page.mouse.move(4, 400);
  await page.mouse.down();
  // The drag goes in small steps, 14 px each up to x = 60 and 25 px each up to x = 160, so the
  // page sees a moving pointer and not one jump.
  await page.mouse.move(60, 400, { steps: 4 });
  await page.mouse.move(160, 400, { steps: 4 });
  await page.mouse.up();
  // Other elements can carry the presentation role, so the last one in document order is taken.
  await page.getByRole('presentation').last().getByRole('button', { name: title }).click();
}

/**
 * Checks three things in turn: the button offers Pause, the element is not paused, and its clock
 * advances. The order matters, since the time can be read without a guard only once an element is
 * known to exist.
 */
async function expectPlaying(page: Page, screen: Locator) {
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Before anything has played there may be no element; the undefined this gives is not false, so
  // the poll goes on waiting.
  await expect.poll(async () => (await lastMedia(page))?.paused).toBe(false);
  const t0 = (await lastMedia(page))!.time;
  // An element that is still buffering also reports paused as false, so the clock must move: from
  // a first reading of 1.2 s it has to pass 1.5 s within five seconds.
  await expect.poll(async () => (await lastMedia(page))!.time, { timeout: 5000 }).toBeGreaterThan(t0 + 0.3);
}

test.describe('player screen', () => {
  test.describe.configure({ timeout: 40_000 });

  test('opens from the drawer, plays, pauses, skips, picks from the playlist, changes speed and seeks', async ({
    page,
  }) => {
    const { errors } = await openApp(page);
    // The configured playlist is there at once: the screen never flashes its loading spinner.
    await page.evaluate(() => {
      // The array is left on window so that a later evaluate reads the same one. Watching starts
      // before the drawer opens, so a spinner that comes and goes between two checks is still
      // recorded.
      const seen: string[] = [];
      (window as unknown as { spinners: string[] }).spinners = seen;
      new MutationObserver((records) =>
        records.forEach((r) =>
          r.addedNodes.forEach((n) => {
            // Only the root of an inserted subtree is reported, so a spinner may be the node
            // itself or lie somewhere inside it. Text nodes have no matches method and are ruled
            // out first.
            if (
              n instanceof Element &&
              (n.matches('[role="progressbar"]') || n.querySelector('[role="progressbar"]'))
            )
              seen.push(n.outerHTML.slice(0, 80));
          }),
        ),
      ).observe(document.body, { childList: true, subtree: true });
    });
    await openFromDrawer(page, 'The Gettysburg Address');
    const screen = await playerScreen(page, GETTYSBURG);
    expect(await page.evaluate(() => (window as unknown as { spinners: string[] }).spinners)).toEqual([]);
    await expect(trackTitle(screen)).toHaveText('The Gettysburg Address');
    await expect(trackArtist(screen)).toHaveText('Ann Boulais');
    // Before the first play there is nothing to skip or to put to sleep, so both controls are
    // disabled. The skip further down works because the player has started by then, even though it
    // is paused.
    await expect(screen.getByRole('button', { name: 'Next track', exact: true })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeDisabled();

    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    expect((await lastMedia(page))!.src).toContain('gettysburgaddress_lincoln_amb_64kb.mp3');
    // The metadata's fields are accessors on its prototype and would be lost on the way to the
    // test, so they are copied into a plain object. Missing metadata comes back as null and fails
    // the comparison.
    const metadata = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, artist: m.artist };
    });
    expect(metadata).toEqual({ title: 'The Gettysburg Address', artist: 'Ann Boulais' });

    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await lastMedia(page))!.paused).toBe(true);

    await screen.getByRole('button', { name: 'Next track', exact: true }).click();
    // Tracks of this playlist share a title, so the artist is what tells which one is current.
    await expect(trackArtist(screen)).toHaveText('David Lawrence');
    await expect(screen.getByRole('button', { name: 'Previous track', exact: true })).toBeEnabled();

    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    const rows = screen.locator('[data-playlist-row]');
    await expect(rows).toHaveCount(9);
    // Rows count from zero: one skip from the first track makes nth(1) current, and nth(2) is the
    // one picked next.
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(rows.nth(2)).toHaveText('The Gettysburg Address - Frances Brown');
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(trackArtist(screen)).toHaveText('Frances Brown');
    // Play was last pressed before the pause, so playback here has to come from choosing a track.
    await expectPlaying(page, screen);
    expect((await lastMedia(page))!.src).toContain('gettysburgaddress_lincoln_fb_64kb.mp3');
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    // The folded playlist stays in the document, so the check reads its hidden state and does not
    // expect it to be gone.
    await expect(screen.locator('[data-player-part="playlist"]')).toHaveAttribute('aria-hidden', 'true');

    await screen.getByRole('button', { name: /^Change playback speed/ }).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await expect(screen.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.5x');
    await expect.poll(async () => (await lastMedia(page))!.rate).toBe(1.5);

    // Drag the thumb to three quarters of the bar: one seek, on release.
    const slider = screen.locator('[data-player-part="seek-bar"] .seek-bar');
    await expect(screen.getByRole('slider', { name: 'Seek' })).toBeEnabled();
    // Pausing first keeps playback from carrying the clock towards the threshold, so only the drag
    // can pass it.
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
    await page.mouse.up();
    // The slider counts in milliseconds and the element in seconds, hence the division by 1000.
    // With a maximum of 8000 the thumb is dropped near 6 s and the check asks for more than 4.8 s,
    // which leaves room for the thumb's width and rounding.
    const max = Number(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuemax'));
    await expect.poll(async () => (await lastMedia(page))!.time).toBeGreaterThan((max / 1000) * 0.6);
    expect(errors).toEqual([]);
  });

  /** Dagon playing, with its sleep-timer sheet open. */
  async function openSleepSheetWhilePlaying(page: Page) {
    // Playing comes before the sheet, because the sleep timer button is disabled until then. The
    // sheet is looked up from the page and the countdown label from the screen, so both are
    // returned.
    await openApp(page, `#${DAGON}`);
    const screen = await playerScreen(page, DAGON);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    return { screen, sheet: page.getByRole('dialog', { name: 'Sleep timer' }) };
  }

  test('a sleep timer of 3 seconds counts down and pauses the player', async ({ page }) => {
    const { screen, sheet } = await openSleepSheetWhilePlaying(page);
    const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    // On this wheel ArrowDown raises the value, so three presses take the seconds from 0 to 3. The
    // value is confirmed before Ok, or the sheet could close on a smaller number.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await expect(seconds).toHaveAttribute('aria-valuenow', '3');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    const timer = screen.locator('[data-player-control="sleep-timer"]');
    await expect(timer).toHaveText('0 min : 3 sec');
    // The label reads 1 sec about two seconds after it read 3 sec, so a limit of three seconds
    // leaves some slack. After that the label falls back to its idle text and the element must be
    // paused as well.
    await expect(timer).toHaveText('0 min : 1 sec', { timeout: 3000 });
    await expect(timer).toHaveText('Sleep timer', { timeout: 3000 });
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await lastMedia(page))!.paused).toBe(true);
  });

  test('the sleep sheet wheels turn by scrolling, and "Cancel" starts nothing', async ({ page }) => {
    const { screen, sheet } = await openSleepSheetWhilePlaying(page);
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    await minutes.hover();
    // The wheel event goes to whatever lies under the pointer, hence the hover before it. A value
    // takes 48 px of scrolling, so 96 px turns the wheel from 0 to 2.
    await page.mouse.wheel(0, 2 * 48);
    await expect(minutes).toHaveAttribute('aria-valuenow', '2');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // The two minutes chosen are dropped: the label keeps its idle text and shows no countdown.
    await expect(screen.locator('[data-player-control="sleep-timer"]')).toHaveText('Sleep timer');
  });

  test('leaving a playing screen keeps it playing, and coming back shows it bound', async ({ page }) => {
    await openApp(page, `#${OZYMANDIAS}`);
    let screen = await playerScreen(page, OZYMANDIAS);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    // Although the app was opened straight on the player's route, going back has to land on the
    // dashboard and not leave the app.
    await page.goBack();
    await expect(page.locator('main[aria-label="Dashboard page"]')).toBeVisible();
    await expect(screen).toHaveCount(0);
    // The screen has left the document by now, so playback cannot depend on it. The flag is read
    // once, without polling, because a pause followed by a restart should not pass.
    expect((await lastMedia(page))!.paused).toBe(false);
    await openFromDrawer(page, 'Ozymandias');
    screen = await playerScreen(page, OZYMANDIAS);
    await expect(screen).toHaveAttribute('data-player-active', 'true');
    // Nothing was pressed on the reopened screen: Pause, the enabled sleep timer and a seek
    // position above zero all have to come from the player that is still running.
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeEnabled();
    await expect
      .poll(async () =>
        Number(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')),
      )
      .toBeGreaterThan(0);
  });

  test('a second player takes the handler over and the first screen turns inactive', async ({ page }) => {
    await openApp(page, `#${GETTYSBURG}`);
    const first = await playerScreen(page, GETTYSBURG);
    await first.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, first);
    // Changing the hash inside the page avoids a reload, which would end the first player, and
    // adds a history entry for goBack to return through.
    await page.evaluate((route) => (location.hash = `#${route}`), OZYMANDIAS);
    const second = await playerScreen(page, OZYMANDIAS);
    // Opening a second screen takes nothing over; only its Play does.
    await expect(second).toHaveAttribute('data-player-active', 'false');
    await second.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, second);
    expect((await lastMedia(page))!.src).toContain('ozymandias_of_egypt_shelley_add_64kb.mp3');
    // The first screen is still in the document beneath the second, so its state can be read
    // before going back. Once shown again it looks as it did before its first play.
    await expect(first).toHaveAttribute('data-player-active', 'false');
    await page.goBack();
    await expect(first.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Next track', exact: true })).toBeDisabled();
    await expect(trackArtist(first)).toHaveText('Ann Boulais');
  });

  test('a recording that fails shows the track error in a snack bar', async ({ page }) => {
    const { served } = await openApp(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    // The next recording is marked missing only after the first one plays, and before the skip
    // asks for it, so the failure belongs to the skip alone.
    served.missing.add('gettysburgaddress_lincoln_dl_64kb.mp3');
    await screen.getByRole('button', { name: 'Next track', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR);
  });

  test('offline, play shows the track error, and the play ring stops turning', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    // The network is cut on purpose: the loads it fails are the test's.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    const { served } = await openApp(page, `#${OZYMANDIAS}`);
    const screen = await playerScreen(page, OZYMANDIAS);
    // The app and its tracks load while the network is up. Both the browser's network and the
    // served recordings are then switched off before the press, so no recording can answer it.
    await context.setOffline(true);
    served.offline = true;
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toContainText(TRACK_ERROR);
    // The failure plays nothing and waits for nothing: play again, with a still ring.
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(screen.locator('[data-player-part="play-pause"]')).not.toHaveAttribute('data-waiting');
  });

  test('a press shows pause at once and keeps it, with the ring turning, while the recording loads', async ({
    page,
  }) => {
    // The app starts on its dashboard because an open player screen reads its first recording
    // ahead. Opening the player directly would request the file before it could be marked as
    // stalled. The goto that follows changes only the hash, so the page and its hooks stay.
    const { served } = await openApp(page);
    served.stalled.add('gettysburgaddress_lincoln_amb_64kb.mp3');
    await page.goto(`./#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    const ring = screen.locator('[data-player-part="play-pause"]');
    // Every label the button reads from the press on.
    await page.evaluate(() => {
      const button = document.querySelector('[data-player-control="play-pause"]')!;
      const labels: string[] = [];
      Object.assign(window, { playLabels: labels });
      // The observer runs after a batch of changes and notes the label as it stands then. A fall
      // back to Play while loading would add a second entry, and the list is expected to hold
      // Pause alone.
      new MutationObserver(() => labels.push(button.getAttribute('aria-label') ?? '')).observe(button, {
        attributes: true,
        attributeFilter: ['aria-label'],
      });
    });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(ring).toHaveAttribute('data-waiting', 'true');
    // The screen shows itself active once the start is given up waiting for: by then the handler
    // is made and bound, with the load still hanging, and the button never went back to play.
    await expect(screen).toHaveAttribute('data-player-active', 'true');
    expect(await page.evaluate(() => (window as unknown as { playLabels: string[] }).playLabels)).toEqual([
      'Pause',
    ]);
    await expect(ring).toHaveAttribute('data-waiting', 'true');
  });

  test('while the screen shows, the first recording is read ahead, and play plays that element', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Keeps the native accessor so the replacement can hand each value on; without that call no
      // recording would load. This script is added before openApp navigates, so it is in force for
      // the first element the app makes.
      const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...src,
        set(this: HTMLMediaElement & { srcSetAt?: number }, value: string) {
          // Each assignment overwrites the stamp. An element given its source again on the press
          // would therefore carry a later time and fail the comparison at the end.
          this.srcSetAt = performance.now();
          src.set!.call(this, value);
        },
      });
    });
    const { served } = await openApp(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await expect.poll(() => served.requested).toContain('gettysburgaddress_lincoln_amb_64kb.mp3');
    // Taken from the page's own clock, the same one that stamps the elements, so the two times can
    // be compared. The request has already been seen by then, without any press.
    const pressedAt = await page.evaluate(() => performance.now());
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    const played = await page.evaluate(() => {
      const el = window.playedMedia[0] as HTMLMediaElement & { srcSetAt?: number };
      // An element whose source was never set through the replaced setter counts as Infinity, so
      // it fails the check instead of passing it.
      return { count: window.playedMedia.length, src: el.currentSrc, srcSetAt: el.srcSetAt ?? Infinity };
    });
    expect(played.count).toBe(1);
    expect(played.src).toContain('gettysburgaddress_lincoln_amb_64kb.mp3');
    expect(played.srcSetAt).toBeLessThan(pressedAt);
  });

  test('the notification controls act on the screen', async ({ page }) => {
    await openApp(page, `#${GETTYSBURG}`);
    const screen = await playerScreen(page, GETTYSBURG);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectPlaying(page, screen);
    // Calls the handler the page registered, as the browser does when a notification button is
    // pressed. An action with no handler does nothing, and the expectation after it then fails.
    const invoke = (action: string, seekTime?: number) =>
      page.evaluate(
        ([a, t]) =>
          window.sessionHandlers[a as string]?.({ action: a, seekTime: t } as MediaSessionActionDetails),
        [action, seekTime] as const,
      );

    await invoke('pause');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await invoke('nexttrack');
    await expect(trackArtist(screen)).toHaveText('David Lawrence');
    await invoke('previoustrack');
    await expect(trackArtist(screen)).toHaveText('Ann Boulais');
    await invoke('play');
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The handler takes seconds and the slider reads milliseconds, so 4 becomes 4000. Playback is
    // running, so the value may already be higher.
    await invoke('seekto', 4);
    await expect
      .poll(async () =>
        Number(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')),
      )
      .toBeGreaterThanOrEqual(4000);
    // Stop goes further than pause: the screen lets go of the player and its skip button is
    // disabled again.
    await invoke('stop');
    await expect(screen).toHaveAttribute('data-player-active', 'false');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Next track', exact: true })).toBeDisabled();
  });

  test('the playlist opens when pressed as soon as the screen shows its controls, and closes again', async ({
    page,
  }) => {
    await openApp(page, `#${DAGON}`);
    // A plain locator adds no waiting of its own, so the press comes as soon as the button can be
    // clicked.
    const screen = page.locator(`[data-player-screen="${DAGON}"]`);
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    const panel = screen.locator('[data-player-part="playlist"]');
    await expect(panel).toHaveAttribute('aria-hidden', 'false');
    await expect(panel.locator('[data-playlist-row]').first()).toBeVisible();
    // Unfolded all the way (a press while it unfolds keeps it opening), a press folds it away.
    await expect
      .poll(() => panel.evaluate((el) => parseFloat(el.style.clipPath.split(' ')[2] ?? 'NaN')))
      .toBe(0);
    // The poll before this press reads the third part of the clip path. A value such as inset(0px
    // 0px 25% 0px) gives 25, still unfolding, and a path with fewer parts gives NaN, which never
    // equals 0.
    await screen.getByRole('button', { name: 'Playlist', exact: true }).click();
    await expect(panel).toHaveAttribute('aria-hidden', 'true');
  });

  test('Space plays and pauses from the moment the screen opens; the arrow keys move the focused seek bar', async ({
    page,
  }) => {
    await openApp(page, `#${DAGON}`);
    const screen = await playerScreen(page, DAGON);
    // Nothing is focused first, so the screen itself has to react to the key.
    await page.keyboard.press('Space');
    await expectPlaying(page, screen);
    await page.keyboard.press('Space');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(async () => (await lastMedia(page))!.paused).toBe(true);
    // Read after the pause has taken hold, so the clock stands still and only the arrow key can
    // move it by more than a second.
    const before = (await lastMedia(page))!.time;
    await screen.getByRole('slider', { name: 'Seek' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await lastMedia(page))!.time).toBeGreaterThan(before + 1);
  });

  test('every player plays its recording from the drawer', async ({ page }) => {
    // Replaces the 40 seconds of the group, since five players are opened and played in one case.
    test.setTimeout(60_000);
    const { errors } = await openApp(page);
    const players: [string, string][] = [
      ['The Gettysburg Address', 'gettysburgaddress_lincoln_amb_64kb.mp3'],
      ['Ozymandias', 'ozymandias_of_egypt_shelley_add_64kb.mp3'],
      ['In Flanders Fields', 'flandersfields_mccrae_alp_64kb.mp3'],
      ['Dover Beach', 'spc164_doverbeach_wt.mp3'],
      ['Dagon', 'dagon_lovecraft_mras.mp3'],
    ];
    for (const [name, file] of players) {
      await openFromDrawer(page, name);
      // The table holds no routes, so this matches whichever player screen has its tracks loaded.
      // The dashboard has to be back before the next round drags the drawer open.
      const screen = page.locator('[data-player-screen][data-tracks-status="tracksLoaded"]');
      await expect(trackTitle(screen)).toHaveText(name);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expectPlaying(page, screen);
      // The previous recording may still be playing when the next screen opens, so the file name
      // proves that the element belongs to this player.
      expect((await lastMedia(page))!.src).toContain(file);
      const metadata = await page.evaluate(() => navigator.mediaSession.metadata?.title);
      expect(metadata).toBe(name);
      await page.goBack();
      await expect(page.locator('main[aria-label="Dashboard page"]')).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
