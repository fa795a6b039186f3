// Start-up as the eye sees it: navigation to the home picture painted, next to the benchmark's own
// floors (a React page painting only the same picture, one painting only text), in interleaved
// rounds. The app's runs also watch the main thread until 5 s after the picture.
import { blocking, openPhonePage } from './mobile.mjs';
import { interleaved, ratios, summary } from './stats.mjs';

const QUIET_WINDOW_MS = 5000;

/** Time of the first Element Timing entry that painted `picture` (a path ending), or text. */
async function paintedAt(page, { picture, text }) {
  const handle = await page.waitForFunction(
    ([pic, txt]) => {
      const hits = window.__bench.element.filter((e) =>
        pic ? e.url && e.url.endsWith(pic) : txt && e.name === 'text-paint',
      );
      return hits.length ? Math.min(...hits.map((e) => e.renderTime || e.loadTime)) : false;
    },
    [picture, text],
    { timeout: 30_000, polling: 50 },
  );
  return handle.jsonValue();
}

/** One fresh load of `url` until `target` painted (and, for the app, 5 s more of its main thread). */
export async function loadOnce(browser, url, target, { watchMainThread = false } = {}) {
  const phone = await openPhonePage(browser);
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    const painted = await paintedAt(phone.page, target);
    const out = { painted };
    if (!watchMainThread) {
      // Floors: the longest task up to their paint, for comparison with the app's.
      await phone.page.waitForTimeout(300);
      const tasks = await phone.page.evaluate(() => window.__bench.longtasks);
      out.longestTask = blocking(tasks, 0, painted).longest;
    } else {
      await phone.page.waitForFunction((until) => performance.now() >= until, painted + QUIET_WINDOW_MS, {
        timeout: 60_000,
        polling: 250,
      });
      // The app's own frame (its `main`), which may come after a picture the page drew itself.
      out.appDrawn = await phone.page
        .waitForFunction(
          () => {
            const hit = window.__bench.element.find((e) => e.id.startsWith('main:'));
            return hit ? hit.renderTime || hit.loadTime : false;
          },
          null,
          { timeout: 30_000 },
        )
        .then((h) => h.jsonValue());
      const probe = await phone.page.evaluate(() => ({
        longtasks: window.__bench.longtasks,
        fcp: window.__bench.paints['first-contentful-paint'],
        scripts: performance
          .getEntriesByType('resource')
          .filter((r) => r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name))
          .map((r) => ({ name: new URL(r.name).pathname, start: r.startTime })),
      }));
      const all = blocking(probe.longtasks, 0, painted + QUIET_WINDOW_MS);
      const afterPaint = blocking(probe.longtasks, probe.fcp ?? painted, painted + QUIET_WINDOW_MS);
      out.longestTask = all.longest;
      out.tbtAfterFirstPaint = afterPaint.tbt;
      out.fcp = probe.fcp;
      out.tasksOver50 = probe.longtasks.filter((t) => t.start <= painted + QUIET_WINDOW_MS).length;
      // Scripts asked for before the app drew its frame: the start-up path as it ran.
      out.scriptsBeforePaint = probe.scripts.filter((s) => s.start <= out.appDrawn).map((s) => s.name);
    }
    return out;
  } finally {
    await phone.close();
  }
}

/**
 * `app`, `pictureFloor`, `textFloor`: page addresses. `picture`: the home picture's path ending.
 * Answers the per-round values and the ratios.
 */
export async function benchStartup(browser, { app, pictureFloor, textFloor, picture, rounds, log }) {
  const values = await interleaved(
    {
      app: ({ warmUp }) => loadOnce(browser, app, { picture }, { watchMainThread: !warmUp }),
      pictureFloor: () => loadOnce(browser, pictureFloor, { picture }),
      textFloor: () => loadOnce(browser, textFloor, { text: true }),
    },
    rounds,
    {
      onRound: (i, got) =>
        log?.(
          `  start-up round ${i + 1}/${rounds}: app ${got.app.painted.toFixed(0)} ms, picture floor ` +
            `${got.pictureFloor.painted.toFixed(0)} ms, text floor ${got.textFloor.painted.toFixed(0)} ms, ` +
            `longest task ${got.app.longestTask.toFixed(0)} ms`,
        ),
    },
  );
  const painted = (side) => values[side].map((v) => v.painted);
  return {
    appPainted: summary(painted('app')),
    appDrawn: summary(values.app.map((v) => v.appDrawn)),
    appDrawnVsPictureFloor: ratios(
      values.app.map((v) => v.appDrawn),
      painted('pictureFloor'),
    ),
    pictureFloorPainted: summary(painted('pictureFloor')),
    textFloorPainted: summary(painted('textFloor')),
    vsPictureFloor: ratios(painted('app'), painted('pictureFloor')),
    vsTextFloor: ratios(painted('app'), painted('textFloor')),
    longestTask: summary(values.app.map((v) => v.longestTask)),
    pictureFloorLongestTask: summary(values.pictureFloor.map((v) => v.longestTask)),
    tbtAfterFirstPaint: summary(values.app.map((v) => v.tbtAfterFirstPaint)),
    tasksOver50: summary(values.app.map((v) => v.tasksOver50)),
    scriptsBeforePaint: values.app.at(-1)?.scriptsBeforePaint ?? [],
  };
}
