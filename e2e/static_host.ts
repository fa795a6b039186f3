// A static host on loopback, as the app meets one once deployed: it serves a site folder, sends the
// headers of the `_headers` file at the top of that folder (read again for every answer, so an
// upload takes effect at once), compresses text (brotli or gzip), answers revalidations with 304
// and never serves `_headers` itself.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { headersFor, parseHeadersFile } from '../scripts/deploy_headers.mjs';

/**
 * An extension not listed here, or one written in capitals such as `.PNG`, falls back to
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};
/**
 * The images, fonts and audio in TYPES carry their own compression, so they are sent as they are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticHost {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  /** The path of every request answered so far. */
  paths: string[];
  close(): Promise<void>;
}

export async function staticHost(siteDir: string): Promise<StaticHost> {
  const root = resolve(siteDir);
  // The caller gets this same array, so it keeps growing while the host runs.
  const paths: string[] = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Recorded on arrival and without the query, so redirects, 304s, 400s and 404s are counted
    // too.
    paths.push(url.pathname);
    let file: string;
    try {
      // A malformed escape such as `/%E0%A4%A` makes the decoding throw, which is answered with
      // 400.
      file = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      res.writeHead(400);
      return res.end();
    }
    const found = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
    // Relative links in a folder's index.html resolve against the address, so it must end in a
    // slash: `/docs?x=1` goes to `/docs/?x=1`.
    if (found?.isDirectory() && !url.pathname.endsWith('/')) {
      res.writeHead(301, { location: `${url.pathname}/${url.search}` });
      return res.end();
    }
    if (found?.isDirectory()) file = join(file, 'index.html');
    const body = url.pathname === '/_headers' ? null : await readFile(file).catch(() => null);
    // An empty file still gives a Buffer, which is truthy, so it is served with 200.
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    const rules = parseHeadersFile(await readFile(join(root, '_headers'), 'utf8').catch(() => ''));
    const ext = extname(file);
    // The hash covers the file's bytes before compression, so the tag changes only when the
    // content does.
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    // The type and tag come after the spread, so they win over rules with the same names.
    const headers: Record<string, string | number> = {
      ...headersFor(rules, url.pathname),
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    let out = body;
    if (COMPRESSIBLE.has(ext)) {
      // Set even when the text goes out uncompressed, because the answer depends on that request
      // header either way.
      headers.vary = 'accept-encoding';
      const accepted = String(req.headers['accept-encoding'] ?? '');
      // Brotli wins when both are accepted: `gzip, deflate, br` gets `br`.
      if (/\bbr\b/.test(accepted)) {
        out = brotliCompressSync(body);
        headers['content-encoding'] = 'br';
      } else if (/\bgzip\b/.test(accepted)) {
        out = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
    }
    // Measured after compression, and sent for HEAD as well, though without the body.
    headers['content-length'] = out.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : out);
  });
  // Port 0 lets the system pick a free port, so several hosts can run at once.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    close: () =>
      new Promise<void>((done) => {
        // `server.close` calls back only when every connection has ended, so a browser's
        // kept-alive connection could otherwise hold it up.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
