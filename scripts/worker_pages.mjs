// What the browser tests and the benchmark wait for on a page whose app worker runs.

/** Waits until the app's worker is ready and controls the page. */
export async function workerControls(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
  });
}

/**
 * Waits until the app's worker controls the page and holds every file of the app: the first
 * visit is over once the page has had it cache the rest at its quiet moments.
 */
export async function workerFilled(page) {
  await workerControls(page);
  await page.evaluate(async () => {
    const missing = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve(e.data.missing);
        navigator.serviceWorker.controller?.postMessage({ type: 'cache-later', maxBytes: 0 }, [
          channel.port2,
        ]);
      });
    while ((await missing()) > 0) await new Promise((r) => setTimeout(r, 250));
  });
}
