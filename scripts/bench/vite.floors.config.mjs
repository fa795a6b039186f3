// Builds the benchmark's floor pages (text only, picture only) the way the app is built. The
// app's public folder comes along, so the picture floor serves the very same home picture.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { pageBase } from '../page_base.mjs';

export default defineConfig({
  root: 'scripts/bench/floors',
  base: './',
  publicDir: resolve('public'),
  plugins: [react(), pageBase()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        text: resolve('scripts/bench/floors/text/index.html'),
        picture: resolve('scripts/bench/floors/picture/index.html'),
      },
    },
  },
});
