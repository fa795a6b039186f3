import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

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
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Evening Readings',
        short_name: 'Evening Readings',
        description: 'Public-domain readings of classic poems and tales, for listening anywhere.',
        theme_color: '#000000',
        background_color: '#1D1F1F',
        display: 'standalone',
        orientation: 'any',
        start_url: './',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The shell and the packaged images are precached; recordings are streamed and never cached.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2}'],
        // The browser-test harness pages and their scripts are never shipped or precached.
        globIgnores: ['**/*.mp3', 'e2e/**', 'assets/harness_*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    outDir: harness ? e2eOutDir : 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: { index: resolve('index.html'), ...harnessInputs } },
  },
  preview: { port: 4173, strictPort: true },
});
