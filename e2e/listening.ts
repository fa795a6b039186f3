// Opening the app with its recordings served from the fixtures, for tests that listen.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type Route } from './test';
import { fulfilRange } from './faults_routes';
import { watchApp } from './drawer_helpers';
import { watchPlayedMedia } from './app_player';

const ARCHIVE = 'https://archive.org/download/';
const fixture = readFileSync(fileURLToPath(new URL('./fixtures/audio/b.mp3', import.meta.url)));

export const GETTYSBURG = '/audioplayeronline_1723377704_bfe27208c7';
export const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const FLANDERS = '/audioplayeronline_1723406374_d4d815625a';
const DOVER = '/audioplayeronline_1723406562_6f0ba7e097';
export const DAGON = '/audioplayeronline_1723406734_1221f5399c';
export const PLAYERS = [
  [GETTYSBURG, 'The Gettysburg Address'],
  [OZYMANDIAS, 'Ozymandias'],
  [FLANDERS, 'In Flanders Fields'],
  [DOVER, 'Dover Beach'],
  [DAGON, 'Dagon'],
] as const;

export interface Listening {
  /** Page errors and console errors. */
  readonly errors: string[];
  /** The "v3-navigation" events logged, by their "to". */
  readonly navigations: string[];
  /** While set, every recording request fails as with no network. */
  failing: boolean;
}

/** Opens the app at `path` with every recording served from a fixture and every other outside address blocked. */
export async function openListening(page: Page, path = './'): Promise<Listening> {
  const opened = watchApp<Listening>(page, { errors: [], navigations: [], failing: false });
  await watchPlayedMedia(page);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route: Route) => {
    if (!route.request().url().startsWith(ARCHIVE)) return route.abort('blockedbyclient');
    if (opened.failing) return route.abort('internetdisconnected');
    return fulfilRange(route, fixture);
  });
  await page.goto(path);
  return opened;
}

/** Whether the media element that played last is paused (none played: paused). */
export const mediaPaused = (page: Page) =>
  page.evaluate(() => {
    return window.playedMedia.at(-1)?.paused ?? true;
  });

/** The player screen of `route`, once its playlist has loaded. */
export async function playerScreen(page: Page, route: string): Promise<Locator> {
  const screen = page.locator(`[data-player-screen="${route}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  return screen;
}

/** Presses play on the screen and waits for its pause button. */
export async function play(screen: Locator) {
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
}

/** Where the characters `from` and `to` (negative: from the end) of the text in `element` are drawn (left edges). */
export async function charEdges(element: Locator, from: number, to: number) {
  return element.evaluate(
    (el, [from, to]) => {
      const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      if (!node) throw new Error('no text');
      const content = node.textContent ?? '';
      const at = (i: number) => {
        const range = el.ownerDocument.createRange();
        const index = i < 0 ? content.length + i : i;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return { from: at(from), to: at(to) };
    },
    [from, to],
  );
}
