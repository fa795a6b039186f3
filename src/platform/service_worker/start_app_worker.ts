/**
 * Starts the app's worker in the background once the page has loaded: its code loads then, off
 * the start-up path, and registers the worker once the link is free (see `runAppWorker`).
 * Failures are only logged: the app runs without its worker.
 */
export function startAppWorker(busy: () => boolean): void {
  if (!('serviceWorker' in navigator)) return;
  const run = () =>
    void import('./app_worker_registration')
      .then((m) => m.runBrowserAppWorker(busy))
      .catch((error: unknown) => console.warn('Service worker not started:', String(error)));
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
