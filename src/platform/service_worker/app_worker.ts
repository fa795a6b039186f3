/**
 * The origin's one service worker. It precaches the shell, fonts and pictures listed by the build,
 * answers the app's own start page from that cache (so a reload works offline), and carries the
 * push service's worker script when push is configured. Recordings stream from their servers and
 * are never precached; those a listener saves for offline listening are kept in a cache of their
 * own and answered from it (`saved_recordings_route.ts`).
 *
 * Updates: a new version installs in the background and waits; it takes over when no window of
 * the old one is left, so a running session never mixes files of two versions, and the next start
 * opens the new shell.
 */
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { pushWorkerScript } from './push_worker_script';
import { registerSavedRecordingsRoute } from './saved_recordings_route';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}
declare const self: {
  __WB_MANIFEST: Array<string | PrecacheEntry>;
  registration: { scope: string };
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
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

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
