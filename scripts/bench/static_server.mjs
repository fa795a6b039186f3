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
 * Answers a request from the files under `dir` as a static host does: { status, headers, body },
 * or undefined when there is no such file.
 */
export function staticFiles(dir) {
  const root = resolve(dir);
  const compress = encoder();
  return async (req) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root)) return undefined;
    const found = await stat(path).catch(() => null);
    if (found?.isDirectory()) path = join(path, 'index.html');
    else if (!found) return undefined;
    let body = await readFile(path).catch(() => null);
    if (!body) return undefined;
    const ext = extname(path);
    const version = createHash('sha1').update(body).digest('hex');
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Every measured page opens in a fresh browser context, so nothing is served from a cache;
      // a later visit in the same context revalidates, as with a static host.
      'cache-control': 'no-cache',
      etag: `"${version.slice(0, 20)}"`,
      vary: 'accept-encoding',
    };
    if (req.headers['if-none-match'] === headers.etag) return { status: 304, headers, body: Buffer.alloc(0) };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext)) {
      const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined;
      if (encoding) {
        body = compress(path, version, body, encoding);
        headers['content-encoding'] = encoding;
      }
    }
    return { status: 200, headers, body };
  };
}

/**
 * Serves `dir` on the first free port from `port` to `lastPort`. `mounts` maps a path prefix to
 * another folder served under it, or to one body answered for every path under it.
 */
export async function serveDir(dir, port = 0, lastPort = port, mounts = {}) {
  const answer = staticFiles(dir);
  const mounted = Object.entries(mounts).map(([prefix, target]) => ({
    prefix,
    body: Buffer.isBuffer(target) ? target : undefined,
    answer: Buffer.isBuffer(target) ? undefined : staticFiles(target),
  }));
  const server = createServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      const mount = mounted.find((m) => pathname.startsWith(m.prefix));
      if (mount?.body) {
        res.writeHead(200, {
          'content-type': TYPES[extname(pathname)] ?? 'application/octet-stream',
          'content-length': mount.body.length,
        });
        return res.end(req.method === 'HEAD' ? undefined : mount.body);
      }
      const reply = mount
        ? await mount.answer({ headers: req.headers, url: (req.url ?? '/').slice(mount.prefix.length - 1) })
        : await answer(req);
      if (!reply) throw new Error('not found');
      const { status, headers, body } = reply;
      headers['content-length'] = body.length;
      res.writeHead(status, headers);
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
