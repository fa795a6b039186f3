// A small static file server for benchmarks (loopback only), compressing like a static host:
// brotli or gzip by the request's Accept-Encoding for text files, pictures and fonts as they are.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Compressed bodies are made once per file version and encoding, as a host that precompresses
 * would; a file that changes on disk is compressed again.
 */
function encoder() {
  const cache = new Map();
  return (path, version, body, encoding) => {
    const key = `${encoding}:${version}:${path}`;
    let out = cache.get(key);
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(body, { level: 9 });
      cache.set(key, out);
    }
    return out;
  };
}

/**
 * Serves `dir` on the first free port from `port` to `lastPort`. `mounts` maps a path prefix to
 * another folder served under it, or to one body answered for every path under it.
 */
export async function serveDir(dir, port = 0, lastPort = port, mounts = {}) {
  const compress = encoder();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let pathname = decodeURIComponent(url.pathname);
      let root = resolve(dir);
      const prefix = Object.keys(mounts).find((p) => pathname.startsWith(p));
      if (prefix && Buffer.isBuffer(mounts[prefix])) {
        const body = mounts[prefix];
        res.writeHead(200, {
          'content-type': TYPES[extname(pathname)] ?? 'application/octet-stream',
          'content-length': body.length,
        });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
      if (prefix) {
        root = resolve(mounts[prefix]);
        pathname = pathname.slice(prefix.length - 1);
      }
      let path = normalize(join(root, pathname));
      if (!path.startsWith(root)) throw new Error('outside');
      if ((await stat(path).catch(() => null))?.isDirectory()) path = join(path, 'index.html');
      let body = await readFile(path);
      const ext = extname(path);
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        // Every measured page opens in a fresh browser context, so nothing is served from a cache.
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      };
      const accepted = String(req.headers['accept-encoding'] ?? '');
      if (COMPRESSIBLE.has(ext)) {
        const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
        if (encoding) {
          body = compress(path, createHash('sha1').update(body).digest('hex'), body, encoding);
          headers['content-encoding'] = encoding;
        }
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404);
      res.end('not found');
    }
  });
  // A busy port (another server of the machine) passes the turn to the next one, up to `lastPort`.
  for (;;) {
    const error = await new Promise((resolve) => {
      server.once('error', resolve);
      server.listen(port, '127.0.0.1', () => resolve(undefined));
    });
    if (!error) break;
    if (error.code !== 'EADDRINUSE' || !port || port >= lastPort) throw error;
    port += 1;
  }
  const bound = server.address().port;
  return { url: `http://127.0.0.1:${bound}/`, close: () => new Promise((r) => server.close(r)) };
}
