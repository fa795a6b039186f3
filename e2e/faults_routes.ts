// Answers a recording request from a buffer, honouring a byte range as a real server would.
import type { Route } from '@playwright/test';

/**
 * Fulfils `route` with `body`, or with the part of it the request's range asks for (up to `last`),
 * with `extra` headers beside the media ones.
 */
export function fulfilRange(
  route: Route,
  body: Buffer,
  last = body.length - 1,
  extra: Record<string, string> = {},
) {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  const start = range ? Number(range[1]) : 0;
  const end = Math.min(range?.[2] ? Number(range[2]) : body.length - 1, last, body.length - 1);
  return route.fulfill({
    status: range ? 206 : 200,
    body: body.subarray(start, end + 1),
    headers: {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      ...extra,
      ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
    },
  });
}

/** The first byte a request's range asks for (0 without a range). */
export const rangeStart = (route: Route) =>
  Number(/bytes=(\d+)-/.exec(route.request().headers()['range'] ?? '')?.[1] ?? 0);
