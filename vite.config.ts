import { defaultClientConditions, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { webManifest } from './src/builder/web_manifest.ts';
import { HASHED_DIR, deployPath, headersFile } from './scripts/deploy_headers.mjs';
import { appContentSecurityPolicy, contentSecurityPolicy, policyHosts } from './scripts/csp.mjs';
import { pageBase } from './scripts/page_base.mjs';
import { screenCode } from './scripts/screen_code.mjs';

// Browser tests build extra harness pages (e2e/harness/*.html) beside the app, into their own folder,
// so that `dist/` only ever holds what is shipped.
const harness = process.env.E2E_HARNESS === '1';
const e2eOutDir = 'dist-e2e';
const harnessInputs = harness
  ? Object.fromEntries(
      readdirSync('e2e/harness')
        .filter((f) => f.endsWith('.html'))
        .map((f) => [`harness_${f.replace('.html', '')}`, resolve('e2e/harness', f)]),
    )
  : {};

/**
 * Writes `_headers` beside the app: what a static host must send with each file of the folder the
 * app is served from (`DEPLOY_PATH`, default `/`), the content security policy included.
 */
function hostHeaders(policyOf: (env: Record<string, string>) => string): Plugin {
  let text = '';
  return {
    name: 'host-headers',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, ['VITE_', 'DEPLOY_']);
      text = headersFile({ base: deployPath(env.DEPLOY_PATH), policy: policyOf(env) });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: text });
    },
  };
}

/**
 * The build's output folder, as resolved (the benchmark builds into folders of its own), so the
 * service worker's file list can be read against the start page written there.
 */
const output = { dir: 'dist' };
const outputFolder: Plugin = {
  name: 'output-folder',
  configResolved(config) {
    output.dir = resolve(config.root, config.build.outDir);
  },
};

/**
 * Marks every file of the worker's list that the start page does not name (screens, fonts,
 * pictures of other screens) as one to cache later, with its size, so that installing takes only
 * what the first screen needs.
 */
function cacheTheRestLater<E extends { url: string; size: number }>(entries: E[]) {
  const page = readFileSync(resolve(output.dir, 'index.html'), 'utf8');
  const named = new Set(
    [...page.matchAll(/\b(?:src|href)="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, '')),
  );
  named.add('index.html');
  return { manifest: entries.map((e) => (named.has(e.url) ? e : { ...e, later: e.size })) };
}

// The harness pages stand for a build with every service configured as the browser tests configure
// it, and play recordings from the outside addresses that the tests and the benchmark answer, and
// from the tests' own local HTTP server (any port: it listens on an ephemeral one).
const harnessPolicy = contentSecurityPolicy({
  ...policyHosts({
    analytics: true,
    push: true,
    crashReportDsn: 'https://0123456789abcdef0123456789abcdef@ingest.crash-reports.test/42',
    pingEndpoint: 'https://ads.report.test',
    extraMedia: ['https://media.example.test', 'https://bench.example.test', 'http://127.0.0.1:*'],
  }),
  form: 'meta',
});

/** The app's policy for a build made with `env`, its page's own inline scripts included. */
const appPolicy = (env: Record<string, unknown>, form: 'meta' | 'header') =>
  appContentSecurityPolicy(env, readFileSync(resolve('index.html'), 'utf8'), form);

/** Writes the content security policy into every page, first thing in its head. */
function securityPolicy(): Plugin {
  let pagePolicy = '';
  return {
    name: 'content-security-policy',
    // The dev server's inline preamble would break under it; only built pages carry the policy.
    apply: 'build',
    configResolved(config) {
      pagePolicy = appPolicy(config.env, 'meta');
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const policy = ctx.filename.includes('/e2e/harness/') ? harnessPolicy : pagePolicy;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        // Right after the character set, which must stay within the page's first bytes; before
        // every element that loads anything, since the policy holds only for what follows it.
        const charset = /<meta charset[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    react(),
    pageBase(),
    outputFolder,
    securityPolicy(),
    screenCode(),
    hostHeaders((env) => appPolicy(env, 'header')),
    VitePWA({
      // One worker for the origin, built from our own source so the push script can live inside it.
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'app_worker.ts',
      // A new version waits until no window of the old one is open; nothing prompts or reloads.
      registerType: 'prompt',
      // The app registers the worker itself, once the page and its link are quiet.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      manifest: webManifest,
      // The icons are in the glob below already; the plugin adds the manifest itself.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, fonts and packaged pictures; never recordings, never test pages. A screen's
        // picture is cached in the WebP that browsers take, not its PNG or JPEG fallback.
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,woff2,webmanifest}'],
        globIgnores: [
          '**/*.mp3',
          'e2e/**',
          'bench/**',
          '**/harness_*',
          'manifest.webmanifest',
          'downloaded_assets/**/*.{png,jpg}',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [cacheTheRestLater],
        // A classic script, so the push script can be brought in with importScripts.
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
  ],
  // Libraries that ship a modern build beside their ES5 one (RxJS) are taken in the modern build.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  build: {
    outDir: harness ? e2eOutDir : 'dist',
    // Only files named by their content go here, so a host may keep them for good; the packaged
    // files beside them under assets/ (the web view's error page, its font) keep their names.
    assetsDir: HASHED_DIR,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Browsers without module preloading still load every module; they only miss the head start.
    modulePreload: { polyfill: false },
    rollupOptions: { input: { index: resolve('index.html'), ...harnessInputs } },
  },
  preview: { port: 4173, strictPort: true },
});
