/**
 * The origin's one service worker. It installs with what the first screen needs (the start page
 * and what it names), answers the app's own start page from that cache (so a reload works
 * offline), and carries the push service's worker script when push is configured. The build's
 * other files (screens, fonts, pictures) come into a second cache: each as the page first fetches
 * it, and the rest when the page asks (`CACHE_LATER`), a few at a time, at moments when its link
 * is free. Recordings stream from their servers and are never precached; those a listener saves
 * for offline listening are kept in a cache of their own and answered from it
 * (`saved_recordings_route.ts`).
 *
 * Updates: a new version installs in the background and waits; it takes over when no window of
 * the old one is left, so a running session never mixes files of two versions, and the next start
 * opens the new shell.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { CACHE_LATER, isCacheLaterRequest, type CacheLaterReply } from './cache_later';
import { pushWorkerScript } from './push_worker_script';
import { registerSavedRecordingsRoute } from './saved_recordings_route';

interface PrecacheEntry {
  url: string;
  revision: string | null;
  /** Set by the build on files that the first screen does not need: their size in bytes. */
  later?: number;
}
interface ExtendableMessage {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  waitUntil(promise: Promise<unknown>): void;
}
interface ExtendableEvent {
  waitUntil(promise: Promise<unknown>): void;
}
declare const self: {
  __WB_MANIFEST: Array<string | PrecacheEntry>;
  registration: { scope: string };
  addEventListener(type: 'message', listener: (event: ExtendableMessage) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
};

// The push service's handlers (push, notification click) must be registered during the worker's
// first evaluation, so the script is imported here, before anything else. A blocked or missing
// script leaves the worker without push; it never stops the shell from installing.
const pushScript = pushWorkerScript(import.meta.env.VITE_ONESIGNAL_APP_ID);
if (pushScript) {
  try {
    importScripts(pushScript);
  } catch (error) {
    console.warn('Push worker script not loaded:', String(error));
  }
}

registerSavedRecordingsRoute();
const manifest = self.__WB_MANIFEST.map((e) => (typeof e === 'string' ? { url: e, revision: null } : e));
precacheAndRoute(manifest.filter((e) => !e.later).map(({ url, revision }) => ({ url, revision })));
cleanupOutdatedCaches();

// The files that come later, by address; each is kept under a key that names its revision, so a
// new version never answers with an old file.
const LATER_CACHE = 'app-later';
const laterFiles = manifest
  .filter((e) => e.later !== undefined)
  .map((e) => {
    const url = new URL(e.url, self.registration.scope);
    const key = new URL(url);
    if (e.revision) key.searchParams.set('__rev', e.revision);
    return { url: url.href, key: key.href, bytes: e.later ?? 0, revisioned: !!e.revision };
  });
const later = new Map(laterFiles.map((f) => [f.url, f.key]));

async function missingLater(cache: Cache) {
  const held = new Set((await cache.keys()).map((r) => r.url));
  return laterFiles.filter((f) => !held.has(f.key));
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && later.has(url.origin + url.pathname),
  async ({ url, request }) => {
    const key = later.get(url.origin + url.pathname) as string;
    const cache = await caches.open(LATER_CACHE);
    const hit = await cache.match(key);
    if (hit) return hit;
    const response = await fetch(request);
    if (response.ok && response.type === 'basic') await cache.put(key, response.clone());
    return response;
  },
);

// The page asks for a few more files at a time when its link is free; the answer says how many
// are still missing (asked for no bytes, it only counts).
self.addEventListener('message', (event) => {
  if (!isCacheLaterRequest(event.data)) return;
  const { maxBytes } = event.data;
  const port = event.ports[0];
  event.waitUntil(
    (async () => {
      const cache = await caches.open(LATER_CACHE);
      const missing = await missingLater(cache);
      let left = missing.length;
      let budget = maxBytes;
      for (const file of missing) {
        if (budget <= 0 || (budget < file.bytes && budget < maxBytes)) break;
        budget -= file.bytes;
        try {
          // A file whose name does not change with its content is read past the browser's cache.
          const response = await fetch(file.url, {
            credentials: 'same-origin',
            cache: file.revisioned ? 'reload' : 'default',
          });
          if (response.ok) {
            await cache.put(file.key, response);
            left -= 1;
          }
        } catch {
          // offline or refused: the page asks again later
        }
      }
      const reply: CacheLaterReply = { type: CACHE_LATER, missing: left };
      port?.postMessage(reply);
    })(),
  );
});

// A new version drops the files of the old one that it does not list.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(LATER_CACHE);
      const keep = new Set(later.values());
      await Promise.all((await cache.keys()).filter((r) => !keep.has(r.url)).map((r) => cache.delete(r)));
    })(),
  );
});

// Only the app's own start page falls back to the cached shell; other pages of the origin go to
// the network as they are.
const scopePath = new URL(self.registration.scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [new RegExp(`^${scopePath}(index\\.html)?$`)],
  }),
);

// The first install takes the open window over at once, so screens loaded on demand in that first
// session already come from the cache. A later version waits (no skipWaiting) until the old one
// has no window left.
clientsClaim();
