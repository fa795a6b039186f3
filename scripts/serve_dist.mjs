// Serves the browser-test build on loopback: `node scripts/serve_dist.mjs PORT [DIR]` (DIR: dist-e2e).
import { serveDir } from './bench/static_server.mjs';

const port = Number(process.argv[2] ?? 4174);
const dir = process.argv[3] ?? 'dist-e2e';
const server = await serveDir(dir, port);
console.log(`serving ${dir} on ${server.url}`);
