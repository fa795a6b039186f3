import { chromium, expect, test, type BrowserContext, type Page } from './test';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cp, mkdtemp, readFile, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { appContentSecurityPolicy } from '../scripts/csp.mjs';
import { IMMUTABLE, REVALIDATE } from '../scripts/deploy_headers.mjs';
import { fulfilRange } from './faults_routes';
import { staticHost, type StaticHost } from './static_host';
import { workerFilled } from '../scripts/worker_pages.mjs';

// The shipped build, deployed as the README's Deploy section says, into a subfolder of a static host
// that sends the build's `_headers`. Two builds are made: the one first uploaded and a later one.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

const FOLDER = '/readings/';
const HOME = 'main[aria-label="Dashboard page"]';
const OZYMANDIAS = '/audioplayeronline_1723405774_d9216a687c';
const repo = fileURLToPath(new URL('..', import.meta.url));
const recording = readFileSync(fileURLToPath(new URL('./fixtures/audio/a.mp3', import.meta.url)));

let work: string;
let site: string;
let host: StaticHost;
const builds = { first: '', next: '' };

/** `npm run build` with these settings, into `outDir`. */
async function build(outDir: string, settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, DEPLOY_PATH: FOLDER, ...settings };
  delete env.E2E_HARNESS;
  await promisify(execFile)(
    'npm',
    ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: repo, env },
  );
  return outDir;
}

/** Uploads a build as it is into the site's folder (replacing the last one), `_headers` at the top. */
async function upload(dir: string) {
  const target = join(site, FOLDER);
  await rm(target, { recursive: true, force: true });
  await cp(dir, target, { recursive: true });
  await rename(join(target, '_headers'), join(site, '_headers'));
}

/** The build's start script, by which a page tells which version it runs. */
const entryOf = async (dir: string) =>
  /src="[^"]*?(assets\/hashed\/index-[^"]+\.js)"/.exec(await readFile(join(dir, 'index.html'), 'utf8'))![1];
const entryOfPage = (page: Page) =>
  page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>(
      'script[type="module"][src*="assets/hashed/index-"]',
    );
    return script ? new URL(script.src).pathname.split('/').slice(-3).join('/') : '';
  });

/** Serves a fixture for every recording and blocks every other outside address, the worker's too. */
async function network(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.request().url().startsWith('https://archive.org/download/')
      ? fulfilRange(route, recording)
      : route.abort('blockedbyclient'),
  );
}

/** Collects the page's content security policy violations. */
async function watchPolicy(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
}
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { policyViolations?: string[] }).policyViolations ?? []);

/** Waits until the worker is active and controls the page; returns its script and scope. */
const workerOf = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    return { script: registration.active?.scriptURL, scope: registration.scope };
  });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = await mkdtemp(join(tmpdir(), 'deploy-'));
  site = join(work, 'site');
  builds.first = await build(join(work, 'first'), {});
  // A later release: the same sources built with another setting, so its files differ.
  builds.next = await build(join(work, 'next'), { VITE_PROJECT_ID: '4817204' });
  expect(await entryOf(builds.next)).not.toBe(await entryOf(builds.first));
  await upload(builds.first);
  host = await staticHost(site);
});

test.afterAll(async () => {
  await host?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

test('the folder answers with the headers of its _headers file, compressed', async () => {
  const entry = await entryOf(builds.first);
  // The policy of a build with no services configured, in the form only a header can carry.
  const policy = appContentSecurityPolicy({}, readFileSync('index.html', 'utf8'), 'header');
  expect(policy).toContain("frame-ancestors 'self'");
  const cases: Array<[string, string, boolean]> = [
    ['', REVALIDATE, true],
    ['index.html', REVALIDATE, true],
    ['app_worker.js', REVALIDATE, true],
    ['manifest.webmanifest', REVALIDATE, true],
    [entry, IMMUTABLE, true],
    ['icons/icon-192.png', '', false],
  ];
  for (const [file, cacheControl, compressed] of cases) {
    const answer = await fetch(`${host.origin}${FOLDER}${file}`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.status, file).toBe(200);
    expect(answer.headers.get('cache-control') ?? '', file).toBe(cacheControl);
    expect(answer.headers.get('content-encoding') ?? '', file).toBe(compressed ? 'br' : '');
    expect(answer.headers.get('content-security-policy'), file).toBe(policy);
  }
});

test('installed from the subfolder: start, the worker scoped to the folder, no installability error, offline reload', async () => {
  // Chromium never offers to install from an incognito profile; this case opens a profile on disk.
  const profile = await mkdtemp(join(tmpdir(), 'deploy-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    serviceWorkers: 'allow',
    viewport: { width: 412, height: 860 },
  });
  try {
    await network(context);
    await watchPolicy(context);
    const errors: string[] = [];
    const page = context.pages()[0] ?? (await context.newPage());
    // (This context is not the test's own, so its guard does not watch it.)
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    host.paths.length = 0;
    await page.goto(`${host.origin}${FOLDER}`);
    await expect(page.locator(HOME)).toBeVisible();
    expect(await workerOf(page)).toEqual({
      script: `${host.origin}${FOLDER}app_worker.js`,
      scope: `${host.origin}${FOLDER}`,
    });

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${host.origin}${FOLDER}manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    // The first visit ends once the worker holds every file of the app.
    await workerFilled(page);
    // Every address the app and its worker asked for lies inside the folder.
    expect(host.paths.filter((p) => !p.startsWith(FOLDER))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(HOME)).toBeVisible();
    await page.goto(`${host.origin}${FOLDER}#/about`);
    await page.reload();
    await expect(page.locator('main[aria-label="About page"]')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('a shared link opens its player in a fresh browser, and it plays', async ({ page, context }) => {
  await network(context);
  await watchPolicy(context);
  await page.goto(`${host.origin}${FOLDER}#${OZYMANDIAS}`);
  const screen = page.locator(`[data-player-screen="${OZYMANDIAS}"]`);
  await expect(screen).toHaveAttribute('data-tracks-status', 'tracksLoaded');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await violations(page)).toEqual([]);
});

test('a new upload waits while the app is open, and the next start opens it', async ({ context }) => {
  await network(context);
  const [first, next] = [await entryOf(builds.first), await entryOf(builds.next)];
  const open = await context.newPage();
  await open.goto(`${host.origin}${FOLDER}`);
  await expect(open.locator(HOME)).toBeVisible();
  await workerOf(open);
  await workerFilled(open);
  expect(await entryOfPage(open)).toBe(first);

  await upload(builds.next);
  const found = await open.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const incoming = registration.installing ?? registration.waiting;
    if (incoming && incoming.state !== 'installed') {
      await new Promise<void>((resolve) =>
        incoming.addEventListener('statechange', () => incoming.state === 'installed' && resolve()),
      );
    }
    return {
      waiting: registration.waiting !== null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
  expect(found).toEqual({ waiting: true, controlled: true });

  // The open session goes on in its own version, though the host no longer has its files.
  await open.goto(`${host.origin}${FOLDER}#/about`);
  await expect(open.locator('main[aria-label="About page"]')).toBeVisible();
  await open.reload();
  await expect(open.locator('main[aria-label="About page"]')).toBeVisible();
  expect(await entryOfPage(open)).toBe(first);

  // With no window of the old version left, the next start opens the new one, offline too.
  await open.close();
  const later = await context.newPage();
  await later.goto(`${host.origin}${FOLDER}`);
  await expect
    .poll(async () => {
      await later.reload();
      return entryOfPage(later);
    })
    .toBe(next);
  await expect(later.locator(HOME)).toBeVisible();
  await workerFilled(later);
  const cached = await later.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.some((u) => u.includes(next))).toBe(true);
  expect(cached.filter((u) => u.includes(first))).toEqual([]);
  await context.setOffline(true);
  await later.reload();
  await expect(later.locator(HOME)).toBeVisible();
  expect(await entryOfPage(later)).toBe(next);
});
