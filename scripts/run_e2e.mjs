// Builds the app with the test harness pages into dist-e2e/ (E2E_HARNESS selects that folder in
// vite.config.ts; dist/ is left alone) and runs the browser tests in the system Chromium.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';

requireChromium();
const env = { ...process.env, E2E_HARNESS: '1' };
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
