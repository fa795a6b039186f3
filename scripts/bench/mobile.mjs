// A phone-like page for the benchmark: 412 × 823 at 1.75 with touch, CPU slowed 4 times, no
// service worker, nothing outside the loopback. A probe installed before any page script records
// what the eye sees: Element Timing of pictures and text, paints, long tasks, touches.

export const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
};

export const CPU_SLOWDOWN = 4;

/** Runs in the page before its scripts. Everything it records sits on `window.__bench`. */
export function probe() {
  const b = {
    element: [],
    longtasks: [],
    paints: {},
    pointerDown: [],
    resources: [],
  };
  window.__bench = b;
  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks
    }
  };
  observe('element', (e) =>
    b.element.push({
      id: e.identifier,
      url: e.url,
      name: e.name,
      renderTime: e.renderTime,
      loadTime: e.loadTime,
    }),
  );
  observe('longtask', (e) => b.longtasks.push({ start: e.startTime, duration: e.duration }));
  observe('paint', (e) => (b.paints[e.name] = e.startTime));
  addEventListener('pointerdown', (e) => b.pointerDown.push(e.timeStamp), true);

  // Element Timing reports elements that carry the attribute when they paint: every screen
  // (`main`) and whatever the page draws straight into its root (a shell drawn before any
  // script) get one as they are inserted, before the frame that paints them.
  const mark = (el) => {
    if (!el.hasAttribute('elementtiming'))
      el.setAttribute(
        'elementtiming',
        `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.className}`,
      );
  };
  const wanted = (el) => el.tagName === 'MAIN' || el.parentElement?.id === 'root';
  new MutationObserver((records) => {
    for (const r of records)
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue;
        if (wanted(n)) mark(n);
        n.querySelectorAll('main, #root > *').forEach(mark);
      }
  }).observe(document, { childList: true, subtree: true });

  /**
   * Resolves with the time of the first animation frame in which `test()` holds: the frame that
   * paints that state. Polls once per frame from now on.
   */
  b.whenFrame = (test, timeoutMs = 15000) =>
    new Promise((resolve, reject) => {
      const until = performance.now() + timeoutMs;
      const tick = () => {
        const now = performance.now();
        if (test()) return resolve(now);
        if (now > until) return reject(new Error('condition not met in time'));
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
}

/**
 * A new page of a phone `context`: `scripts` (a function, or a function and its argument) run
 * before the page's own, in order, and the CPU slowdown is on from the first navigation.
 */
export async function phonePage(context, { cpu = CPU_SLOWDOWN, scripts = [probe] } = {}) {
  const page = await context.newPage();
  for (const script of scripts) {
    if (Array.isArray(script)) await page.addInitScript(script[0], script[1]);
    else await page.addInitScript(script);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp };
}

/**
 * A fresh context and page (see `phonePage`) that reaches nothing outside the loopback but what
 * `routes` answers. `bypassCSP` lets a floor that the benchmark injects into the app's page load
 * what the app's policy would refuse.
 */
export async function openPhonePage(browser, { cpu, scripts, routes, bypassCSP = false } = {}) {
  const context = await browser.newContext({ ...PHONE, bypassCSP });
  const { page, cdp } = await phonePage(context, { cpu, scripts });
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
  if (routes) await routes(page);
  return { context, page, cdp, close: () => context.close() };
}

/** Total of the parts of long tasks over 50 ms, and the longest task, within [from, to]. */
export function blocking(longtasks, from = 0, to = Infinity) {
  let tbt = 0;
  let longest = 0;
  for (const t of longtasks) {
    if (t.start + t.duration < from || t.start > to) continue;
    longest = Math.max(longest, t.duration);
    tbt += Math.max(0, t.duration - 50);
  }
  return { tbt, longest };
}
