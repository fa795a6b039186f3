/**
 * The service worker's part in saved recordings: it fills their cache when a page asks (so the
 * page does no work per chunk), and answers the media element's requests for a saved address
 * from the cache, ranges included, so a saved recording plays and seeks with no connection.
 * Addresses that are not saved never pass through it: they stream from their servers as before.
 */
import { CHANGED_MESSAGE, SAVE_MESSAGE, readJob, type FromJob } from '../saved_recordings/protocol';
import { rangedResponse } from '../saved_recordings/ranged_response';
import { runSaveJob, type SaveJobDeps } from '../saved_recordings/save_job';
import { SAVED_RECORDINGS_CACHE, UNFINISHED_SAVES_CACHE, type SaveListener } from '../saved_recordings/types';

interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}
interface WorkerScope {
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  readonly location: { readonly origin: string };
  readonly navigator: { readonly storage?: StorageManager };
}

/** Registers the fetch and message handlers on the worker's global scope. */
export function registerSavedRecordingsRoute(
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  /** The saved addresses, read from the cache when the worker starts and kept in step. */
  let saved = new Set<string>();
  let loaded = false;
  const refresh = async () => {
    try {
      const keys = await (await caches.open(SAVED_RECORDINGS_CACHE)).keys();
      saved = new Set(keys.map((request) => request.url));
    } catch {
      saved = new Set();
    }
    loaded = true;
  };
  let loading = refresh();

  const answer = async (request: Request): Promise<Response> => {
    await loading;
    const stored = saved.has(request.url)
      ? await caches
          .open(SAVED_RECORDINGS_CACHE)
          .then((cache) => cache.match(request.url))
          .catch(() => undefined)
      : undefined;
    if (!stored) {
      // Gone since (the browser evicted it, or a page removed it): the network as usual.
      saved.delete(request.url);
      return fetch(request);
    }
    return rangedResponse(stored, request.headers.get('range'));
  };

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    // Before the list is read, only media requests wait for it; nothing else is held up.
    const media = request.destination === 'audio' || request.destination === 'video';
    if (loaded ? !saved.has(request.url) : !media) return;
    event.respondWith(answer(request));
  });

  const deps = (): SaveJobDeps => ({
    fetch: (url, init) => fetch(url, init),
    recordings: lazyCache(SAVED_RECORDINGS_CACHE),
    unfinished: lazyCache(UNFINISHED_SAVES_CACHE),
    estimate: async () => {
      const estimate = await scope.navigator.storage?.estimate();
      return estimate ? { usage: estimate.usage ?? 0, quota: estimate.quota ?? 0 } : undefined;
    },
    origin: scope.location.origin,
    now: () => Date.now(),
  });

  /** Jobs under way by id: a second request for one waits for the first to stop. */
  const running = new Map<string, { readonly stop: AbortController; readonly ended: Promise<unknown> }>();

  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; job?: unknown } | null;
    if (data?.type === CHANGED_MESSAGE) {
      loading = refresh();
      event.waitUntil(loading);
      return;
    }
    if (data?.type !== SAVE_MESSAGE) return;
    const port = event.ports[0];
    const job = readJob(data.job);
    if (!port || !job) return;
    const post = (message: FromJob) => port.postMessage(message);
    const stop = new AbortController();
    port.onmessage = (message: MessageEvent) => {
      if ((message.data as { type?: unknown } | null)?.type === 'cancel') stop.abort();
    };
    const listener: SaveListener = {
      progress: (url, loaded, total) => post({ type: 'progress', url, loaded, total }),
      saved: (url, bytes) => {
        saved.add(url);
        post({ type: 'saved', url, bytes });
      },
      failed: (url, failure) => post({ type: 'failed', url, failure }),
    };
    const before = running.get(job.id);
    before?.stop.abort();
    const ended = (async () => {
      await before?.ended;
      try {
        post({ type: 'end', outcome: await runSaveJob(job, listener, stop.signal, deps()) });
      } catch {
        post({ type: 'end', outcome: 'failed' });
      } finally {
        if (running.get(job.id)?.stop === stop) running.delete(job.id);
        port.close();
      }
    })();
    running.set(job.id, { stop, ended });
    event.waitUntil(ended);
  });
}

/** A cache opened on first use. */
function lazyCache(name: string): SaveJobDeps['recordings'] {
  let opened: Promise<Cache> | undefined;
  const cache = () => (opened ??= caches.open(name));
  return {
    match: async (key) => (await cache()).match(key),
    put: async (key, response) => (await cache()).put(key, response),
    delete: async (key) => (await cache()).delete(key),
  };
}
