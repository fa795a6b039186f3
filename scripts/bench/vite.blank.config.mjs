// Builds the blank reference page of the start-up benchmark the same way the app is built.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'scripts/bench/blank',
  base: './',
  plugins: [react()],
  build: { target: 'es2022' },
});
