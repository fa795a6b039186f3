// The app's main thread at start-up as a browser without a debugger sees it. Playwright switches the
// inspector's Runtime domain on in every page; with it on, V8 records a detailed stack trace for
// each Error made, and one made while the app's script is first evaluated (React makes some) sends
// V8 back over the whole script for its source positions: a long task that no user has. These runs
// drive Chromium over a bare DevTools pipe that never enables Runtime, with the same phone, the
// same CPU slowdown, outside addresses unreachable and no service worker.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { blocking, CPU_SLOWDOWN, PHONE } from './mobile.mjs';

// Runs in the page before its scripts: long tasks, the first contentful paint, the picture's paint.
const PROBE = `(() => {
  const b = { longtasks: [], fcp: undefined, element: [] };
  window.__bare = b;
  const observe = (type, onEntry) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(onEntry)).observe({ type, buffered: true }); } catch {}
  };
  observe('longtask', (e) => b.longtasks.push({ start: e.startTime, duration: e.duration }));
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('element', (e) => b.element.push({ url: e.url, time: e.renderTime || e.loadTime }));
  const mark = (el) => { if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bare'); };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      if (n.tagName === 'MAIN' || n.parentElement?.id === 'root') mark(n);
      n.querySelectorAll('main, #root > *').forEach(mark);
    }
  }).observe(document, { childList: true, subtree: true });
  if (navigator.serviceWorker) navigator.serviceWorker.register = () => Promise.reject(new Error('blocked'));
})();`;

/** One Chromium over `--remote-debugging-pipe`; `send` talks to the browser or to a session. */
function launch(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const proc = spawn(
    executablePath,
    [
      ...args,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const pending = new Map();
  let nextId = 1;
  let buffer = '';
  const fail = (error) => {
    for (const waiter of pending.values()) waiter.reject(error);
    pending.clear();
  };
  proc.stdio[3].on('error', fail);
  proc.stdio[4].on('error', fail);
  proc.once('exit', () => fail(new Error('bench: the browser exited')));
  proc.stdio[4].on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiter = message.id !== undefined && pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject, method });
      proc.stdio[3].write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const close = async () => {
    await send('Browser.close').catch(() => undefined);
    await new Promise((resolve) => (proc.exitCode !== null ? resolve() : proc.once('exit', resolve)));
    rmSync(profile, { recursive: true, force: true });
  };
  return { send, close };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fresh starts of `url`, each in a new browser: the longest task from navigation to `windowMs`
 * after `picture` painted, and the blocking time after the first paint in that span.
 */
export async function bareStartups(executablePath, args, { url, picture, runs, windowMs = 5000 }) {
  const out = [];
  for (let i = 0; i < runs; i++) {
    const browser = launch(executablePath, args);
    try {
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      const send = (method, params) => browser.send(method, params, sessionId);
      await send('Page.enable');
      await send('Emulation.setDeviceMetricsOverride', {
        width: PHONE.viewport.width,
        height: PHONE.viewport.height,
        deviceScaleFactor: PHONE.deviceScaleFactor,
        mobile: true,
      });
      await send('Emulation.setTouchEmulationEnabled', { enabled: true });
      await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await send('Page.addScriptToEvaluateOnNewDocument', { source: PROBE });
      await send('Page.navigate', { url });
      // Read from here (Runtime.evaluate works without enabling the Runtime domain).
      const read = async (expression) =>
        (await send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
      const until = Date.now() + 30_000;
      let painted;
      while (painted === undefined && Date.now() < until) {
        await sleep(100);
        painted = await read(
          `(() => { const b = window.__bare; if (!b) return undefined; const hits = b.element.filter((e) => e.url && e.url.endsWith(${JSON.stringify(picture)})); return hits.length ? Math.min(...hits.map((e) => e.time)) : undefined; })()`,
        ).catch(() => undefined);
      }
      if (painted === undefined) continue;
      while ((await read('performance.now()')) < painted + windowMs) await sleep(250);
      const probe = await read('({ longtasks: window.__bare.longtasks, fcp: window.__bare.fcp })');
      out.push({
        longestTask: blocking(probe.longtasks, 0, painted + windowMs).longest,
        tbtAfterFirstPaint: blocking(probe.longtasks, probe.fcp ?? painted, painted + windowMs).tbt,
      });
    } finally {
      await browser.close();
    }
  }
  return out;
}
