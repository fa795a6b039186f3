// The whole app with its configured players, their recordings answered from the fixtures.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type Route } from './test';
import { fulfilMedia } from './harness/audio_engine_routes';

declare global {
  interface Window {
    /** Every media element the page played, in order. */
    playedMedia: HTMLMediaElement[];
  }
}

export const ARCHIVE = 'https://archive.org/download/';
export const GETTYSBURG = '/audioplayeronline_1723377704_bfe27208c7';
export const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
export const DAGON = '/audioplayeronline_1723406734_1221f5399c';
export const HOME = 'main[aria-label="Dashboard page"]';
export const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

const fixtureDir = fileURLToPath(new URL('./fixtures/audio/', import.meta.url));
const fixtures = ['a', 'b', 'c'].map((n) => readFileSync(`${fixtureDir}${n}.mp3`));

export interface Recordings {
  /** Recording file names answered with 404. */
  readonly missing: Set<string>;
  /** Recording file names requested so far, in order. */
  readonly requested: string[];
  /** Every recording request fails as with no network. */
  offline: boolean;
  /** Recording file names whose requests are never answered (a stalled connection). */
  readonly stalled: Set<string>;
}

/**
 * Serves a fixture for every archive recording (the same one for a name, honouring byte ranges)
 * and blocks every other outside address.
 */
export async function serveRecordings(page: Page): Promise<Recordings> {
  const served: Recordings = { missing: new Set(), requested: [], offline: false, stalled: new Set() };
  const byName = new Map<string, Buffer>();
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  await page.route(`${ARCHIVE}**`, async (route: Route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    served.requested.push(name);
    if (served.offline) return route.abort('internetdisconnected');
    if (served.missing.has(name)) return route.fulfill({ status: 404, body: 'not found' });
    if (served.stalled.has(name)) return undefined;
    if (!byName.has(name)) byName.set(name, fixtures[byName.size % fixtures.length]);
    return fulfilMedia(route, byName.get(name)!);
  });
  return served;
}

/** Records every media element the page plays, before any script of the page runs. */
export async function watchPlayedMedia(page: Page) {
  await page.addInitScript(() => {
    window.playedMedia = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
      return play.call(this);
    };
  });
}

/** Page errors: none may reach the page in any case. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The player screen of `route`, once its playlist has loaded. */
export async function playerScreen(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-player-screen="${route}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  return screen;
}

/** The media element that played last: its source, whether it is paused, its time and speed. */
export const lastMedia = (page: Page) =>
  page.evaluate(() => {
    const el = window.playedMedia[window.playedMedia.length - 1];
    return el && { src: el.currentSrc, paused: el.paused, time: el.currentTime, rate: el.playbackRate };
  });

/** Every media element of the page is paused (or none played). */
export const allPaused = (page: Page) => page.evaluate(() => window.playedMedia.every((m) => m.paused));

export const playButton = (screen: Locator) => screen.getByRole('button', { name: 'Play', exact: true });
export const pauseButton = (screen: Locator) => screen.getByRole('button', { name: 'Pause', exact: true });
export const seekSlider = (screen: Locator) => screen.getByRole('slider', { name: 'Seek' });
export const trackTitle = (screen: Locator) => screen.locator('[data-player-part="track-title"]');
export const trackArtist = (screen: Locator) => screen.locator('[data-player-part="track-artist"]');

/** Plays and waits until the recording's time moves. */
export async function pressPlay(page: Page, screen: Locator) {
  await playButton(screen).click();
  await expect(pauseButton(screen)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await lastMedia(page))?.paused).toBe(false);
  const t0 = (await lastMedia(page))!.time;
  await expect.poll(async () => (await lastMedia(page))!.time, { timeout: 5000 }).toBeGreaterThan(t0 + 0.2);
}

/** Shows or hides the page as the browser does when the phone locks or another app comes up. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Opens the route's player screen through the address, as a shared link does. */
export async function openByLink(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  return playerScreen(page, route);
}
