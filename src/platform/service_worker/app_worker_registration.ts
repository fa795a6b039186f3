import { CACHE_LATER, isCacheLaterReply, type CacheLaterRequest } from './cache_later';
import { APP_WORKER } from './push_worker_script';

/** What registering the app's worker needs from the browser; the browser's own is below. */
export interface AppWorkerHost {
  /** Registers the worker and answers a way to ask it once it controls the page (none: no worker). */
  register(): Promise<((request: CacheLaterRequest) => Promise<unknown>) | undefined>;
  /** True while the page's link is taken: a recording is loading, or there is no network. */
  busy(): boolean;
  /** The listener asked to save data: the worker takes nothing beyond what the page fetches. */
  saveData(): boolean;
  sleep(ms: number): Promise<void>;
}

export interface AppWorkerTiming {
  /** How long the link must stay free before the worker is registered. */
  quietMs: number;
  /** How long it must stay free before each further batch of files. */
  betweenMs: number;
  /** How often the link is looked at. */
  stepMs: number;
  /** Bytes cached per request (on a slow phone link, about a second of it). */
  batchBytes: number;
}

export const APP_WORKER_TIMING: AppWorkerTiming = {
  quietMs: 2000,
  betweenMs: 500,
  stepMs: 250,
  batchBytes: 192 * 1024,
};

async function quiet(host: AppWorkerHost, ms: number, stepMs: number): Promise<void> {
  let free = 0;
  while (free < ms) {
    await host.sleep(stepMs);
    free = host.busy() ? 0 : free + stepMs;
  }
}

/**
 * Registers the app's worker once the link has been free for a moment (never while a recording
 * loads), then has it cache the rest of the app's files a few at a time, each batch only after
 * the link has been free again, until none is missing. With Save-Data it stops after registering.
 */
export async function runAppWorker(host: AppWorkerHost, timing: AppWorkerTiming = APP_WORKER_TIMING) {
  await quiet(host, timing.quietMs, timing.stepMs);
  const ask = await host.register();
  if (!ask) return;
  for (;;) {
    if (host.saveData()) return;
    await quiet(host, timing.betweenMs, timing.stepMs);
    const reply = await ask({ type: CACHE_LATER, maxBytes: timing.batchBytes });
    if (!isCacheLaterReply(reply) || reply.missing <= 0) return;
  }
}

type NavigatorWithConnection = Navigator & { readonly connection?: { readonly saveData?: boolean } };

/** The browser's side: `busy` tells whether a recording is loading. */
export function browserAppWorkerHost(busy: () => boolean): AppWorkerHost | undefined {
  const nav = navigator as NavigatorWithConnection;
  const container = nav.serviceWorker;
  if (!container) return undefined;
  return {
    async register() {
      await container.register(APP_WORKER.path, { scope: APP_WORKER.scope });
      await container.ready;
      const controller =
        container.controller ??
        (await new Promise<ServiceWorker | null>((resolve) => {
          container.addEventListener('controllerchange', () => resolve(container.controller), { once: true });
        }));
      if (!controller) return undefined;
      return (request) =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          // A worker that never answers (replaced meanwhile) ends the asking; the next start goes on.
          const timer = setTimeout(() => resolve(undefined), 60_000);
          channel.port1.onmessage = (event) => {
            clearTimeout(timer);
            resolve(event.data);
          };
          controller.postMessage(request, [channel.port2]);
        });
    },
    busy: () => busy() || nav.onLine === false,
    saveData: () => nav.connection?.saveData === true,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** Runs the app's worker in this browser (see `runAppWorker`); nothing where there are no workers. */
export async function runBrowserAppWorker(busy: () => boolean): Promise<void> {
  const host = browserAppWorkerHost(busy);
  if (host) await runAppWorker(host);
}
