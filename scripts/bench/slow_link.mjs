// A phone's slow network, made by the servers themselves (loopback only): every answer waits a
// round trip, on a new connection also its handshakes counted from when it was opened (one round
// trip, one more for TLS), and every body goes through one shared downlink, in segments dealt in
// turn to the answers in flight. The page, its service worker and the recording all share that one
// link, as on a phone; Chromium's own throttling would leave the service worker's fetches out.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createSecureServer as createHttp2Server } from 'node:http2';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SEGMENT = 1460;

/**
 * One downlink of `bitsPerSecond` with `rttMs` of round trip; `Infinity` and 0 make a link that
 * adds nothing (the loopback as it is). `busy()` tells whether a body is being sent.
 */
export function createLink({ rttMs = 0, bitsPerSecond = Infinity } = {}) {
  const bytesPerMs = bitsPerSecond / 8 / 1000;
  const streams = [];
  let timer;
  let last = 0;
  let credit = 0;
  let sent = 0;
  /** Every answer sent over the link, for a waterfall: { url, asked, firstByte, done, bytes } (epoch ms). */
  const answers = [];

  const finish = (s) => {
    const i = streams.indexOf(s);
    if (i >= 0) streams.splice(i, 1);
  };
  const pump = () => {
    const now = performance.now();
    // The link's capacity since the last turn, kept only while something waits for it.
    credit = Math.min(credit + (now - last) * bytesPerMs, bytesPerMs * 50);
    last = now;
    let progress = true;
    while (credit >= 1 && progress) {
      progress = false;
      for (const s of [...streams]) {
        if (s.waiting || credit < 1) continue;
        const n = Math.min(SEGMENT, s.body.length - s.offset, Math.floor(credit));
        if (n <= 0) continue;
        const chunk = s.body.subarray(s.offset, s.offset + n);
        s.offset += n;
        if (s.logged) s.logged.sent = s.offset;
        credit -= n;
        sent += n;
        progress = true;
        if (s.offset >= s.body.length) {
          finish(s);
          s.res.end(chunk);
        } else if (!s.res.write(chunk)) {
          // The reader stopped taking bytes (a media element that has enough): the link goes to the others.
          s.waiting = true;
          s.res.once('drain', () => (s.waiting = false));
        }
      }
    }
    if (!streams.length) {
      clearInterval(timer);
      timer = undefined;
      credit = 0;
    }
  };

  return {
    rttMs,
    unlimited: !Number.isFinite(bytesPerMs),
    get sentBytes() {
      return sent;
    },
    answers,
    busy: () => streams.some((s) => !s.waiting),
    send(res, body, logged) {
      if (!Number.isFinite(bytesPerMs) || body.length === 0) return void res.end(body);
      const s = { res, body, offset: 0, waiting: false, logged };
      streams.push(s);
      res.once('close', () => finish(s));
      if (!timer) {
        last = performance.now();
        timer = setInterval(pump, 4);
      }
    },
  };
}

/** A self-signed certificate for `hosts` (names, or IP addresses), made once into `dir` with openssl. */
export function certificate(dir, hosts) {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        `/CN=${hosts[0]}`,
        '-addext',
        `subjectAltName=${hosts.map((h) => (/^[\d.]+$/.test(h) ? `IP:${h}` : `DNS:${h}`)).join(',')}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const delay = (ms) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve());

/**
 * A server behind `link`: `answer(req)` gives { status, headers, body } (a Buffer) or undefined
 * for 404. With `tls` it speaks HTTPS with that key and certificate, and with `http2` also
 * HTTP/2, as the hosts of a web app and of its recordings do: all of a page's requests then share
 * one connection instead of waiting for one of six. Port 0 takes a free one.
 */
export async function serveOverLink(link, answer, { tls, http2 = false, port = 0 } = {}) {
  let sockets = 0;
  // A new connection is ready after its handshakes (TCP, and TLS when secure), counted from when
  // the browser opened it: a connection made ahead (a preconnect) has them behind it.
  const opened = (socket) =>
    (socket.__bench ??= { id: ++sockets, readyAt: Date.now() + link.rttMs * (tls ? 2 : 1) });
  const handler = async (req, res) => {
    const socket = req.socket;
    opened(socket);
    const logged = {
      url: `${tls ? 'https' : 'http'}://${req.headers.host ?? req.headers[':authority']}${req.url}`,
      asked: Date.now(),
      connection: socket.__bench.id,
    };
    if (req.headers.range) logged.range = String(req.headers.range);
    link.answers.push(logged);
    res.once('close', () => (logged.done = Date.now()));
    // Request up and first byte down: a round trip, once the connection's handshakes are over.
    const started = delay(Math.max(0, socket.__bench.readyAt - Date.now()) + link.rttMs);
    let reply;
    try {
      reply = await answer(req);
    } catch {
      reply = undefined;
    }
    await started;
    if (res.destroyed) return;
    if (!reply) {
      res.writeHead(404, { 'content-length': 9 });
      return res.end('not found');
    }
    let { status = 200, headers = {}, body } = reply;
    const range = /bytes=(\d+)-(\d*)/.exec(String(req.headers.range ?? ''));
    if (range && headers['accept-ranges'] === 'bytes') {
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      headers = { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` };
      body = body.subarray(start, end + 1);
      status = 206;
    }
    res.writeHead(status, { ...headers, 'content-length': body.length });
    logged.firstByte = Date.now();
    logged.bytes = body.length;
    if (req.method === 'HEAD') return res.end();
    link.send(res, body, logged);
  };
  const server = !tls
    ? createHttpServer(handler)
    : http2
      ? createHttp2Server({ ...tls, allowHTTP1: true }, handler)
      : createHttpsServer(tls, handler);
  server.on(tls ? 'secureConnection' : 'connection', opened);
  // An HTTP/2 server has no way to close its connections at once: they are kept to be destroyed.
  const connections = new Set();
  server.on(tls ? 'secureConnection' : 'connection', (socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const bound = server.address().port;
  return {
    port: bound,
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${bound}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        for (const socket of connections) socket.destroy();
        server.close(r);
      }),
  };
}
