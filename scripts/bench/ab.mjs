// The shipped build of this tree (new) next to that of an older commit (old), measured in the same
// run in interleaved pairs (new, old; old, new; …) after a warm-up of each, so the machine's drift
// falls on both alike. Each figure gives old and new (median, min and max) and the median of the
// per-pair ratios new ÷ old. Start-up, screens and player parts; `npm run bench -- --against REF`.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { bareStartups } from './bare_cdp.mjs';
import { benchCycles, benchPlayPress, benchTicks } from './player.mjs';
import { benchNetwork } from './network.mjs';
import { benchScreens, screenKinds } from './screens.mjs';
import { loadOnce } from './startup.mjs';
import { interleaved, ratios, summary } from './stats.mjs';

export const AB_PARTS = ['startup', 'screens', 'player'];
/** Parts measured only when `BENCH_ONLY` names them (a slow-link round takes minutes). */
export const AB_PARTS_ON_REQUEST = ['network'];

/** Whether every package the old lockfile names is installed here at the same version. */
function sameModules(oldLock, newLock) {
  const installed = newLock.packages ?? {};
  return Object.entries(oldLock.packages ?? {}).every(
    ([path, p]) => path === '' || installed[path]?.version === p.version,
  );
}

/**
 * The shipped build of `ref` in a temporary folder: its files from git, this tree's node_modules
 * when they hold every package its lockfile names (else its own `npm ci`). Answers the build's
 * folder and a remover.
 */
export function buildRef(ref, log) {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], { encoding: 'utf8' }).trim();
  const dir = mkdtempSync(join(tmpdir(), `bench-ab-${sha.slice(0, 8)}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    execFileSync('sh', ['-c', `git archive --format=tar ${sha} | tar -x -C "${dir}"`]);
    const oldLock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
    const newLock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
    if (sameModules(oldLock, newLock)) {
      symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    } else {
      log(`  ${ref} needs other packages: npm ci in ${dir}`);
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
    }
    const env = { ...process.env };
    delete env.E2E_HARNESS;
    const vite = join(dir, 'node_modules', 'vite', 'bin', 'vite.js');
    const built = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: dir,
      env,
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error(`bench: the build of ${ref} failed`);
    return { sha, dist: join(dir, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * Runs `measure(url)` (one reading: figure name → number) on both builds in `pairs` interleaved
 * pairs; answers per figure old, new and the per-pair ratios.
 */
async function pairs(urls, measure, count, log, part) {
  const values = await interleaved({ new: () => measure(urls.new), old: () => measure(urls.old) }, count, {
    onRound: (i) => log(`  ${part} pair ${i + 1}/${count}`),
  });
  const names = Object.keys(values.new[0]);
  return names.map((name) => {
    const side = (s) => values[s].map((reading) => reading[name]);
    return {
      name,
      old: summary(side('old')),
      new: summary(side('new')),
      ratio: ratios(side('new'), side('old')),
    };
  });
}

/** Readings of one start-up: the picture and the frame, and the main thread with and without a debugger. */
function startupReading({ browser, executablePath, args, facts }) {
  return async (url) => {
    const r = await loadOnce(browser, url, { picture: facts.picture }, { watchMainThread: true });
    const [bare] = await bareStartups(executablePath, args, { url, picture: `/${facts.picture}`, runs: 1 });
    return {
      'home picture painted (ms)': r.painted,
      'home screen drawn by the app (ms)': r.appDrawn,
      'longest task to 5 s after the picture, debugger attached (ms)': r.longestTask,
      'blocking time after the first paint, debugger attached (ms)': r.tbtAfterFirstPaint,
      'longest task to 5 s after the picture, no debugger (ms)': bare?.longestTask,
      'blocking time after the first paint, no debugger (ms)': bare?.tbtAfterFirstPaint,
    };
  };
}

/** One fresh start per screen kind, each opened three times. */
function screensReading({ browser, facts, kinds }) {
  return async (url) => {
    const s = await benchScreens(browser, {
      url,
      picture: facts.picture,
      homeRoute: facts.homeRoute,
      kinds,
      runs: 1,
    });
    const out = { 'drawer shown after the edge drag starts (ms)': s.drawer.shown.median };
    for (const name of Object.keys(kinds)) {
      out[`${name}: tap to drawn, first opening (ms)`] = s[name].first.median;
      out[`${name}: tap to drawn, later openings (ms)`] = s[name].later.median;
      out[`${name}: longest task while it opens (ms)`] = s[name].longestTask.max;
    }
    return out;
  };
}

/** A play press (beside its bare floor) and the renders of position ticks. */
function playerReading({ browser, facts }) {
  return async (url) => {
    const press = await benchPlayPress(browser, { url, route: facts.playerRoute, rounds: 1 });
    const ticks = await benchTicks(browser, { url, route: facts.playerRoute });
    return {
      'play press to playing (ms)': press.app.median,
      'play press to playing ÷ bare audio.play()': press.ratio.median,
      'position ticks: renders outside the timeline': ticks.rendersOutside,
      'position ticks: commits in 3 s': ticks.commits,
    };
  };
}

/** Fifty openings and closings of the player screen (one run, and its traced run). */
function cyclesReading({ browser, facts }) {
  return async (url) => {
    const c = await benchCycles(browser, {
      url,
      route: facts.playerRoute,
      homeRoute: facts.homeRoute,
      runs: 1,
    });
    return {
      '50 player-screen cycles: heap growth (KB)': c.heapGrowthKB.median,
      '50 player-screen cycles: live listeners added': c.listenersAdded,
      '50 player-screen cycles: DOM nodes added': c.nodesAdded,
    };
  };
}

/**
 * Navigation to sound on the network profiles, both builds over the same link in the same rounds:
 * per way in and visit, the time, the ratio to the bare page, when the play button was at rest and
 * press to sound.
 */
async function networkRows({ executablePath, args, dists, outDir, facts, rounds, log }) {
  const net = await benchNetwork({
    executablePath,
    args,
    dist: dists.new,
    against: dists.old,
    outDir,
    facts,
    rounds,
    log,
  });
  const none = { median: NaN };
  const rows = [];
  for (const [profile, byRecording] of Object.entries(net)) {
    for (const [recording, r] of Object.entries(byRecording)) {
      for (const side of ['shared', 'drawer']) {
        for (const visit of ['first', 'repeat']) {
          const now = r[`${side}.${visit}`];
          const then = r[`${side} old.${visit}`];
          if (!now || !then) continue;
          const tag = `${profile}, ${recording}: ${side === 'shared' ? 'shared link' : 'home, drawer'}, ${visit} visit`;
          rows.push(
            { name: `${tag}, navigation to sound (ms)`, old: then.sound, new: now.sound, ratio: now.vsOld },
            { name: `${tag} ÷ bare page`, old: then.ratio, new: now.ratio, ratio: none },
            { name: `${tag}, play button at rest (ms)`, old: then.button, new: now.button, ratio: none },
            {
              name: `${tag}, press to sound (ms)`,
              old: then.pressToSound,
              new: now.pressToSound,
              ratio: none,
            },
          );
        }
      }
    }
  }
  return rows;
}

// Whole numbers as they are; other values under 10 (ratios) with two decimals.
const num = (v) => v.toFixed(Number.isInteger(v) || Math.abs(v) >= 10 ? 0 : 2);
const shown = (s) =>
  !Number.isFinite(s.median)
    ? '–'
    : s.n > 1
      ? `${num(s.median)} (${num(s.min)} – ${num(s.max)})`
      : num(s.median);

function table(rows) {
  const head = ['figure', 'old', 'new', 'new ÷ old'];
  const body = rows.map((r) => [
    r.name,
    shown(r.old),
    shown(r.new),
    Number.isFinite(r.ratio.median)
      ? `${r.ratio.median.toFixed(2)}× (${r.ratio.min.toFixed(2)}× – ${r.ratio.max.toFixed(2)}×)`
      : '–',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/**
 * `urls`: { new, old } addresses of the two builds. `parts`: which of AB_PARTS to run. `rounds`
 * pairs for start-up and the play press, `screenRuns` for the screens, `cyclePairs` for the player
 * screen's cycles (slow: a minute or more each).
 */
export async function benchAgainst(
  {
    browser,
    executablePath,
    args,
    facts,
    urls,
    dists,
    parts,
    rounds,
    networkRounds,
    screenRuns,
    cyclePairs,
    outDir,
    log,
  },
  meta,
) {
  const rows = [];
  const started = Date.now();
  if (parts.includes('startup')) {
    log(`start-up: ${rounds} pairs`);
    rows.push(
      ...(await pairs(
        urls,
        startupReading({ browser, executablePath, args, facts }),
        rounds,
        log,
        'start-up',
      )),
    );
  }
  if (parts.includes('screens')) {
    log(`screens: ${screenRuns} pairs of fresh starts per screen kind`);
    const kinds = screenKinds({ ...facts, playerHasControls: true });
    rows.push(...(await pairs(urls, screensReading({ browser, facts, kinds }), screenRuns, log, 'screens')));
  }
  if (parts.includes('player')) {
    log(`player: ${rounds} pairs of play presses and position ticks, ${cyclePairs} pairs of screen cycles`);
    rows.push(...(await pairs(urls, playerReading({ browser, facts }), rounds, log, 'player')));
    if (cyclePairs > 0)
      rows.push(...(await pairs(urls, cyclesReading({ browser, facts }), cyclePairs, log, 'cycles')));
  }
  if (parts.includes('network')) {
    log(`network: ${networkRounds} rounds, both builds in each`);
    rows.push(
      ...(await networkRows({ executablePath, args, dists, outDir, facts, rounds: networkRounds, log })),
    );
  }
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  const markdown = table(rows);
  const heading = `${meta}; measured in ${minutes} min, load average at the end: ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}.`;
  console.log(`\n${heading}\n\n${markdown}\n`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'ab-latest.md'), `${heading}\n\n${markdown}\n`);
  writeFileSync(join(outDir, 'ab-latest.json'), JSON.stringify({ meta: heading, rows }, null, 2));
  return rows;
}
