// The player screen on the shipped build: play press to `playing` next to a bare audio.play() of
// the same file (interleaved rounds), which components re-render on position ticks, and fifty
// openings and closings of the screen (live listeners, DOM nodes, heap).
import { openPhonePage, probe } from './mobile.mjs';
import { serveRecordings } from './media_routes.mjs';
import { interleaved, ratios, summary } from './stats.mjs';
import { heapByKind, heapReading, instancesAdded } from './heap.mjs';

const BARE_ORIGIN = 'https://bare.bench.test';

/**
 * In the page before its scripts: `playing` times of every media element and, when `commits`,
 * a React commit hook (which walks the whole tree on each commit and keeps a record per fiber).
 */
function playerProbe({ commits }) {
  const b = window.__bench;
  b.playing = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener('playing', (e) => b.playing.push(e.timeStamp));
    }
    return play.apply(this, args);
  };
  if (!commits) return;
  // The hook React's renderer reports each commit to (as developer tools do, production builds too).
  b.commits = [];
  b.countCommits = false;
  const seen = new WeakMap();
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const hostOf = (fiber) => {
    for (let f = fiber; f; f = f.child) if (f.tag === 5 || f.tag === 6) return f.stateNode;
    for (let f = fiber.return; f; f = f.return) if (f.tag === 5) return f.stateNode;
    return undefined;
  };
  const describe = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    if (!el) return '?';
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('data-player-part') ||
      el.getAttribute('data-testid') ||
      el.className ||
      el.parentElement?.getAttribute('data-player-part') ||
      '';
    return `${el.tagName.toLowerCase()}${label ? `[${String(label).slice(0, 40)}]` : ''}`;
  };
  const onCommit = (root) => {
    const rendered = [];
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        if (COMPONENT.has(f.tag)) {
          const prev = seen.get(f) ?? (f.alternate && seen.get(f.alternate));
          const now = { props: f.memoizedProps, state: f.memoizedState };
          if (!prev || prev.props !== now.props || prev.state !== now.state) rendered.push(f);
          seen.set(f, now);
          if (f.alternate) seen.set(f.alternate, now);
        }
        if (f.child) walk(f.child);
      }
    };
    walk(root.current.child);
    if (!b.countCommits) return;
    const timeline = b.timeline?.();
    b.commits.push(
      rendered.map((f) => {
        const host = hostOf(f);
        return { inTimeline: !!(timeline && host && timeline.contains(host)), where: describe(host) };
      }),
    );
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      try {
        onCommit(root);
      } catch {
        // counting never breaks the page
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
  /**
   * The timeline: the seek bar with its times, as the screen marks it; else the slider's widest
   * ancestor that holds no button.
   */
  b.timeline = () => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
    const top = pages[pages.length - 1];
    const marked = top?.querySelector('[data-player-part="timeline"]');
    if (marked) return marked;
    const slider = top?.querySelector('input[type="range"], [role="slider"]');
    if (!slider) return undefined;
    let box = slider;
    while (box.parentElement && !box.parentElement.querySelector('button')) box = box.parentElement;
    return box;
  };
}

async function openPlayer(browser, { url, route, cpu, commits = true, bypassCSP = false }) {
  const phone = await openPhonePage(browser, {
    cpu,
    bypassCSP,
    scripts: [probe, [playerProbe, { commits }]],
    routes: (page) => serveRecordings(page, /^https:\/\/.*\.mp3(\?.*)?$/),
  });
  await phone.page.goto(`${url}#${route}`);
  await phone.page.waitForFunction(
    (r) => {
      const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
      const top = pages[pages.length - 1];
      return top?.dataset.route === r && !!top.querySelector('main:not([aria-busy="true"])');
    },
    route,
    { timeout: 30_000 },
  );
  return phone;
}

/** The centre of the top screen's button named `name` (its accessible label or text). */
async function buttonCentre(page, name) {
  return page.evaluate((n) => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
    const el = [...(pages[pages.length - 1]?.querySelectorAll('button, [role="button"]') ?? [])].find(
      (b) => (b.getAttribute('aria-label') || b.textContent || '').trim().toLowerCase() === n,
    );
    if (!el) return undefined;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, name.toLowerCase());
}

/** Tap to `playing`, in ms: `tapAt` is where the finger lands. */
async function tapToPlaying(page, tapAt) {
  const counts = await page.evaluate(() => [
    window.__bench.pointerDown.length,
    window.__bench.playing.length,
  ]);
  await page.touchscreen.tap(tapAt.x, tapAt.y);
  await page.waitForFunction((n) => window.__bench.playing.length > n, counts[1], { timeout: 20_000 });
  return page.evaluate(([p, q]) => window.__bench.playing[q] - window.__bench.pointerDown[p], counts);
}

/** Whether the shipped player screen has its transport controls yet. */
export async function playerScreenReady(browser, { url, route }) {
  const phone = await openPlayer(browser, { url, route, cpu: 1 });
  try {
    await phone.page.waitForTimeout(500);
    return !!(await buttonCentre(phone.page, 'play'));
  } finally {
    await phone.close();
  }
}

export async function benchPlayPress(browser, { url, route, rounds }) {
  const side = async (kind, { round = -1 }) => {
    // The bare element plays from an address of its own, which the app's content policy refuses.
    const phone = await openPlayer(browser, { url, route, cpu: 4, bypassCSP: kind === 'bare' });
    const { page } = phone;
    try {
      await page.waitForTimeout(300);
      if (kind === 'app') {
        const at = await buttonCentre(page, 'play');
        if (!at) throw new Error('the player screen has no play button');
        return await tapToPlaying(page, at);
      }
      // The same bytes from an address of its own, played by a bare element on a tap.
      await page.evaluate((src) => {
        const button = document.createElement('button');
        button.textContent = 'bare';
        button.style.cssText = 'position:fixed;left:0;top:0;width:80px;height:80px;z-index:99999';
        button.onclick = () => void new Audio(src).play();
        document.body.append(button);
      }, `${BARE_ORIGIN}/bare-${round}.mp3`);
      return await tapToPlaying(page, { x: 40, y: 40 });
    } finally {
      await phone.close();
    }
  };
  const values = await interleaved({ app: (o) => side('app', o), bare: (o) => side('bare', o) }, rounds);
  return { app: summary(values.app), bare: summary(values.bare), ratio: ratios(values.app, values.bare) };
}

/** Components rendered by the commits of a playing screen during `windowMs`, inside and outside the timeline. */
export async function benchTicks(browser, { url, route, windowMs = 3000 }) {
  const phone = await openPlayer(browser, { url, route, cpu: 1 });
  const { page } = phone;
  try {
    await page.waitForTimeout(300);
    const at = await buttonCentre(page, 'play');
    if (!at) throw new Error('the player screen has no play button');
    await tapToPlaying(page, at);
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      window.__bench.commits = [];
      window.__bench.countCommits = true;
    });
    await page.waitForTimeout(windowMs);
    const commits = await page.evaluate(() => {
      window.__bench.countCommits = false;
      return window.__bench.commits;
    });
    const outside = commits.flat().filter((r) => !r.inTimeline);
    const places = {};
    for (const r of outside) places[r.where] = (places[r.where] ?? 0) + 1;
    return {
      commits: commits.length,
      rendersInTimeline: commits.flat().length - outside.length,
      rendersOutside: outside.length,
      outside: Object.entries(places)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([where, n]) => `${where} ×${n}`),
    };
  } finally {
    await phone.close();
  }
}

/**
 * Fifty openings and closings of the player screen, each run on a fresh page without the commit
 * hook: after a warm-up (the screen opened, play pressed until `playing`, back home, one more
 * cycle) the baseline is read, then again after `cycles` cycles, both times on the home screen
 * with no finite animation running and after garbage collection. `runs` such runs give the
 * figures; one more run, read also after 10 and 25 cycles and with heap snapshots at the baseline
 * and the end, shows how the growth builds up and what kind of bytes it is.
 */
export async function benchCycles(browser, { url, route, homeRoute, cycles = 50, runs = 3 }) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await cyclesRun(browser, { url, route, homeRoute, cycles }));
  const traced = await cyclesRun(browser, {
    url,
    route,
    homeRoute,
    cycles,
    marks: [10, 25],
    snapshots: true,
  });
  const kb = (bytes) => bytes / 1024;
  return {
    cycles,
    runs,
    playing: all.every((r) => r.playing),
    heapGrowthKB: summary(all.map((r) => kb(r.after.heap - r.before.heap))),
    listenersAdded: Math.max(...all.map((r) => r.after.listeners - r.before.listeners)),
    nodesAdded: Math.max(...all.map((r) => r.after.nodes - r.before.nodes)),
    readings: all.map((r) => ({ before: r.before, after: r.after })),
    traced: {
      growthKB: {
        ...Object.fromEntries(
          Object.entries(traced.marks).map(([n, m]) => [n, kb(m.heap - traced.before.heap)]),
        ),
        [cycles]: kb(traced.after.heap - traced.before.heap),
      },
      byKindKB: Object.fromEntries(
        ['code', 'shapes', 'objects'].map((k) => [k, kb(traced.kindsAfter[k] - traced.kindsBefore[k])]),
      ),
      instancesAdded: instancesAdded(traced.kindsBefore, traced.kindsAfter),
    },
  };
}

async function cyclesRun(browser, { url, route, homeRoute, cycles, marks = [], snapshots = false }) {
  const phone = await openPlayer(browser, { url, route, cpu: 1, commits: false });
  const { page, cdp } = phone;
  const top = (r) =>
    page.waitForFunction(
      (name) => {
        const pages = document.querySelectorAll('.nav-page:not([aria-hidden="true"])');
        const t = pages[pages.length - 1];
        return t?.dataset.route === name && !!t.querySelector('main:not([aria-busy="true"])');
      },
      r,
      { timeout: 15_000 },
    );
  const cycle = async () => {
    await page.evaluate((r) => (location.hash = `#${r}`), route);
    await top(route);
    await page.goBack();
    await top(homeRoute);
  };
  const measure = async () => {
    await page.waitForTimeout(300);
    // The same state at every reading: no transition or ripple still running (endless ones, if
    // any, run at every reading alike).
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5_000 },
    );
    return heapReading(cdp);
  };
  try {
    const at = await buttonCentre(page, 'play');
    if (at) await tapToPlaying(page, at);
    await page.goBack();
    await top(homeRoute);
    await cycle();
    const before = await measure();
    const kindsBefore = snapshots ? await heapByKind(cdp) : undefined;
    const readings = {};
    for (let i = 1; i <= cycles; i++) {
      await cycle();
      if (marks.includes(i)) readings[i] = await measure();
    }
    const after = await measure();
    const kindsAfter = snapshots ? await heapByKind(cdp) : undefined;
    return { playing: !!at, before, after, marks: readings, kindsBefore, kindsAfter };
  } finally {
    await phone.close();
  }
}
