/*
 * Keeps recordings in Cache Storage, with the work split between the page and the service worker.
 * Listing and removal go straight to two caches, one of stored recordings and one of marks for
 * unfinished jobs. A save is posted to the active worker, and its progress and outcome come back
 * over a message port made for that save alone. Browser features are passed in as one object, and
 * a missing one leads to an empty list, a failed save or a quiet return.
 */
import { CHANGED_MESSAGE, SAVE_MESSAGE, type FromJob, type ToJob, type ToWorker } from './protocol';
import { storedSize } from './save_job';
import {
  SAVED_RECORDINGS_CACHE,
  UNFINISHED_SAVES_CACHE,
  jobIdOfKey,
  type SavedIndex,
  type SavedRecordings,
  type SaveJob,
  type SaveListener,
  type SaveOutcome,
  type StorageEstimateBytes,
} from './types';

/** What the browser implementation reaches; tests hand in their own. */
export interface SavedRecordingsEnv {
  readonly caches: CacheStorage | undefined;
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  readonly storage: StorageManager | undefined;
}

/** How long a save waits for the service worker to be active before it gives up. */
export const WORKER_WAIT_MS = 10_000;
/** A job that reports nothing for this long is taken as lost (its worker was stopped). */
export const SILENT_JOB_MS = 120_000;

/**
 * The typeof test matters for caches: reading an undeclared global by its bare name would throw.
 */
function browserEnv(): SavedRecordingsEnv {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    caches: typeof caches === 'undefined' ? undefined : caches,
    serviceWorker: nav?.serviceWorker,
    storage: nav?.storage,
  };
}

/**
 * A timeout and a rejection both give undefined. The promise itself is not stopped; a result that
 * comes after the timeout is ignored.
 */
const within = <T>(promise: Promise<T>, ms: number): Promise<T | undefined> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });

/**
 * Saved recordings over Cache Storage: the page reads and removes, the app's service worker
 * fetches and stores (see the worker's saved-recordings route).
 */
export class BrowserSavedRecordings implements SavedRecordings {
  constructor(private readonly env: SavedRecordingsEnv = browserEnv()) {}

  get available(): boolean {
    return this.env.caches !== undefined && this.env.serviceWorker !== undefined;
  }

  async index(): Promise<SavedIndex> {
    const { caches } = this.env;
    const recordings = new Map<string, number>();
    const unfinished = new Set<string>();
    if (!caches) return { recordings, unfinished };
    try {
      const cache = await caches.open(SAVED_RECORDINGS_CACHE);
      for (const request of await cache.keys()) {
        const stored = await cache.match(request);
        // An entry can be deleted between listing the keys and matching one, so a miss is skipped.
        if (stored) recordings.set(request.url, storedSize(stored));
      }
      for (const request of await (await caches.open(UNFINISHED_SAVES_CACHE)).keys()) {
        const id = jobIdOfKey(request.url);
        if (id !== undefined) unfinished.add(id);
      }
    } catch {
      // Storage refused (a private window, an evicted origin): nothing is saved.
    }
    return { recordings, unfinished };
  }

  async save(job: SaveJob, listener: SaveListener, signal?: AbortSignal): Promise<SaveOutcome> {
    // Reports every address of the job, so the listener is not left waiting on any of them.
    const fail = (): SaveOutcome => {
      for (const url of job.urls) listener.failed(url, { kind: 'unavailable' });
      return 'failed';
    };
    const container = this.env.serviceWorker;
    if (!this.available || !container) return fail();
    // The ready promise stays pending while no worker becomes active, so without the limit a save
    // could wait forever.
    const registration = await within(container.ready, WORKER_WAIT_MS);
    const worker = registration?.active;
    if (!worker) return fail();
    // An abort during that wait has already fired its event, so a listener added below would miss
    // it.
    if (signal?.aborted) return 'cancelled';
    const channel = new MessageChannel();
    return new Promise<SaveOutcome>((resolve) => {
      let silence: ReturnType<typeof setTimeout> | undefined;
      const end = (outcome: SaveOutcome) => {
        clearTimeout(silence);
        signal?.removeEventListener('abort', cancel);
        channel.port1.close();
        resolve(outcome);
      };
      // Restarts the limit on each message, so only silence ends a job, not its length: a message
      // at 100 s moves the deadline to 220 s.
      const watch = () => {
        clearTimeout(silence);
        silence = setTimeout(() => end('failed'), SILENT_JOB_MS);
      };
      // Only asks the job to stop. The save stays pending until the job sends its end message or
      // falls silent.
      const cancel = () => channel.port1.postMessage({ type: 'cancel' } satisfies ToJob);
      channel.port1.onmessage = (event: MessageEvent<FromJob>) => {
        watch();
        const message = event.data;
        if (message.type === 'progress') listener.progress(message.url, message.loaded, message.total);
        else if (message.type === 'saved') listener.saved(message.url, message.bytes);
        else if (message.type === 'failed') listener.failed(message.url, message.failure);
        else if (message.type === 'end') end(message.outcome);
      };
      signal?.addEventListener('abort', cancel, { once: true });
      watch();
      // Transferring port2 gives the worker its end of the channel. The handler and the timer are
      // set up first.
      worker.postMessage({ type: SAVE_MESSAGE, job } satisfies ToWorker, [channel.port2]);
    });
  }

  /**
   * Marks are cleared only when a job id is given. The worker is told last, once the deletions are
   * done.
   */
  async remove(urls: readonly string[], jobId?: string): Promise<void> {
    const { caches, serviceWorker } = this.env;
    if (!caches) return;
    const cache = await caches.open(SAVED_RECORDINGS_CACHE);
    await Promise.all(urls.map((url) => cache.delete(url)));
    if (jobId !== undefined) {
      const marks = await caches.open(UNFINISHED_SAVES_CACHE);
      for (const request of await marks.keys())
        if (jobIdOfKey(request.url) === jobId) await marks.delete(request);
    }
    // Unlike ready, this does not wait for a worker to appear, so removal also finishes where none
    // is registered.
    const registration = await serviceWorker?.getRegistration().catch(() => undefined);
    registration?.active?.postMessage({ type: CHANGED_MESSAGE } satisfies ToWorker);
  }

  async estimate(): Promise<StorageEstimateBytes | undefined> {
    const estimate = await this.env.storage?.estimate?.().catch(() => undefined);
    if (!estimate || estimate.quota === undefined) return undefined;
    // A missing usage counts as 0, but without a quota there is no estimate.
    return { usage: estimate.usage ?? 0, quota: estimate.quota };
  }

  async persist(): Promise<boolean> {
    const storage = this.env.storage;
    if (!storage?.persist) return false;
    try {
      // Storage that is already persistent needs no new request.
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }
}

let _instance: BrowserSavedRecordings | undefined;

/** The window's saved recordings, made on first use. */
export function savedRecordings(): SavedRecordings {
  return (_instance ??= new BrowserSavedRecordings());
}
