import type { Page } from '@playwright/test';

/**
 * Waits until the app's worker controls the page and holds every file of the app: the first
 * visit is over once the page has had it cache the rest at its quiet moments.
 */
export async function workerFilled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    const missing = () =>
      new Promise<number>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve((e.data as { missing: number }).missing);
        navigator.serviceWorker.controller?.postMessage({ type: 'cache-later', maxBytes: 0 }, [
          channel.port2,
        ]);
      });
    while ((await missing()) > 0) await new Promise((r) => setTimeout(r, 250));
  });
}
