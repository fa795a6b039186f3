// Lighthouse's mobile preset (simulated slow 4G, CPU slowed 4 times) on each shared link of the
// shipped build, as a web developer or PageSpeed Insights would see it. Each run gets a fresh
// Chromium (the system's, never a downloaded one) with every outside address unresolvable; the
// app is built with no service settings, so nothing of an outside service is in the page.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { summary } from './stats.mjs';

/**
 * Asks the server once for every file of `dir`, compressed, so that no measured run waits for a
 * file to be compressed the first time (a static host serves them precompressed).
 */
export async function warmServer(baseUrl, dir) {
  const walk = (d) =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)],
    );
  for (const file of walk(dir)) {
    for (const encoding of ['br', 'gzip']) {
      const res = await fetch(new URL(relative(dir, file), baseUrl), {
        headers: { 'accept-encoding': encoding },
      });
      await res.arrayBuffer();
    }
  }
}

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** What one run reports: the category scores (0–100), the metrics and the largest savings. */
function readRun(lhr) {
  const audit = (id) => lhr.audits[id];
  const savedKB = (id) => (audit(id)?.details?.overallSavingsBytes ?? 0) / 1024;
  const failed = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
    .map((a) => a.id);
  return {
    runtimeError: lhr.runtimeError?.code,
    scores: Object.fromEntries(
      CATEGORIES.map((c) => [c, lhr.categories[c]?.score == null ? NaN : lhr.categories[c].score * 100]),
    ),
    lcpMs: audit('largest-contentful-paint')?.numericValue ?? NaN,
    fcpMs: audit('first-contentful-paint')?.numericValue ?? NaN,
    tbtMs: audit('total-blocking-time')?.numericValue ?? NaN,
    unusedJsKB: savedKB('unused-javascript'),
    imagesKB: savedKB('modern-image-formats') + savedKB('uses-responsive-images'),
    failed,
  };
}

async function runOnce(executablePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('bench: Lighthouse gave no result');
    return readRun(result.lhr);
  } finally {
    await chrome.kill();
  }
}

/**
 * `links`: [{ name, path }] under `baseUrl`. Runs every link once per round, `runs` rounds, so a
 * burst of load on the machine touches every link alike. Returns per link the median of each
 * figure with its min and max, and every run's details.
 */
export async function benchLighthouse(executablePath, { baseUrl, links, runs = 3, log = () => {} }) {
  const byLink = new Map(links.map((l) => [l.name, []]));
  for (let round = 0; round < runs; round++) {
    for (const link of links) {
      const run = await runOnce(executablePath, new URL(link.path, baseUrl).href);
      byLink.get(link.name).push(run);
      log(
        `  lighthouse ${link.name} run ${round + 1}: performance ${run.scores.performance}, ` +
          `LCP ${Math.round(run.lcpMs)} ms${run.runtimeError ? ` (${run.runtimeError})` : ''}`,
      );
    }
  }
  return links.map((link) => {
    const all = byLink.get(link.name);
    const of = (pick) => summary(all.map(pick).filter(Number.isFinite));
    return {
      ...link,
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, of((r) => r.scores[c])])),
      lcpMs: of((r) => r.lcpMs),
      fcpMs: of((r) => r.fcpMs),
      tbtMs: of((r) => r.tbtMs),
      unusedJsKB: of((r) => r.unusedJsKB),
      imagesKB: of((r) => r.imagesKB),
      runtimeErrors: all.map((r) => r.runtimeError).filter(Boolean),
      failed: [...new Set(all.flatMap((r) => r.failed))],
    };
  });
}
