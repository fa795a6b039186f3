/**
 * Resolves once the page has drawn its first frames and the browser is idle (at the latest after
 * `timeoutMs`), so work that is not needed for the first screen stays off the start-up path.
 */
export function afterFirstPaint(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else setTimeout(resolve, 200);
    };
    // A frame callback runs before the next paint; the timer after it runs once that paint is done.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
    else setTimeout(whenIdle, 0);
  });
}
