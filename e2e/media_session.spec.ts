import { expect, test, type Page } from './test';
import type { AudioHarness } from './harness/audio_engine';
import { serveMedia, track } from './harness/audio_engine_routes';

declare global {
  interface Window {
    harness: AudioHarness;
    /** Action handlers the page registered, read through a wrapped setActionHandler. */
    sessionHandlers: Record<string, ((details: MediaSessionActionDetails) => void) | null>;
  }
}

const abc = [track('a', 'First poem', 'A reader'), track('b', 'Second poem', 'B reader'), track('c')];

async function open(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.sessionHandlers = {};
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.sessionHandlers[action] = handler;
      original(action, handler);
    };
  });
  await serveMedia(page);
  await page.goto('e2e/harness/audio_engine.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate((items) => window.harness.startSession(items), abc);
}

const invoke = (page: Page, action: string, seekTime?: number) =>
  page.evaluate(
    ([name, time]) =>
      window.sessionHandlers[name as string]?.({
        action: name as MediaSessionAction,
        seekTime: time as number,
      }),
    [action, seekTime] as const,
  );

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
    actions: Object.entries(window.sessionHandlers)
      .filter(([, h]) => h)
      .map(([a]) => a)
      .sort(),
    index: window.harness.engine!.currentIndex,
    playing: window.harness.engine!.playing,
  }));

test.describe('media session', () => {
  test('shows the current item and acts on the registered handlers', async ({ page }) => {
    await open(page);
    await invoke(page, 'play');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    expect(await session(page)).toMatchObject({
      title: 'First poem',
      artist: 'A reader',
      state: 'playing',
      actions: ['nexttrack', 'pause', 'previoustrack', 'seekto', 'stop'],
      index: 0,
    });

    await invoke(page, 'pause');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
    expect(await session(page)).toMatchObject({
      playing: false,
      actions: ['nexttrack', 'play', 'previoustrack', 'seekto', 'stop'],
    });

    await invoke(page, 'nexttrack');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Second poem');
    expect(await session(page)).toMatchObject({ index: 1, artist: 'B reader' });

    await invoke(page, 'previoustrack');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'First poem');

    await invoke(page, 'seekto', 2.5);
    await page.waitForFunction(() => Math.abs(window.harness.audio!.currentTime - 2.5) < 0.2);

    await invoke(page, 'stop');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'none');
    expect(await session(page)).toMatchObject({ title: undefined, actions: [], playing: false });
  });
});
