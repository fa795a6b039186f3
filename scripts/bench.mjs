// Prints the app's performance figures. Budgets are printed beside them; nothing here fails a build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, requireChromium } from './chromium.mjs';
import { serveDir } from './bench/static_server.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const figures = [];
const report = (name, value, unit, budget) => {
  figures.push({ name, value, unit, budget });
  console.log(
    `${name}: ${typeof value === 'number' ? value.toFixed(unit === '×' ? 2 : 1) : value} ${unit}${budget ? `  (budget: ${budget})` : ''}`,
  );
};

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Entry script plus every module it preloads: what must arrive before the first screen. */
function criticalPathGzip(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(distDir, f.replace(/^\.?\//, '')))).length;
  return { total, files: [...files] };
}

const UI_TOOLKIT_MODULE = /node_modules\/(@mui|@emotion)\//;

/** Records which modules the entry chunk and its static imports hold: the start-up JavaScript. */
function startupGraphPlugin(found) {
  return {
    name: 'bench-startup-graph',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'));
      if (!entry) return;
      const byName = new Map(chunks.map((c) => [c.fileName, c]));
      const seen = new Set();
      const visit = (chunk) => {
        if (!chunk || seen.has(chunk.fileName)) return;
        seen.add(chunk.fileName);
        found.push(...chunk.moduleIds);
        chunk.imports.forEach((name) => visit(byName.get(name)));
      };
      visit(entry);
    },
  };
}

/** The harness build's folder (see vite.config.ts). */
const APP_DIR = 'dist-e2e';

/** Builds the app with the browser-test harness pages; answers the modules of the start-up JavaScript. */
async function buildApp() {
  const { build } = await import('vite');
  const startupModules = [];
  const before = process.env.E2E_HARNESS;
  process.env.E2E_HARNESS = '1';
  try {
    await build({ logLevel: 'warn', plugins: [startupGraphPlugin(startupModules)] });
  } finally {
    if (before === undefined) delete process.env.E2E_HARNESS;
    else process.env.E2E_HARNESS = before;
  }
  return startupModules;
}

/** Time from navigation start until `selector` is in the page, with the CPU slowed 4 times. */
async function startupMs(browser, url, selector) {
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((sel) => {
      const check = () => {
        if (document.querySelector(sel)) {
          window.__shownAt = performance.now();
          return true;
        }
        return false;
      };
      new MutationObserver((_, obs) => check() && obs.disconnect()).observe(document, {
        childList: true,
        subtree: true,
      });
    }, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__shownAt));
    await context.close();
  }
  return median(times);
}

async function main() {
  requireChromium();
  rmSync(APP_DIR, { recursive: true, force: true });
  const startupModules = await buildApp();
  run(
    'npx',
    [
      'vite',
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      '../../../bench-results/blank',
      '--emptyOutDir',
      '--config',
      'scripts/bench/vite.blank.config.mjs',
    ],
    {},
  );

  const crit = criticalPathGzip(APP_DIR);
  report('critical-path JavaScript (gzipped)', crit.total / 1024, 'KB', '≤ 150 KB');
  const toolkit = startupModules.filter((id) => UI_TOOLKIT_MODULE.test(id));
  const packages = [...new Set(toolkit.map((id) => id.match(/node_modules\/(@[^/]+\/[^/]+)/)?.[1]))];
  report(
    'MUI/Emotion modules in the start-up JavaScript',
    String(toolkit.length),
    packages.length ? `modules (${packages.join(', ')})` : 'modules',
    '0',
  );

  const browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs() });
  const app = await serveDir(APP_DIR);
  const blank = await serveDir('bench-results/blank');
  try {
    const appMs = await startupMs(browser, app.url, 'main[aria-label="Dashboard page"]');
    const blankMs = await startupMs(browser, blank.url, 'main[aria-label="Blank page"]');
    report('start-up to home dashboard (CPU ×4, median)', appMs, 'ms');
    report('start-up of a blank React page (CPU ×4, median)', blankMs, 'ms');
    report('start-up ratio app / blank', appMs / blankMs, '×', '≤ 1.5');

    for (const [file, fn] of [
      ['./bench/audio_play.mjs', 'benchAudioPlay'],
      ['./bench/cover.mjs', 'benchCover'],
      ['./bench/handler.mjs', 'benchHandler'],
    ]) {
      if (!existsSync(new URL(file, import.meta.url))) continue;
      const mod = await import(file);
      const result = await mod[fn]({ browser, baseURL: app.url });
      for (const [k, v] of Object.entries(result)) report(`${fn}.${k}`, v, '');
    }
  } finally {
    await app.close();
    await blank.close();
    await browser.close();
  }
}

await main();
