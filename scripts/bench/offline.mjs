// Saved recordings on the shipped build, with its service worker running: the main thread's
// longest task while a 7 MB recording is saved, and, with the network gone, the play press on the
// saved recording next to a bare audio.play() of the same bytes from a local file (a blob read
// from the same cache), in interleaved rounds.
import { PHONE, phonePage } from './mobile.mjs';
import { FIXTURES } from './media_routes.mjs';
import { interleaved, ratios, summary } from './stats.mjs';
import { workerControls } from '../worker_pages.mjs';

const SAVE = 'Save for offline listening';
/** About 7 MB of playable MP3: a fixture's frames over and over (a 32 kbit/s stream of half an hour). */
const SEVEN_MB = (() => {
  const one = FIXTURES.get('a');
  return Buffer.concat(Array.from({ length: Math.ceil((7 * 1024 * 1024) / one.length) }, () => one));
})();

/** Before the page's scripts: long tasks and the `playing` times of every media element. */
function probe() {
  const b = { longtasks: [], playing: [], pointerDown: [] };
  window.__offline = b;
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => b.longtasks.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => b.pointerDown.push(e.timeStamp), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__watched) {
      this.__watched = true;
      this.addEventListener('playing', (e) => b.playing.push(e.timeStamp));
    }
    return play.apply(this, args);
  };
}

/** A phone context that lets the app's worker run and serves every recording as the 7 MB file. */
async function openContext(browser) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const state = { offline: false };
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => {
      const url = route.request().url();
      if (state.offline || !url.endsWith('.mp3')) return route.abort('internetdisconnected');
      return route.fulfill({
        status: 200,
        body: SEVEN_MB,
        headers: { 'content-type': 'audio/mpeg', 'access-control-allow-origin': '*' },
      });
    },
  );
  const { page } = await phonePage(context, { scripts: [probe] });
  return {
    context,
    page,
    async offline() {
      state.offline = true;
      await context.setOffline(true);
    },
  };
}

async function openScreen(page, url, route) {
  // A fresh page each time (a change of the hash alone would keep the page as it was).
  await page.goto('about:blank');
  await page.goto(`${url}#${route}`);
  await page.waitForFunction(
    (r) => document.querySelector(`[data-player-screen="${r}"]`)?.dataset.tracksStatus === 'tracksLoaded',
    route,
    { timeout: 30_000 },
  );
}

const control = (page, name) => page.getByRole('button', { name, exact: true });

/** Saves the screen's reading; answers the longest main-thread task meanwhile and how long it took. */
async function saveOnce(page, url, route) {
  await openScreen(page, url, route);
  await workerControls(page);
  await control(page, SAVE).waitFor({ timeout: 30_000 });
  // The first start's own work (screens preloaded while idle) is over before the press.
  await page.waitForFunction(
    () => {
      const last = window.__offline.longtasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0) > 3000;
    },
    null,
    { polling: 250, timeout: 30_000 },
  );
  const from = await page.evaluate(() => performance.now());
  // A tap, as a finger gives it (a mouse would also open the control's tooltip).
  const box = await control(page, SAVE).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // A cheap look each 100 ms: finding the button by its role would walk the page's whole tree.
  await page.waitForFunction(() => document.querySelector('[data-saved-status="saved"]'), null, {
    polling: 100,
    timeout: 120_000,
  });
  const to = await page.evaluate(() => performance.now());
  const longest = await page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...window.__offline.longtasks
          .filter((t) => t.start + t.duration >= a && t.start <= b)
          .map((t) => t.duration),
      ),
    [from, to],
  );
  return { longest, ms: to - from };
}

/** Tap at the centre of `locator` to the next `playing`, in ms. */
async function tapToPlaying(page, locator) {
  const box = await locator.boundingBox();
  const counts = await page.evaluate(() => [
    window.__offline.pointerDown.length,
    window.__offline.playing.length,
  ]);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // A press that never reaches `playing` is counted, not timed.
  const played = await page
    .waitForFunction((n) => window.__offline.playing.length > n, counts[1], { timeout: 20_000 })
    .then(
      () => true,
      () => false,
    );
  if (!played) return Number.NaN;
  return page.evaluate(([p, q]) => window.__offline.playing[q] - window.__offline.pointerDown[p], counts);
}

export async function benchOffline(browser, { url, route, runs = 5, rounds = 9, log = () => {} }) {
  const saves = [];
  for (let i = 0; i < runs; i++) {
    const phone = await openContext(browser);
    try {
      saves.push(await saveOnce(phone.page, url, route));
    } finally {
      await phone.context.close();
    }
  }
  log(`  saving: longest task ${saves.map((s) => Math.round(s.longest)).join(', ')} ms`);

  const phone = await openContext(browser);
  const { page } = phone;
  try {
    await saveOnce(page, url, route);
    const recording = await page.evaluate(async () => {
      const cache = await caches.open('saved-recordings');
      return (await cache.keys())[0]?.url;
    });
    // A first visit ends once the worker holds every file of the app (it caches the rest at quiet
    // moments); only then does the network go.
    await page.evaluate(async () => {
      const missing = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (e) => resolve(e.data?.missing ?? 0);
          navigator.serviceWorker.controller?.postMessage({ type: 'cache-later', maxBytes: 0 }, [
            channel.port2,
          ]);
        });
      while ((await missing()) > 0) await new Promise((r) => setTimeout(r, 250));
    });
    await phone.offline();
    const side = async (kind) => {
      await openScreen(page, url, route);
      await page.waitForTimeout(300);
      if (kind === 'app') return tapToPlaying(page, page.getByRole('button', { name: 'Play', exact: true }));
      // The same bytes as a local file: the blob the cache holds, played by a bare element on a tap.
      await page.evaluate(async (u) => {
        const blob = await (await (await caches.open('saved-recordings')).match(u)).blob();
        const src = URL.createObjectURL(blob);
        const button = document.createElement('button');
        button.textContent = 'bare';
        button.style.cssText = 'position:fixed;left:0;top:0;width:80px;height:80px;z-index:99999';
        button.onclick = () => void new Audio(src).play();
        document.body.append(button);
      }, recording);
      return tapToPlaying(page, page.getByRole('button', { name: 'bare', exact: true }));
    };
    const values = await interleaved({ app: () => side('app'), bare: () => side('bare') }, rounds);
    const lost = [...values.app, ...values.bare].filter((v) => !Number.isFinite(v)).length;
    return {
      bytes: SEVEN_MB.length,
      lostPresses: lost,
      saveLongestTask: summary(saves.map((s) => s.longest)),
      saveMs: summary(saves.map((s) => s.ms)),
      press: { app: summary(values.app), bare: summary(values.bare), ratio: ratios(values.app, values.bare) },
    };
  } finally {
    await phone.context.close();
  }
}
