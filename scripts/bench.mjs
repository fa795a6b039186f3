// Measures what a user of the shipped app sees, on a phone-like Chromium (412 × 823 at 1.75, touch,
// CPU slowed 4 times, no service worker), with the app served compressed as a static host would.
// Comparisons run in interleaved rounds after a warm-up of each side; every figure is the median
// with its min and max. Prints a table beside the goals and writes it as JSON to bench-results/;
// `npm run bench -- --readme` also puts the table into the README. Nothing here fails a build.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, requireChromium } from './chromium.mjs';
import { serveDir } from './bench/static_server.mjs';
import { benchStartup } from './bench/startup.mjs';
import { bareStartups } from './bench/bare_cdp.mjs';
import { summary } from './bench/stats.mjs';
import { benchScreens, screenKinds } from './bench/screens.mjs';
import { benchNetwork } from './bench/network.mjs';
import { benchCycles, benchPlayPress, benchTicks, playerScreenReady } from './bench/player.mjs';
import { benchLighthouse, warmServer } from './bench/lighthouse.mjs';
import { FIXTURES } from './bench/media_routes.mjs';
import { benchOffline } from './bench/offline.mjs';
import { AB_PARTS, AB_PARTS_ON_REQUEST, benchAgainst, buildRef } from './bench/ab.mjs';

/**
 * Nine rounds is a floor as well as the default: BENCH_ROUNDS=3 still gives 9, while 15 gives 15.
 * The same count drives the start-up, play press and offline parts.
 */
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9));
// A slow-link round takes a minute or more (a first visit, the worker filling its cache, a repeat).
const NETWORK_ROUNDS = Math.max(3, Number(process.env.BENCH_NETWORK_ROUNDS ?? 5));
/**
 * A smaller request is raised to three here, so a median with its min and max still has three runs
 * behind it. The next constant does the same for Lighthouse.
 */
const SCREEN_RUNS = Math.max(3, Number(process.env.BENCH_SCREEN_RUNS ?? 5));
const LIGHTHOUSE_RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
const PORT = Number(process.env.BENCH_PORT ?? 4307);
/**
 * Splitting an empty string gives one empty entry, not none; the filter drops it, so an unset
 * BENCH_ONLY ends as an empty set. BENCH_ONLY=startup,player gives a set of those two names.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
/**
 * An empty set means no choice was made, so every part runs; otherwise a part must be named to
 * run.
 */
const wants = (part) => !ONLY.size || ONLY.has(part);
const OUT = 'bench-results';
// `--against REF`: this tree's build next to REF's, in interleaved pairs (see bench/ab.mjs).
const AGAINST = process.argv.includes('--against')
  ? process.argv[process.argv.indexOf('--against') + 1]
  : undefined;
/**
 * Used by the --against comparison alone, and unlike the counts above it has no lower limit here.
 */
const CYCLE_PAIRS = Number(process.env.BENCH_AB_CYCLE_PAIRS ?? 3);
const log = (line) => console.log(line);

// ---------------------------------------------------------------- what the app is

/** Routes, the home picture and the first player entry, read from the generated configuration. */
function appFacts() {
  // The configuration is matched as text and never executed, so the expressions below depend on
  // its exact spelling, quotes included. The path is relative, so the script has to be started
  // from the project's root.
  const config = readFileSync('src/builder/config.ts', 'utf8');
  const homeRoute = /export const initialRoute = '([^']+)'/.exec(config)?.[1];
  const cardsRoute = /const cardsDashboardRoute = '([^']+)'/.exec(config)?.[1];
  // Cutting the text at the home route makes the first backgroundImage after it the home picture.
  // If the marker is missing, indexOf gives -1 and slice(-1) leaves one character, so no picture
  // is found and the check below throws.
  const home = config.slice(config.indexOf('route: initialRoute'));
  const picture = /backgroundImage: '([^']+)'/.exec(home)?.[1];
  // A player counts here when its title directly follows its route. Matches keep their order in
  // the configuration, so players[0] is the first entry and its title is the text that names it.
  const players = [...config.matchAll(/route: '(\/audioplayeronline_[^']+)',\s*title: '([^']+)'/g)];
  const player = players[0];
  // The first player's first recording, as the app addresses it.
  const item = /const gettysburgItem = '([^']+)'/.exec(config)?.[1];
  // The part before the equals sign skips a type annotation if there is one; the capture is the
  // second string of the first pair in the list.
  const code = /const gettysburgReaders[^=]*= \[\s*\['[^']+', '([^']+)'\]/.exec(config)?.[1];
  const base = /DEFAULT_AUDIO_BASE_URL = '([^']+)'/.exec(
    readFileSync('src/builder/settings.ts', 'utf8'),
  )?.[1];
  // Stopping here keeps a renamed constant from turning into an undefined route or address that
  // would only surface much later, after the builds.
  if (!homeRoute || !cardsRoute || !picture || !player || !item || !code || !base)
    throw new Error('bench: the configuration has changed shape');
  // No slash is put between base and item, so the base address has to end with its own.
  const firstRecording = `${base}${item}/gettysburgaddress_lincoln_${code}_64kb.mp3`;
  // Browsers that read WebP are given a packaged picture's WebP twin: that file is what paints.
  const webp = picture.replace(/\.(png|jpg)$/, '.webp');
  // The twin is used only if it exists under public/. A picture that is neither .png nor .jpg
  // passes through the replace unchanged, so both branches then give the same name.
  return {
    homeRoute,
    cardsRoute,
    picture: existsSync(join('public', webp)) ? webp : picture,
    playerRoute: player[1],
    playerEntry: player[2],
    firstRecording,
    // The second player reads one recording: the one saved for offline listening.
    singleRecordingRoute: (players[1] ?? player)[1],
  };
}

// ---------------------------------------------------------------- builds

const UI_TOOLKIT_MODULE = /node_modules\/(@mui|@emotion)\//;

/** Records the entry chunk and its static imports: the JavaScript every start runs. */
function startupGraphPlugin(found) {
  // The plugin changes nothing in the build; it reports by filling the caller's object, whose two
  // arrays are complete once that build has finished.
  return {
    name: 'bench-startup-graph',
    // At this hook the chunks have their final file names, so the recorded names can be looked up
    // in dist afterwards.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      if (!entry) return;
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const seen = new Set();
      // Walks the graph depth first. The seen set keeps a chunk shared by two importers from being
      // counted twice and ends import cycles; the first test skips imports that have no chunk in
      // the bundle, such as externals.
      const visit = (chunk) => {
        if (!chunk || seen.has(chunk.fileName)) return;
        seen.add(chunk.fileName);
        found.files.push(chunk.fileName);
        found.modules.push(...chunk.moduleIds);
        // Rollup lists dynamic imports separately from imports, so code loaded on demand stays out
        // of the start-up figure.
        chunk.imports.forEach((name) => visit(byName.get(name)));
      };
      visit(entry);
    },
  };
}

/**
 * Builds run one after another because they share process.env. The result describes the first
 * build, the one written to dist; the floor pages and the optional harness build go to their own
 * folders under OUT.
 */
async function buildAll({ harness }) {
  const { build } = await import('vite');
  const startup = { files: [], modules: [] };
  const saved = process.env.E2E_HARNESS;
  // A value set in the caller's shell would otherwise reach the first build and put the harness
  // pages into the app being measured.
  delete process.env.E2E_HARNESS;
  try {
    // The shipped app, exactly as `npm run build` makes it.
    await build({ logLevel: 'warn', plugins: [startupGraphPlugin(startup)], build: { emptyOutDir: true } });
    // Vite resolves a relative outDir against its root, so the absolute path puts the floor pages
    // under OUT whatever root that configuration uses.
    await build({
      configFile: 'scripts/bench/vite.floors.config.mjs',
      logLevel: 'warn',
      build: { outDir: join(process.cwd(), OUT, 'floors'), emptyOutDir: true },
    });
    if (harness) {
      // The engine's harness pages live only in the test build; they serve the engine figures.
      process.env.E2E_HARNESS = '1';
      await build({ logLevel: 'warn', build: { outDir: join(OUT, 'harness'), emptyOutDir: true } });
    }
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // counts as set; a variable that was unset has to be deleted instead.
    if (saved === undefined) delete process.env.E2E_HARNESS;
    else process.env.E2E_HARNESS = saved;
  }
  return startup;
}

/**
 * Compresses the file on its own and counts a KB as 1024 bytes, so 51200 compressed bytes give 50.
 * Sizes are added per file, as each script is a separate response.
 */
const gzipKB = (path) => gzipSync(readFileSync(path), { level: 9 }).length / 1024;

// ---------------------------------------------------------------- figures and the table

const rows = [];
/**
 * Number.isFinite does not convert its argument, so undefined and null show as a dash just as NaN
 * does. Ratios keep two decimals, KB one and the rest none: 1.084 gives 1.08×, 12.34 gives 12.3 KB
 * and 49.6 gives 50 ms.
 */
const fmt = (v, unit) =>
  !Number.isFinite(v)
    ? '–'
    : unit === '×'
      ? `${v.toFixed(2)}×`
      : `${v.toFixed(unit === 'KB' ? 1 : 0)} ${unit}`;

/**
 * One row: `value` a number or a summary ({ median, min, max }); `goal` as [op, limit] where
 * op is '≤', '≥', '<' or '='; no goal for figures shown for context.
 */
function figure(name, value, unit, goal) {
  // A bare number is wrapped as a median alone, so the code below handles one shape; without min
  // and n it prints as a single value.
  const s = typeof value === 'object' && value !== null ? value : { median: value };
  const shown =
    s.min !== undefined && s.n > 1
      ? `${fmt(s.median, unit)} (${fmt(s.min, unit)} – ${fmt(s.max, unit)})`
      : fmt(s.median, unit);
  let met;
  // With no goal, or no finite median to hold against it, met stays undefined and the table leaves
  // the cell blank instead of printing NO.
  if (goal && Number.isFinite(s.median)) {
    const [op, limit] = goal;
    // The goal is tested on the unrounded median, so a row can look met and still say NO: 50.4 ms
    // prints as 50 ms but fails a limit of 50.
    met =
      op === '≤'
        ? s.median <= limit
        : op === '≥'
          ? s.median >= limit
          : op === '<'
            ? s.median < limit
            : s.median === limit;
  }
  // Spreading the summary keeps the unrounded numbers in the row for the JSON file, beside the
  // text made for the table. The fields after the spread win over the same names in the summary.
  rows.push({ name, unit, ...s, shown, goal: goal ? `${goal[0]} ${fmt(goal[1], unit)}` : '', met });
}
/**
 * Adds a line of plain text to the same list. It carries no number and no goal, so it is never
 * judged.
 */
const note = (name, text) => rows.push({ name, shown: text, goal: '', met: undefined });

function table() {
  const head = ['figure', 'median (min – max)', 'goal', 'met'];
  const body = rows.map((r) => [r.name, r.shown, r.goal, r.met === undefined ? '' : r.met ? 'yes' : 'NO']);
  // Each column is as wide as its longest cell, heading included, so the Markdown source also
  // lines up when it is printed to the console.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

function writeReadme(markdown, meta) {
  const start = '<!-- bench-table:start -->';
  const end = '<!-- bench-table:end -->';
  const readme = readFileSync('README.md', 'utf8');
  const i = readme.indexOf(start);
  const j = readme.indexOf(end);
  // The second test covers a missing end marker too, since indexOf then gives -1, which is below
  // every valid start. Either way the README is not written.
  if (i < 0 || j < i) return log('README has no benchmark table markers; left alone');
  // The markers are written back as part of the block, because the old ones are cut out with the
  // old table; without them the next run would find nowhere to write.
  const block = `${start}\n${meta}\n\n${markdown}\n${end}`;
  writeFileSync('README.md', readme.slice(0, i) + block + readme.slice(j + end.length));
}

// ---------------------------------------------------------------- main

async function mainAgainst(ref, executablePath, facts) {
  // The ref is undefined when --against is the last argument. A leading dash means the next word
  // was an option, as in `--against --readme`, and not a commit.
  if (!ref || ref.startsWith('-')) throw new Error('bench: --against needs a git commit, branch or tag');
  const known = [...AB_PARTS, ...AB_PARTS_ON_REQUEST];
  // Parts asked for by name are picked from both lists, so those in AB_PARTS_ON_REQUEST run only
  // when named. Filtering the known list keeps its order, whatever order BENCH_ONLY uses.
  const parts = ONLY.size ? known.filter((p) => ONLY.has(p)) : AB_PARTS;
  const skipped = [...ONLY].filter((p) => !known.includes(p));
  if (skipped.length) log(`--against measures ${known.join(', ')} only; left out: ${skipped.join(', ')}`);
  // Read before the two builds, so the figure shows how busy the machine already was and not the
  // load the builds add. The first three fields are the averages over 1, 5 and 15 minutes.
  const load = readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
  log(`building this tree and ${ref} …`);
  await buildAll({ harness: false });
  const old = buildRef(ref, log);
  // A run stopped by hand leaves no build of REF behind.
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => {
      // process.exit ends the process without running the finally block below, so the cleanup has
      // to be repeated here.
      old.remove();
      process.exit(130);
    });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const app = await serveDir('dist', PORT, PORT + 60);
  // The search for a second port starts just above the one the first server got: if that was 4310,
  // it starts at 4311, with the same upper bound.
  const before = await serveDir(old.dist, Number(new URL(app.url).port) + 1, PORT + 60);
  try {
    await benchAgainst(
      {
        browser,
        executablePath,
        args: chromiumArgs(),
        facts,
        urls: { new: app.url, old: before.url },
        dists: { new: 'dist', old: old.dist },
        parts,
        rounds: ROUNDS,
        networkRounds: NETWORK_ROUNDS,
        screenRuns: SCREEN_RUNS,
        cyclePairs: CYCLE_PAIRS,
        outDir: OUT,
        log,
      },
      `This tree against ${ref} (${old.sha.slice(0, 7)}), ${parts.join(', ')}; load average at the start: ${load}`,
    );
  } finally {
    // Servers and browser are closed before the build of REF is removed, so the folder is no
    // longer being served when it goes.
    await app.close();
    await before.close();
    await browser.close();
    old.remove();
  }
}

async function main() {
  const executablePath = requireChromium();
  const facts = appFacts();
  if (process.argv.includes('--against')) return mainAgainst(AGAINST, executablePath, facts);
  // Keeps the engine modules present beside this script. With none of them, or with the engine
  // part not chosen, the harness build is skipped.
  const engineFiles = ['audio_play', 'cover', 'handler'].filter((f) =>
    existsSync(new URL(`./bench/${f}.mjs`, import.meta.url)),
  );
  log('building the shipped app, the floor pages and the harness pages …');
  const startup = await buildAll({ harness: wants('engine') && engineFiles.length > 0 });

  // JavaScript on the start-up path: what the page must run before its first screen.
  const startupKB = startup.files.reduce((sum, f) => sum + gzipKB(join('dist', f)), 0);
  // The set drops repeated module ids, so the figure counts distinct toolkit modules and the JSON
  // can list them by path.
  const toolkit = [...new Set(startup.modules.filter((id) => UI_TOOLKIT_MODULE.test(id)))];

  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  // Three loopback servers on the first free ports from PORT on.
  // The app's server also serves the Lighthouse build under /lighthouse/, and the recordings that
  // build reads from it under /bench-audio/ (one fixture for every address).
  const app = await serveDir('dist', PORT, PORT + 60, {
    '/lighthouse/': join(OUT, 'lighthouse'),
    '/bench-audio/': FIXTURES.get('a'),
  });
  const floors = await serveDir(join(OUT, 'floors'), Number(new URL(app.url).port) + 1, PORT + 60);
  // The test is on the folder, not on this run's choice, so a harness build left by an earlier run
  // is served as well; the engine part below still checks that it was asked for.
  const harness = existsSync(join(OUT, 'harness'))
    ? await serveDir(join(OUT, 'harness'), Number(new URL(floors.url).port) + 1, PORT + 60)
    : undefined;
  const results = {
    facts,
    rounds: ROUNDS,
    screenRuns: SCREEN_RUNS,
    load: readFileSync('/proc/loadavg', 'utf8').trim(),
  };
  try {
    if (wants('startup')) {
      log(`start-up: ${ROUNDS} interleaved rounds (app, picture floor, text floor) after a warm-up of each`);
      // The app and both floor pages go into one call so that their rounds can be interleaved and
      // the ratios compare runs made under similar conditions. The picture's path is encoded
      // because it travels inside a query string.
      const s = await benchStartup(browser, {
        app: app.url,
        pictureFloor: `${floors.url}picture/index.html?picture=${encodeURIComponent(`/${facts.picture}`)}`,
        textFloor: `${floors.url}text/index.html`,
        picture: facts.picture,
        rounds: ROUNDS,
        log,
      });
      results.startup = s;
      figure('home picture painted ÷ picture-only floor', s.vsPictureFloor, '×', ['≤', 1.1]);
      figure('home picture painted ÷ text-only floor', s.vsTextFloor, '×');
      figure('home picture painted (app)', s.appPainted, 'ms');
      figure('home screen drawn by the app (its own frame)', s.appDrawn, 'ms');
      figure('home screen drawn by the app ÷ picture-only floor', s.appDrawnVsPictureFloor, '×');
      figure('picture painted (picture-only floor)', s.pictureFloorPainted, 'ms');
      figure('text painted (text-only floor)', s.textFloorPainted, 'ms');
      // The goals are read without a debugger (below): attached, it adds a cost no user's browser has.
      figure('longest task, navigation to 5 s after the picture (debugger attached)', s.longestTask, 'ms');
      figure('longest task before the picture painted (picture-only floor)', s.pictureFloorLongestTask, 'ms');
      figure(
        'blocking time after the first paint (same span, debugger attached)',
        s.tbtAfterFirstPaint,
        'ms',
      );
      // Diagnostic: the same span in browsers with no debugger attached (see bench/bare_cdp.mjs).
      log(`start-up without a debugger: ${ROUNDS} fresh starts over a bare DevTools pipe`);
      const bare = await bareStartups(executablePath, chromiumArgs(), {
        url: app.url,
        picture: `/${facts.picture}`,
        runs: ROUNDS,
      });
      results.startup.withoutDebugger = bare;
      figure(
        'longest task, navigation to 5 s after the picture, no debugger attached',
        summary(bare.map((r) => r.longestTask)),
        'ms',
        ['≤', 50],
      );
      figure(
        'blocking time after the first paint, same span, no debugger attached',
        summary(bare.map((r) => r.tbtAfterFirstPaint)),
        'ms',
        ['≤', 50],
      );
      // Script paths with no file in dist are skipped. The others are compressed from disk with
      // the same function as the start-up figure, so the two KB rows can be compared.
      const fetched = s.scriptsBeforePaint
        .map((p) => join('dist', p))
        .filter((p) => existsSync(p))
        .reduce((sum, p) => sum + gzipKB(p), 0);
      results.startup.scriptsBeforePaintKB = fetched;
      figure('JavaScript fetched before the app drew its frame (gzip)', fetched, 'KB', ['≤', 100]);
    }
    // This row and the next come from the build alone and stand outside the part checks, so they
    // appear whatever BENCH_ONLY says.
    figure('start-up JavaScript: entry and its static imports (gzip)', startupKB, 'KB', ['≤', 100]);
    figure('MUI/Emotion modules in the start-up JavaScript', toolkit.length, 'modules', ['=', 0]);
    results.startupJs = { kb: startupKB, files: startup.files, toolkit };

    // Asked once, before the parts, because both the screens and the player part depend on the
    // answer: one labels its rows by it, the other leaves out the play press and the ticks.
    const hasPlayer = await playerScreenReady(browser, { url: app.url, route: facts.playerRoute });
    results.playerScreenHasControls = hasPlayer;

    if (wants('screens')) {
      log(`screens: ${SCREEN_RUNS} fresh starts per screen kind, each opening it three times`);
      const kinds = screenKinds({ ...facts, playerHasControls: hasPlayer });
      const s = await benchScreens(browser, {
        url: app.url,
        picture: facts.picture,
        homeRoute: facts.homeRoute,
        kinds,
        runs: SCREEN_RUNS,
        log,
      });
      results.screens = s;
      figure('drawer shown after the edge drag starts', s.drawer.shown, 'ms', ['≤', 100]);
      figure('longest task while the drawer opens', s.drawer.longestTask, 'ms', ['≤', 50]);
      const player = hasPlayer ? 'player screen' : 'player screen (placeholder body)';
      figure(`${player}: tap to drawn, first opening`, s.player.first, 'ms', ['≤', 250]);
      figure(`${player}: tap to drawn, later openings`, s.player.later, 'ms', ['≤', 120]);
      if (s.playerFromBar) {
        // The player's screen has opened once already, to start it: the first opening here is
        // the first from the bar.
        figure('player screen: now-playing bar tap to drawn, first opening', s.playerFromBar.first, 'ms', [
          '≤',
          250,
        ]);
        figure('player screen: now-playing bar tap to drawn, later openings', s.playerFromBar.later, 'ms', [
          '≤',
          120,
        ]);
      }
      figure('about screen: tap to drawn, first opening', s.about.first, 'ms', ['≤', 250]);
      figure('about screen: tap to drawn, later openings', s.about.later, 'ms', ['≤', 120]);
      figure('cards dashboard: link to drawn, first opening', s.cards.first, 'ms', ['≤', 250]);
      figure('cards dashboard: link to drawn, later openings', s.cards.later, 'ms', ['≤', 120]);
      if (s.failures.length) note('  runs that never reached their end', String(s.failures.length));
    }

    if (wants('player')) {
      if (hasPlayer) {
        log(`player: ${ROUNDS} interleaved rounds of play press and bare audio.play()`);
        const press = await benchPlayPress(browser, {
          url: app.url,
          route: facts.playerRoute,
          rounds: ROUNDS,
        });
        const ticks = await benchTicks(browser, { url: app.url, route: facts.playerRoute });
        results.player = { press, ticks };
        figure('play press to playing ÷ bare audio.play() (player screen)', press.ratio, '×', ['≤', 1.3]);
        figure('play press to playing (player screen)', press.app, 'ms');
        figure('bare audio.play() to playing', press.bare, 'ms');
        figure(
          'position ticks: components re-rendered outside the timeline',
          ticks.rendersOutside,
          'renders',
          ['=', 0],
        );
        figure('position ticks: commits in 3 s of playing', ticks.commits, 'commits');
        if (ticks.outside.length) note('  re-rendered outside the timeline', ticks.outside.join(', '));
      } else {
        note('play press, position ticks', 'the player screen has no transport controls yet');
      }
      // Opening and leaving the screen needs no transport controls, so the cycles run in both
      // cases.
      const cycles = await benchCycles(browser, {
        url: app.url,
        route: facts.playerRoute,
        homeRoute: facts.homeRoute,
      });
      // Keeps press and ticks when they were measured; spreading undefined adds nothing, so this
      // also works when the branch above only wrote a note.
      results.player = { ...results.player, cycles };
      const n = cycles.cycles;
      figure(`${n} player-screen cycles: heap growth`, cycles.heapGrowthKB, 'KB', ['<', 1024]);
      // The limit is an upper bound, not equality, so a run that ends with fewer listeners than it
      // began with also passes.
      figure(`${n} player-screen cycles: live listeners added`, cycles.listenersAdded, 'listeners', ['≤', 0]);
      figure(`${n} player-screen cycles: DOM nodes added`, cycles.nodesAdded, 'nodes');
      // One more run, with heap snapshots at its baseline and end: how the growth builds up over
      // the cycles, and what kind of bytes it is.
      const { growthKB, byKindKB, instancesAdded } = cycles.traced;
      // Object.keys and Object.values walk an object in the same order, so each size in the text
      // lines up with its cycle count in the name.
      note(
        `  heap growth after ${Object.keys(growthKB).join(' / ')} cycles (one run)`,
        Object.values(growthKB)
          .map((v) => fmt(v, 'KB'))
          .join(' / '),
      );
      figure('  of it: compiled code and type feedback', byKindKB.code, 'KB');
      figure('  of it: hidden classes', byKindKB.shapes, 'KB');
      figure('  of it: objects, strings, closures', byKindKB.objects, 'KB');
      // A few promises and closures of work in flight come and go; what every few cycles leave
      // behind is a leak.
      const atLeast = Math.ceil(n / 5);
      // The threshold is a fifth of the cycles, rounded up: 12 cycles give 3, so a constructor
      // with 2 more instances is ignored and one with 3 is listed.
      const growing = instancesAdded.filter(([, added]) => added >= atLeast);
      figure(`  constructors with ${atLeast} or more live instances added`, growing.length, 'constructors', [
        '=',
        0,
      ]);
      if (growing.length)
        note('  added', growing.map(([name, added]) => `${name.slice(0, 30)} +${added}`).join(', '));
    }

    if (wants('lighthouse')) {
      log(`lighthouse: mobile preset, ${LIGHTHOUSE_RUNS} runs of each shared link`);
      const links = [
        { name: 'home', path: './' },
        { name: 'player', path: `./#${facts.playerRoute}` },
        { name: 'cards dashboard', path: `./#${facts.cardsRoute}` },
        { name: 'about', path: './#/about' },
      ];
      // The shipped build again, reading its recordings from this machine: outside addresses are
      // unreachable here, and a blocked recording would count as the app's console error.
      const saved = process.env.VITE_AUDIO_BASE_URL;
      // Vite puts VITE_ variables into the code at build time, so the address must be set before
      // the build. It needs the app server's real port, which is why this build comes after the
      // server has started.
      process.env.VITE_AUDIO_BASE_URL = new URL('bench-audio/', app.url).href;
      try {
        const { build } = await import('vite');
        // Written to its own folder: dist is being served and was measured above, and it must keep
        // the shipped audio address for the parts that follow.
        await build({ logLevel: 'warn', build: { outDir: join(OUT, 'lighthouse'), emptyOutDir: true } });
      } finally {
        if (saved === undefined) delete process.env.VITE_AUDIO_BASE_URL;
        else process.env.VITE_AUDIO_BASE_URL = saved;
      }
      const baseUrl = new URL('lighthouse/', app.url).href;
      await warmServer(baseUrl, join(OUT, 'lighthouse'));
      const lh = await benchLighthouse(executablePath, {
        baseUrl,
        links,
        runs: LIGHTHOUSE_RUNS,
        log,
      });
      results.lighthouse = lh;
      for (const l of lh) {
        // Dropping the leading dot turns ./#/about into /#/about for the label. The indented rows
        // that follow belong to this link, so their order matters when the table is read.
        figure(`Lighthouse ${l.name} (${l.path.slice(1)}): performance`, l.scores.performance, 'points', [
          '≥',
          95,
        ]);
        figure(`  largest contentful paint`, l.lcpMs, 'ms', ['≤', 2500]);
        figure(`  accessibility`, l.scores.accessibility, 'points', ['=', 100]);
        figure(`  best practices`, l.scores['best-practices'], 'points', ['=', 100]);
        figure(`  SEO`, l.scores.seo, 'points', ['=', 100]);
        figure(`  first contentful paint`, l.fcpMs, 'ms');
        figure(`  total blocking time`, l.tbtMs, 'ms');
        figure(`  unused JavaScript`, l.unusedJsKB, 'KB');
        figure(`  to save on pictures`, l.imagesKB, 'KB');
        if (l.runtimeErrors.length) note('  runs without a result', l.runtimeErrors.join(', '));
        if (l.failed.length) note('  audits failed', l.failed.join(', '));
      }
    }

    if (wants('offline')) {
      log('offline: a 7 MB recording saved on five fresh phones, then play presses with no network');
      const o = await benchOffline(browser, {
        url: app.url,
        route: facts.singleRecordingRoute,
        rounds: ROUNDS,
        log,
      });
      results.offline = o;
      // The size in the label is computed from the bytes reported, with 1048576 bytes to the MB:
      // 7340032 gives 7.0 MB.
      figure(
        `longest main-thread task while a ${(o.bytes / 1048576).toFixed(1)} MB recording is saved`,
        o.saveLongestTask,
        'ms',
        ['≤', 50],
      );
      figure('  saving it, press to saved', o.saveMs, 'ms');
      figure(
        'play press on the saved recording offline ÷ bare audio.play() of a local file',
        o.press.ratio,
        '×',
        ['≤', 1.1],
      );
      figure('  play press to playing, saved recording offline', o.press.app, 'ms');
      figure('  bare audio.play() of the same bytes (a blob) to playing', o.press.bare, 'ms');
      if (o.lostPresses) note('  presses that never reached playing (left out)', String(o.lostPresses));
    }

    if (wants('network')) {
      log('navigation to sound on the loopback and on a slow link (150 ms, 1.6 Mbit/s, one shared link)');
      const net = await benchNetwork({
        executablePath,
        args: chromiumArgs(),
        dist: 'dist',
        outDir: OUT,
        facts,
        rounds: NETWORK_ROUNDS,
        log,
      });
      results.network = net;
      // Results are nested by link profile, then by recording. Inside, the bare page has its own
      // entry and each route through the app is keyed by side and visit, such as shared.first.
      for (const [profile, byRecording] of Object.entries(net)) {
        for (const [recording, r] of Object.entries(byRecording)) {
          const what = recording === 'plain' ? '7 MB, no picture' : '8 MB, 300 KB picture in its tag';
          const tag = `${profile}, ${what}`;
          figure(`${tag}: bare page, navigation to sound`, r.bare, 'ms');
          for (const [side, label, limit] of [
            ['shared', 'shared link to the player, one press', 2],
            ['drawer', 'home, swipe, first entry, press', 3],
          ]) {
            for (const visit of ['first', 'repeat']) {
              // A combination without a result is skipped and gets no rows.
              const f = r[`${side}.${visit}`];
              if (!f) continue;
              const when = visit === 'first' ? 'first visit (worker installing)' : 'repeat visit';
              figure(`${tag}: ${label}, ${when} ÷ bare page`, f.ratio, '×', ['≤', limit]);
              figure(`  navigation to sound`, f.sound, 'ms');
              figure(`  play button at rest`, f.button, 'ms');
              figure(`  press to sound`, f.pressToSound, 'ms');
              if (f.drawer) {
                figure('  drawer entry at rest', f.drawer, 'ms');
                // Entries that are not finite numbers are dropped first, since a single NaN would
                // turn the whole sum into NaN and leave the goal unjudged.
                const lost = f.lost.filter((n) => Number.isFinite(n));
                figure(
                  '  swipes lost',
                  lost.reduce((a, b) => a + b, 0),
                  'swipes',
                  ['=', 0],
                );
              }
            }
          }
        }
      }
    }

    if (harness && wants('engine')) {
      log('engine figures on the harness pages');
      results.engine = {};
      for (const [file, fn] of [
        ['./bench/audio_play.mjs', 'benchAudioPlay'],
        ['./bench/cover.mjs', 'benchCover'],
        ['./bench/handler.mjs', 'benchHandler'],
      ]) {
        if (!existsSync(new URL(file, import.meta.url))) continue;
        const mod = await import(file);
        // Results are stored under the function's name, which is how they are picked out below; a
        // module that was skipped gives undefined there, and its rows are left out.
        results.engine[fn] = await mod[fn]({ browser, baseURL: harness.url });
      }
      const { benchAudioPlay: play, benchCover: cover, benchHandler: handler } = results.engine;
      if (play) figure('engine: play() to playing ÷ bare audio.play()', play.ratio, '×', ['≤', 1.3]);
      if (cover) {
        figure('cover extraction of a 20 MB file (worker)', cover.workerMs, 'ms');
        figure('cover extraction: longest main-thread task', cover.longestTaskMs, 'ms', ['≤', 50]);
      }
      // These rows are differences over the whole run: 12 listeners before and 12 after give 0 and
      // pass, 14 after give 2 and fail.
      if (handler) {
        figure(
          `${handler.trackChanges} track changes: handler listeners added`,
          handler.handlerListenersAfter - handler.handlerListenersBefore,
          'listeners',
          ['≤', 0],
        );
        figure(
          `${handler.trackChanges} track changes: engine subscriptions added`,
          handler.engineSubscriptionsAfter - handler.engineSubscriptionsBefore,
          'subscriptions',
          ['≤', 0],
        );
        figure(
          `${handler.trackChanges} track changes: media element listeners added`,
          handler.mediaElementListenersAfter - handler.mediaElementListenersBefore,
          'listeners',
          ['≤', 0],
        );
      }
    }
  } finally {
    await app.close();
    await floors.close();
    await harness?.close();
    await browser.close();
  }

  // Reached only when the parts above finished without throwing. After an error the servers and
  // browser are closed, and neither the result files nor the README are touched.
  const markdown = table();
  const when = new Date().toISOString();
  const meta =
    `Last run ${when.slice(0, 16).replace('T', ' ')} UTC, ${ROUNDS} interleaved rounds per comparison, ` +
    `${SCREEN_RUNS} fresh starts per screen kind; load average at the start: ${results.load.split(' ').slice(0, 3).join(' ')}.`;
  console.log(`\n${meta}\n\n${markdown}\n`);
  mkdirSync(OUT, { recursive: true });
  // JSON has no NaN or undefined: a figure that could not be measured is stored as null when it is
  // NaN, and a row without a verdict has no met field.
  const json = JSON.stringify({ when, ...results, table: rows }, null, 2);
  writeFileSync(join(OUT, 'latest.json'), json);
  // Colons and dots in the time are replaced to suit file names. The parts of the stamp run from
  // year to milliseconds at fixed width, so sorting the names as text also sorts the runs by age.
  writeFileSync(join(OUT, `bench-${when.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(OUT, 'latest.md'), `${meta}\n\n${markdown}\n`);
  if (process.argv.includes('--readme')) writeReadme(markdown, meta);
  // Old runs beyond the last twenty are dropped.
  const old = readdirSync(OUT)
    .filter((f) => /^bench-.*\.json$/.test(f))
    .sort();
  // With 23 runs the three oldest go; this run's file is among those counted. With 12, the bound
  // stays at 0 and nothing is removed, whereas a bare -8 would make slice return the four oldest.
  // The latest files do not match the pattern.
  for (const f of old.slice(0, Math.max(0, old.length - 20))) rmSync(join(OUT, f));
}

// A rejected promise here ends the process with an error status, so a run that broke off can be
// told from a finished one that missed its goals.
await main();
