/**
 * The push service's worker script, which the app's one service worker imports. The push client in
 * the page must register that same worker (see `APP_WORKER`) instead of a worker of its own.
 */
export const PUSH_WORKER_SCRIPT = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';

/** The push worker script to import, or the empty text when the build configured no push app. */
export function pushWorkerScript(pushAppId: unknown): string {
  return typeof pushAppId === 'string' && pushAppId.trim() !== '' ? PUSH_WORKER_SCRIPT : '';
}

/**
 * The app's one service worker, as the push client must name it: its script path and scope,
 * relative to the app's base address.
 */
export const APP_WORKER = Object.freeze({ path: 'app_worker.js', scope: './' });
