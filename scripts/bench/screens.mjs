// Screens that open at once: the drawer after an edge drag, and a screen after a tap on its drawer
// entry (or, for the cards dashboard that no entry opens, after its link; for a player that plays,
// after a tap on the now-playing bar of the home screen), until the screen is drawn with its
// controls and nothing on it is busy. Each run starts the app afresh, lets its idle preloading
// finish, then opens one screen kind three times (first, then twice more).
import { blocking, openPhonePage } from './mobile.mjs';
import { serveRecordings } from './media_routes.mjs';
import { summary } from './stats.mjs';

const SETTLE_AFTER_PICTURE_MS = 3000;
const TAP_PAUSE_MS = 300;

/** The kinds of screen measured, each with how to open it and when it counts as drawn. */
export function screenKinds({ playerEntry, playerRoute, cardsRoute, playerHasControls }) {
  return {
    player: {
      label: 'Audio player page',
      entry: playerEntry,
      controls: playerHasControls ? 'player' : 'placeholder',
    },
    ...(playerHasControls && {
      playerFromBar: { label: 'Audio player page', fromBar: true, route: playerRoute, controls: 'player' },
    }),
    about: { label: 'About page', entry: 'About', controls: 'about' },
    cards: { label: 'Dashboard page', route: cardsRoute, controls: 'cards' },
  };
}

/** In the page: whether the top screen is `label`, drawn with its controls and not busy. */
function installReadiness() {
  window.__bench.screenReady = (label, controls, route) => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
    const top = pages[pages.length - 1];
    if (!top || (route && top.dataset.route !== route)) return false;
    const main = top.querySelector('main');
    if (!main || main.getAttribute('aria-label') !== label || !main.checkVisibility()) return false;
    if (
      main.closest('[aria-busy="true"]') ||
      main.querySelector('[aria-busy="true"], [role="progressbar"]:not([aria-hidden="true"])')
    )
      return false;
    const named = (re) =>
      [...main.querySelectorAll('button, a, [role="button"], [role="slider"]')].some((el) =>
        re.test((el.getAttribute('aria-label') || el.textContent || '').trim()),
      );
    switch (controls) {
      case 'player': {
        // The playlist has loaded where the screen says so (else its controls are the sign).
        const status = main.querySelector('[data-tracks-status]')?.getAttribute('data-tracks-status');
        if (status && status !== 'tracksLoaded') return false;
        return (
          named(/^back$/i) &&
          named(/^(play|pause)$/i) &&
          !!main.querySelector('input[type="range"], [role="slider"]')
        );
      }
      case 'placeholder':
        return named(/^back$/i) && !!main.querySelector('h1, [aria-label="Playlist"]');
      case 'about':
        return named(/^back$/i) && !!main.querySelector('h1, h2, a');
      case 'cards':
        return named(/^about$/i) && main.querySelectorAll('.MuiCard-root').length >= 6;
      default:
        return false;
    }
  };
  window.__bench.drawerShown = () => {
    const paper = document.querySelector('.MuiDrawer-paper');
    if (!paper) return false;
    const r = paper.getBoundingClientRect();
    return r.width > 0 && r.right > 1;
  };
  window.__bench.drawerOpen = () => {
    const paper = document.querySelector('.MuiDrawer-paper');
    return !!paper && paper.getBoundingClientRect().left >= -0.5;
  };
  window.__bench.drawerGone = () => !document.querySelector('.MuiDrawer-paper');
}

/** Waits for the frame in which `test` (a page expression on `window.__bench`) holds; answers its time. */
function armFrame(page, expression) {
  return page.evaluate((expr) => {
    window.__bench.pending = window.__bench.whenFrame(new Function(`return ${expr}`));
  }, expression);
}
async function frameTime(page) {
  try {
    return await page.evaluate(() => window.__bench.pending);
  } catch (error) {
    const state = await page.evaluate(() =>
      [...document.querySelectorAll('.nav-page, .nav-popup')].map((p) => ({
        route: p.dataset.route ?? p.dataset.popup,
        hidden: p.getAttribute('aria-hidden'),
        main: p.querySelector('main')?.getAttribute('aria-label'),
        busy: !!p.querySelector('[aria-busy="true"], [role="progressbar"]:not([aria-hidden="true"])'),
        buttons: [...p.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') || b.textContent),
      })),
    );
    throw new Error(`${String(error)}; screens: ${JSON.stringify(state)}`, { cause: error });
  }
}

/**
 * A drag from the start edge with touch events, a move per frame (16 ms) as a finger moves; the
 * finger rests before it lifts, so no fling follows (Chromium eats the next tap to stop a fling).
 * The moves keep the finger's own clock, counted from the touch: each is sent at its time without
 * waiting for the page to take the one before (a finger never waits for the page). Waiting for
 * each event's acknowledgement and then a frame more would put the first move a busy page's
 * handling time later than a finger sends it.
 */
export async function edgeDrag(cdp) {
  const y = 400;
  const point = (x) => [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  const moves = [14, 24, 40, 64, 96, 130, 170, 200, 200, 200, 200, 200, 200, 200];
  const start = performance.now();
  const at = (ms) => new Promise((r) => setTimeout(r, Math.max(0, start + ms - performance.now())));
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(6) })];
  for (const [i, x] of moves.entries()) {
    await at(16 * (i + 1));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) }));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openDrawer(phone) {
  const { page, cdp } = phone;
  await armFrame(page, 'window.__bench.drawerShown()');
  const before = await page.evaluate(() => window.__bench.pointerDown.length);
  await edgeDrag(cdp);
  const shown = await frameTime(page);
  const start = await page.evaluate((n) => window.__bench.pointerDown[n], before);
  await armFrame(page, 'window.__bench.drawerOpen()');
  const open = await frameTime(page);
  const tasks = await page.evaluate(() => window.__bench.longtasks);
  return { shownMs: shown - start, openMs: open - start, longestTask: blocking(tasks, start, open).longest };
}

async function tapDrawerEntry(page, name) {
  const box = await page.evaluate((text) => {
    const el = [
      ...document.querySelectorAll('.MuiDrawer-paper [role="button"], .MuiDrawer-paper button'),
    ].find((b) => b.textContent.trim() === text);
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, name);
  if (!box) throw new Error(`no drawer entry named ${name}`);
  const before = await page.evaluate(() => window.__bench.pointerDown.length);
  await page.touchscreen.tap(box.x, box.y);
  return page.evaluate((n) => window.__bench.pointerDown[n], before);
}

/**
 * Starts the player of `route` as a listener does (its screen by its link, a tap on play, back
 * home), so that the home screen shows the now-playing bar.
 */
async function startPlaying(page, route, homeRoute) {
  await page.evaluate((r) => (location.hash = `#${r}`), route);
  const play = page.locator(`[data-player-screen="${route}"] [data-player-control="play-pause"]`);
  await play.waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (r) => document.querySelector(`[data-player-screen="${r}"]`)?.dataset.tracksStatus === 'tracksLoaded',
    route,
    { timeout: 30_000 },
  );
  const box = await play.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (r) =>
      document.querySelector(`[data-player-screen="${r}"] [data-player-control="play-pause"]`)?.ariaLabel ===
      'Pause',
    route,
    { timeout: 30_000 },
  );
  await backHome(page, homeRoute);
  await page
    .locator('.nav-page:not([aria-hidden="true"]) section.np-bar')
    .last()
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(800);
}

/** A tap on the now-playing bar beside its button; answers the time of the touch. */
async function tapNowPlaying(page) {
  const box = await page
    .locator('.nav-page:not([aria-hidden="true"]) section.np-bar .np-open')
    .last()
    .boundingBox();
  if (!box) throw new Error('no now-playing bar');
  const before = await page.evaluate(() => window.__bench.pointerDown.length);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate((n) => window.__bench.pointerDown[n], before);
}

async function backHome(page, homeRoute) {
  await page.goBack();
  await page.waitForFunction(
    (route) => {
      const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
      return pages.length && pages[pages.length - 1].dataset.route === route && window.__bench.drawerGone();
    },
    homeRoute,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(800);
}

/** One fresh start of the app, then `opens` openings of one screen kind. */
async function runOnce(browser, { url, picture, homeRoute, kind, opens }) {
  const phone = await openPhonePage(browser, {
    routes: (p) => serveRecordings(p, /^https:\/\/.*\.mp3(\?.*)?$/),
  });
  const { page } = phone;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page
      .waitForFunction(
        (pic) => {
          const hit = window.__bench.element.find((e) => e.url && e.url.endsWith(pic));
          return hit ? hit.renderTime || hit.loadTime : false;
        },
        picture,
        { timeout: 30_000, polling: 50 },
      )
      .then((h) => h.jsonValue());
    await page.evaluate(installReadiness);
    await page.waitForFunction((t) => performance.now() >= t, painted + SETTLE_AFTER_PICTURE_MS, {
      polling: 200,
      timeout: 60_000,
    });
    const drawers = [];
    const openings = [];
    if (kind.fromBar) await startPlaying(page, kind.route, homeRoute);
    for (let i = 0; i < opens; i++) {
      const ready = `window.__bench.screenReady(${JSON.stringify(kind.label)}, ${JSON.stringify(kind.controls)}, ${JSON.stringify(kind.route ?? null)})`;
      let start;
      if (kind.entry) {
        drawers.push(await openDrawer(phone));
        // A finger lifts and lands again: the tap comes a moment after the drawer is open.
        await page.waitForTimeout(TAP_PAUSE_MS);
        await armFrame(page, ready);
        start = await tapDrawerEntry(page, kind.entry);
      } else if (kind.fromBar) {
        await armFrame(page, ready);
        start = await tapNowPlaying(page);
      } else {
        await armFrame(page, ready);
        start = await page.evaluate((route) => {
          const t = performance.now();
          location.hash = `#${route}`;
          return t;
        }, kind.route);
      }
      const drawn = await frameTime(page);
      const tasks = await page.evaluate(() => window.__bench.longtasks);
      openings.push({ ms: drawn - start, longestTask: blocking(tasks, start, drawn).longest });
      await backHome(page, homeRoute);
    }
    return { drawers, openings };
  } finally {
    await phone.close();
  }
}

/** Per kind: first opening and later openings over `runs` fresh starts; the drawer over all of them. */
export async function benchScreens(browser, { url, picture, homeRoute, kinds, runs, log }) {
  const out = {};
  const drawers = [];
  const failures = [];
  for (const [name, kind] of Object.entries(kinds)) {
    const first = [];
    const later = [];
    const longest = [];
    for (let i = 0; i < runs; i++) {
      let r;
      try {
        r = await runOnce(browser, { url, picture, homeRoute, kind, opens: 3 });
      } catch (error) {
        // One run that never reaches its end condition is reported, and the others still count.
        failures.push(`${name} run ${i + 1}: ${String(error).slice(0, 400)}`);
        log?.(`  ${name} run ${i + 1}/${runs} failed: ${String(error).slice(0, 400)}`);
        continue;
      }
      drawers.push(...r.drawers);
      first.push(r.openings[0].ms);
      later.push(...r.openings.slice(1).map((o) => o.ms));
      longest.push(...r.openings.map((o) => o.longestTask));
      log?.(
        `  ${name} run ${i + 1}/${runs}: first ${r.openings[0].ms.toFixed(0)} ms, later ` +
          r.openings
            .slice(1)
            .map((o) => o.ms.toFixed(0))
            .join(', ') +
          ' ms' +
          (r.drawers.length
            ? `, drawer shown ${r.drawers.map((d) => d.shownMs.toFixed(0)).join(', ')} ms`
            : ''),
      );
    }
    out[name] = { first: summary(first), later: summary(later), longestTask: summary(longest) };
  }
  out.failures = failures;
  out.drawer = {
    shown: summary(drawers.map((d) => d.shownMs)),
    open: summary(drawers.map((d) => d.openMs)),
    longestTask: summary(drawers.map((d) => d.longestTask)),
    firstShown: summary(drawers.filter((_, i) => i % 3 === 0).map((d) => d.shownMs)),
  };
  return out;
}
