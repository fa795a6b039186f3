// Serves the audio fixtures on outside addresses and blocks every other outside request.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page, Route } from '@playwright/test';
import { fulfilMedia } from '../../scripts/bench/media_routes.mjs';

export { fulfilMedia };

export const MEDIA_ORIGIN = 'https://media.example.test';

const fixtureDir = fileURLToPath(new URL('../fixtures/audio/', import.meta.url));
const fixtures = new Map(['a', 'b', 'c'].map((n) => [`/${n}.mp3`, readFileSync(`${fixtureDir}${n}.mp3`)]));

export interface MediaRoutes {
  /** Paths answered with 404. */
  readonly missing: Set<string>;
  /** Paths whose connection is reset (a stream that breaks). */
  readonly reset: Set<string>;
  /** Paths that get no answer at all (a stalled network). */
  readonly stalled: Set<string>;
  /** Every media request fails as on a device without a network. */
  offline: boolean;
  /** Path of every media request, in order. */
  readonly requests: string[];
}

/** Answers media requests from the fixtures, honouring byte ranges as a real server would. */
export async function serveMedia(page: Page): Promise<MediaRoutes> {
  const routes: MediaRoutes = {
    missing: new Set(),
    reset: new Set(),
    stalled: new Set(),
    offline: false,
    requests: [],
  };
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  await page.route(`${MEDIA_ORIGIN}/**`, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    const body = fixtures.get(path);
    routes.requests.push(path);
    if (routes.offline) return route.abort('internetdisconnected');
    // Left unanswered: the request stays pending until the page goes.
    if (routes.stalled.has(path)) return;
    if (routes.reset.has(path)) return route.abort('connectionreset');
    if (!body || routes.missing.has(path)) return route.fulfill({ status: 404, body: 'not found' });
    return fulfilMedia(route, body);
  });
  return routes;
}

export const track = (name: string, title = `Title ${name}`, artist = `Artist ${name}`) => ({
  id: `${MEDIA_ORIGIN}/${name}.mp3`,
  title,
  artist,
  album: '',
});
