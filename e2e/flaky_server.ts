// A real HTTP server on 127.0.0.1 (an ephemeral port) serving one recording with byte ranges,
// which can drop or stall its connections part way, as a poor network or a tired host does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ServerMode =
  | { kind: 'ok' }
  /** Bytes before `at` arrive, then the connection breaks. */
  | { kind: 'drop'; at: number }
  /** Bytes before `at` arrive, then the connection stays open and sends nothing. */
  | { kind: 'stall'; at: number };

export interface FlakyServer {
  /** The recording's address. */
  readonly url: string;
  mode: ServerMode;
  /** The first byte each request asked for, in order. */
  readonly rangeStarts: number[];
  close(): Promise<void>;
}

export async function startFlakyServer(body: Buffer, path = '/long.mp3'): Promise<FlakyServer> {
  const sockets = new Set<Socket>();
  const state = { mode: { kind: 'ok' } as ServerMode, rangeStarts: [] as number[] };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.url !== path) {
      res.writeHead(404).end();
      return;
    }
    const range = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range?.[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    state.rangeStarts.push(start);
    res.writeHead(range ? 206 : 200, {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      // Validators and a lifetime, as a file host sends them: the browser may keep what it read.
      'cache-control': 'public, max-age=3600',
      'last-modified': 'Mon, 01 Dec 2025 00:00:00 GMT',
      etag: '"long-1"',
      'content-length': String(end - start + 1),
      ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
    });
    const mode = state.mode;
    if (mode.kind === 'ok') {
      res.end(body.subarray(start, end + 1));
      return;
    }
    // A stall leaves the response open with nothing more to come; a drop breaks it once the bytes
    // before the cut are out.
    const drop = () => {
      if (mode.kind === 'drop') res.socket?.destroy();
    };
    if (start < mode.at) res.write(body.subarray(start, Math.min(mode.at, end + 1)), drop);
    else drop();
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${path}`,
    get mode() {
      return state.mode;
    },
    set mode(value: ServerMode) {
      state.mode = value;
    },
    rangeStarts: state.rangeStarts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
