/** Resolves when the page has painted its first content, or after `timeoutMs` where that is never told. */
function firstContentfulPaint(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      // Buffered: a paint that happened before this call counts too.
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing in this browser: the timeout decides.
    }
  });
}

function idle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}

/**
 * Resolves once the page has painted its first content and the browser is then idle, so work that
 * the first screen does not need stays off the start-up path.
 */
export async function afterFirstPaint(
  options: { paintTimeoutMs?: number; idleTimeoutMs?: number } = {},
): Promise<void> {
  await firstContentfulPaint(options.paintTimeoutMs ?? 5000);
  await idle(options.idleTimeoutMs ?? 3000);
}
