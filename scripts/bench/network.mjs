// Navigation to sound on two network profiles: the loopback as it is, and a phone's slow link
// (150 ms round trip, 1.6 Mbit/s down, one link for the page, its service worker and the
// recording). Recordings of real size (64 kbit/s, several MB; one with a large picture in its ID3
// tag) stand in for the configured ones at their own addresses. Each figure is timed from the
// navigation to the first `playing` event, with the finger's taps held 60 ms and every control
// pressed only once it is at rest, next to a bare page (one button, one audio element, the same
// file) in interleaved rounds. First visits let the service worker install; a repeat visit opens
// the app again in the same profile once the first visit is over.
import { chromium } from '@playwright/test';
import { dirname, join } from 'node:path';
import { PHONE, phonePage, probe } from './mobile.mjs';
import { edgeDrag } from './screens.mjs';
import { makeRecordings } from './recordings.mjs';
import { certificate, createLink, serveOverLink } from './slow_link.mjs';
import { staticFiles } from './static_server.mjs';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { interleaved, ratios, summary } from './stats.mjs';

export const PROFILES = {
  loopback: { rttMs: 0, bitsPerSecond: Infinity },
  'slow link': { rttMs: 150, bitsPerSecond: 1.6e6 },
};
const HOLD_MS = 60;
const RECORDING_HOST = 'archive.org';
// HTTP/2 over TLS, as static hosts and the recordings' host speak it; `1.1` serves the app and the
// bare page over plain HTTP/1.1 (six connections per host) and the recordings over HTTPS/1.1.
const HTTP2 = process.env.BENCH_NETWORK_HTTP !== '1.1';
const REPEAT = process.env.BENCH_NETWORK_VISITS !== 'first';

/** In the page before its scripts: `playing` times of every media element, and "at rest" tests. */
function soundProbe() {
  const b = window.__bench;
  b.playing = [];
  b.touches = [];
  addEventListener('touchstart', (e) => b.touches.push(e.timeStamp), { capture: true, passive: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener('playing', (e) => b.playing.push(e.timeStamp));
    }
    return play.apply(this, args);
  };
  // Bare page's own audio element (it plays without the patched play if autoplay were allowed).
  document.addEventListener('playing', (e) => b.playing.push(e.timeStamp), true);

  const topPage = () => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
    return pages[pages.length - 1];
  };
  /** No animation moves the element or what holds it, and it stands where it stood a frame ago. */
  const rects = new WeakMap();
  const atRest = (el) => {
    if (!el || !el.checkVisibility()) return false;
    const moves = (a) =>
      a.effect
        ?.getKeyframes?.()
        .some((k) => 'transform' in k || 'translate' in k || 'left' in k || 'top' in k);
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.target?.contains?.(el) && moves(a));
    const r = el.getBoundingClientRect();
    const key = `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
    const same = rects.get(el) === key;
    rects.set(el, key);
    return !moving && same && r.width > 0;
  };
  const named = (root, name) =>
    [...(root?.querySelectorAll('button, [role="button"]') ?? [])].find(
      (el) => (el.getAttribute('aria-label') || el.textContent || '').trim() === name,
    );
  /** The player's play button once its screen is drawn, not busy, and the button at rest. */
  b.playButton = () => {
    const top = topPage();
    const main = top?.querySelector('main[aria-label="Audio player page"]');
    if (!main || main.closest('[aria-busy="true"]') || main.querySelector('[aria-busy="true"]'))
      return undefined;
    const el = named(main, 'Play');
    return atRest(el) ? el : undefined;
  };
  b.drawerEntry = (name) => {
    const paper = document.querySelector('.MuiDrawer-paper');
    if (!paper || paper.getBoundingClientRect().left < -0.5) return undefined;
    const el = named(paper, name);
    return atRest(el) ? el : undefined;
  };
  b.bareButton = () => {
    const el = document.getElementById('play');
    return atRest(el) ? el : undefined;
  };
  b.centre = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  /**
   * The time of the frame in which `b[finder](arg)` first gives an element, and that element's
   * centre. (By name: the app's content policy refuses code made from text.)
   */
  b.whenFound = (finder, arg, timeoutMs = 60000) =>
    b.whenFrame(() => !!(b.found = b[finder](arg)), timeoutMs).then((t) => ({ t, at: b.centre(b.found) }));
}

function barePage(recordingUrl) {
  return Buffer.from(`<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Play</title></head>
<body style="margin:0;background:#1d1f1f">
<button id="play" elementtiming="bare" style="position:fixed;inset:35% 20%;font-size:32px">Play</button>
<audio id="audio" src="${recordingUrl}"></audio>
<script>document.getElementById('play').onclick = () => document.getElementById('audio').play();</script>
</body></html>`);
}

/** A tap held `HOLD_MS`, as a finger does, at `at`. */
async function heldTap(cdp, at) {
  const point = [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const found = (page, finder, arg, timeoutMs) =>
  page.evaluate(([f, a, t]) => window.__bench.whenFound(f, a, t), [finder, arg, timeoutMs]);
const firstSound = (page) =>
  page.evaluate(() =>
    window.__bench
      .whenFrame(() => window.__bench.playing.length > 0, 90000)
      .then(() => window.__bench.playing[0]),
  );
const lastTouch = (page) => page.evaluate(() => window.__bench.touches.at(-1));

/** Shared link to the player, one press: times from the navigation. */
async function sharedLink(page, cdp, { appUrl, playerRoute }) {
  const at = Date.now();
  await page.goto(`${appUrl}#${playerRoute}`, { waitUntil: 'commit' });
  const button = await found(page, 'playButton');
  await heldTap(cdp, button.at);
  const pressed = await lastTouch(page);
  const sound = await firstSound(page);
  return { sound, button: button.t, pressToSound: sound - pressed, at };
}

/** Home, an edge swipe as soon as the picture shows, the first player entry, one press. */
async function throughDrawer(page, cdp, { appUrl, picture, playerEntry }) {
  const at = Date.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    (pic) => window.__bench.element.some((e) => e.url && e.url.endsWith(pic)),
    picture,
    { timeout: 60_000, polling: 16 },
  );
  let lost = 0;
  let entry;
  for (;;) {
    await edgeDrag(cdp);
    entry = await found(page, 'drawerEntry', playerEntry, 4000).catch(() => undefined);
    if (entry) break;
    lost += 1;
    if (lost > 5) throw new Error('the drawer never opened');
  }
  await heldTap(cdp, entry.at);
  const button = await found(page, 'playButton');
  await heldTap(cdp, button.at);
  const pressed = await lastTouch(page);
  const sound = await firstSound(page);
  return { sound, drawer: entry.t, button: button.t, pressToSound: sound - pressed, lost, at };
}

async function bare(page, cdp, { bareUrl }) {
  const at = Date.now();
  await page.goto(bareUrl, { waitUntil: 'commit' });
  const button = await found(page, 'bareButton');
  await heldTap(cdp, button.at);
  const sound = await firstSound(page);
  return { sound, button: button.t, at };
}

/**
 * Waits until the page's service worker controls it and holds all of the app's files (it fills
 * its cache at the page's quiet moments), and the link has been quiet for a second.
 */
async function workerSettled(page, link, { timeoutMs = 90_000 } = {}) {
  const until = Date.now() + timeoutMs;
  let quietSince = Date.now();
  let sent = link.sentBytes;
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 250));
    if (link.sentBytes !== sent || link.busy()) {
      sent = link.sentBytes;
      quietSince = Date.now();
    }
    const missing = await page
      .evaluate(
        () =>
          new Promise((resolve) => {
            const worker = navigator.serviceWorker?.controller;
            if (!worker) return resolve(-1);
            const channel = new MessageChannel();
            channel.port1.onmessage = (e) => resolve(e.data?.missing ?? 0);
            worker.postMessage({ type: 'cache-later', maxBytes: 0 }, [channel.port2]);
            setTimeout(() => resolve(-1), 2000);
          }),
      )
      .catch(() => -1);
    if (missing === 0 && Date.now() - quietSince > 1000) return true;
  }
  return false;
}

/**
 * `against`: the folder of an older build, measured beside `dist` in the same rounds over the same
 * link (its sides named `… old`). `BENCH_NETWORK_VISITS=first` leaves the repeat visits out.
 */
export async function benchNetwork({ executablePath, args, dist, against, outDir, facts, rounds, log }) {
  const recordings = await makeRecordings(join(outDir, 'recordings'));
  const bodies = { plain: readFileSync(recordings.plain), pictured: readFileSync(recordings.pictured) };
  const tls = certificate(join(outDir, 'tls-hosts'), [RECORDING_HOST, '127.0.0.1']);
  const served = HTTP2 ? { tls, http2: true } : {};
  const firstRecording = facts.firstRecording;
  const out = {};

  const only = (process.env.BENCH_NETWORK_PROFILES ?? '').split(',').filter(Boolean);
  const onlyRecordings = (process.env.BENCH_NETWORK_RECORDINGS ?? '').split(',').filter(Boolean);
  for (const [profile, shape] of Object.entries(PROFILES)) {
    if (only.length && !only.includes(profile)) continue;
    const link = createLink(shape);
    const state = { recording: 'plain' };
    const files = staticFiles(dist);
    const app = await serveOverLink(link, files, served);
    const oldApp = against ? await serveOverLink(link, staticFiles(against), served) : undefined;
    const recordingServer = await serveOverLink(
      link,
      (req) =>
        /\.mp3$/.test(new URL(req.url, 'https://x').pathname)
          ? {
              headers: {
                'content-type': 'audio/mpeg',
                'accept-ranges': 'bytes',
                'cache-control': 'no-cache',
              },
              body: bodies[state.recording],
            }
          : undefined,
      { tls, http2: HTTP2 },
    );
    const barePages = await serveOverLink(
      link,
      () => ({
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' },
        body: barePage(firstRecording),
      }),
      served,
    );
    const browser = await chromium.launch({
      executablePath,
      args: [
        ...args,
        // The recordings' host is our server; every other outside name resolves to nothing.
        `--host-resolver-rules=MAP ${RECORDING_HOST} 127.0.0.1:${recordingServer.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
        '--ignore-certificate-errors',
      ],
    });
    const open = (context) => phonePage(context, { scripts: [probe, soundProbe] });
    const fresh = (workers) =>
      browser.newContext({ ...PHONE, serviceWorkers: workers ? 'allow' : 'block', ignoreHTTPSErrors: true });
    const where = { appUrl: app.url, bareUrl: barePages.url, ...facts };
    const whereOld = oldApp && { ...where, appUrl: oldApp.url };

    /** A first visit with the worker installing, then (when `again`) a repeat visit. */
    const visits =
      (flow, again, { appUrl } = where) =>
      async () => {
        const here = { ...where, appUrl };
        const context = await fresh(true);
        try {
          let { page, cdp } = await open(context);
          const first = await flow(page, cdp, here);
          if (!again) return { first };
          // The listener closes the app; a later start (the home screen, left alone) lets the worker
          // take what it did not take yet; then the repeat visit.
          await page.close();
          ({ page, cdp } = await open(context));
          await page.goto(here.appUrl);
          const settled = await workerSettled(page, link);
          await page.close();
          if (!settled) log('    (the worker did not fill its cache in time)');
          ({ page, cdp } = await open(context));
          const repeat = await flow(page, cdp, here);
          return { first, repeat };
        } finally {
          await context.close();
          await waitQuiet(link);
        }
      };
    const once = (flow) => async () => {
      const context = await fresh(false);
      try {
        const { page, cdp } = await open(context);
        return await flow(page, cdp, where);
      } finally {
        await context.close();
        await waitQuiet(link);
      }
    };

    try {
      const result = {};
      for (const recording of ['plain', 'pictured']) {
        if (onlyRecordings.length && !onlyRecordings.includes(recording)) continue;
        state.recording = recording;
        const pictured = recording === 'pictured';
        // The picture's file: the shared link only (a round of it is long); the plain one: every way in.
        const sides = {
          bare: once(bare),
          shared: visits(sharedLink, REPEAT),
          ...(oldApp ? { 'shared old': visits(sharedLink, REPEAT, whereOld) } : {}),
          ...(pictured ? {} : { drawer: visits(throughDrawer, REPEAT) }),
          ...(pictured || !oldApp ? {} : { 'drawer old': visits(throughDrawer, REPEAT, whereOld) }),
        };
        const n = pictured ? Math.max(3, Math.ceil(rounds / 2)) : rounds;
        log(
          `  ${profile}, ${recording} recording: ${n} interleaved rounds (${Object.keys(sides).join(', ')})`,
        );
        const values = await interleaved(
          Object.fromEntries(
            Object.entries(sides).map(([name, run]) => [
              name,
              async ({ warmUp, round }) => {
                const from = Date.now();
                link.answers.length = 0;
                try {
                  const got = await run();
                  if (WATERFALLS && !warmUp)
                    writeWaterfall(join(WATERFALLS, `${profile}-${recording}-${name}-${round + 1}.txt`), {
                      from,
                      answers: link.answers,
                      got,
                    });
                  return got;
                } catch (error) {
                  if (!warmUp) log(`    ${name} failed: ${String(error).slice(0, 300)}`);
                  return undefined;
                }
              },
            ]),
          ),
          n,
          {
            onRound: (i, got) =>
              log(
                `    round ${i + 1}: bare ${ms(got.bare?.sound)}, shared ${ms(got.shared?.first?.sound)} / ` +
                  `${ms(got.shared?.repeat?.sound)}` +
                  (got['shared old']
                    ? ` (old ${ms(got['shared old'].first?.sound)} / ${ms(got['shared old'].repeat?.sound)})`
                    : '') +
                  (got.drawer
                    ? `, drawer ${ms(got.drawer.first?.sound)} / ${ms(got.drawer.repeat?.sound)}`
                    : '') +
                  (got['drawer old']
                    ? ` (old ${ms(got['drawer old'].first?.sound)} / ${ms(got['drawer old'].repeat?.sound)})`
                    : '') +
                  `; load ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`,
              ),
          },
        );
        const floor = values.bare.map((v) => v?.sound);
        const pick = (side, visit, field = 'sound') => values[side]?.map((v) => v?.[visit]?.[field]);
        const r = { bare: summary(floor), bareButton: summary(values.bare.map((v) => v?.button)) };
        for (const side of ['shared', 'drawer', 'shared old', 'drawer old']) {
          if (!values[side]) continue;
          for (const visit of ['first', 'repeat']) {
            if (!pick(side, visit).some(Number.isFinite)) continue;
            r[`${side}.${visit}`] = {
              sound: summary(pick(side, visit)),
              ratio: ratios(pick(side, visit), floor),
              ...(side.endsWith(' old')
                ? {}
                : oldApp
                  ? { vsOld: ratios(pick(side, visit), pick(`${side} old`, visit)) }
                  : {}),
              button: summary(pick(side, visit, 'button')),
              pressToSound: summary(pick(side, visit, 'pressToSound')),
              ...(side === 'drawer'
                ? { drawer: summary(pick(side, visit, 'drawer')), lost: pick(side, visit, 'lost') }
                : {}),
            };
          }
        }
        result[recording] = r;
      }
      out[profile] = result;
    } finally {
      await browser.close();
      await app.close();
      await oldApp?.close();
      await recordingServer.close();
      await barePages.close();
    }
  }
  return out;
}

/** A folder to write each round's requests to, as a waterfall (`BENCH_NETWORK_WATERFALLS`). */
const WATERFALLS = process.env.BENCH_NETWORK_WATERFALLS;

/** One line per answer: asked, first byte and done, in ms from the round's start; bytes sent. */
function writeWaterfall(path, { from, answers, got }) {
  mkdirSync(dirname(path), { recursive: true });
  const t = (v) => (Number.isFinite(v) ? String(v - from).padStart(6) : '     –');
  const lines = answers.map(
    (a) =>
      `${t(a.asked)} ${t(a.firstByte)} ${t(a.done)} ${String(a.sent ?? 0).padStart(8)}/${String(a.bytes ?? 0).padEnd(8)} #${a.connection} ` +
      `${a.url}${a.range ? ` (${a.range})` : ''}`,
  );
  // Navigations as times from the round's start, as the lines below.
  const shown = JSON.stringify(got, (key, v) => (key === 'at' ? v - from : v));
  writeFileSync(path, `${shown}\n  asked  first   done  sent/bytes\n${lines.join('\n')}\n`);
}

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '–');

async function waitQuiet(link) {
  for (let i = 0; i < 40 && link.busy(); i++) await new Promise((r) => setTimeout(r, 100));
}
