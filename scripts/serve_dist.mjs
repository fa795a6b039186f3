// Serves the built app on loopback for the browser tests: `node scripts/serve_dist.mjs PORT`.
import { serveDir } from './bench/static_server.mjs';

const port = Number(process.argv[2] ?? 4174);
const server = await serveDir('dist', port);
console.log(`serving dist on ${server.url}`);
