// Serves recordings from the audio fixtures in the page, with byte ranges as a media host does.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const fixtureDir = fileURLToPath(new URL('../../e2e/fixtures/audio/', import.meta.url));
export const FIXTURES = new Map(['a', 'b', 'c'].map((n) => [n, readFileSync(`${fixtureDir}${n}.mp3`)]));

/** Answers a media request with `body`, or the byte range it asks for (the browser tests use it too). */
export function fulfilMedia(route, body) {
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  if (!range) return route.fulfill({ status: 200, body, headers });
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
  return route.fulfill({
    status: 206,
    body: body.subarray(start, end + 1),
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
  });
}

/**
 * Answers `pattern` from the fixtures: `/a.mp3`, `/b.mp3`, `/c.mp3` by name, any other address
 * with `fallback` (so remote recordings play the same bytes without the network).
 */
export async function serveRecordings(page, pattern, fallback = 'a') {
  await page.route(pattern, (route) => {
    const name = /\/([abc])\.mp3$/.exec(new URL(route.request().url()).pathname)?.[1];
    const body = FIXTURES.get(name ?? fallback);
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    return fulfilMedia(route, body);
  });
}
