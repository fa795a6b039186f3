import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { webManifest } from './src/builder/web_manifest.ts';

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

export default defineConfig({
  base: './',
  plugins: [
    react(),
    VitePWA({
      // One worker for the origin, built from our own source so the push script can live inside it.
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'app_worker.ts',
      // A new version waits until no window of the old one is open; nothing prompts or reloads.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifestFilename: 'manifest.webmanifest',
      manifest: webManifest,
      // The icons are in the glob below already; the plugin adds the manifest itself.
      includeManifestIcons: false,
      injectManifest: {
        // The shell, fonts and packaged pictures; never recordings, never test pages.
        globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,webp,svg,woff2,webmanifest}'],
        globIgnores: ['**/*.mp3', 'e2e/**', 'bench/**', '**/harness_*', 'manifest.webmanifest'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Browsers without module preloading still load every module; they only miss the head start.
    modulePreload: { polyfill: false },
    rollupOptions: { input: { index: resolve('index.html'), ...harnessInputs } },
  },
  preview: { port: 4173, strictPort: true },
});
