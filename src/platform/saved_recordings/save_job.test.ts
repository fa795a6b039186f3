// @vitest-environment node
import { runSaveJob, saveRecording, type CacheLike, type SaveJobDeps } from './save_job';
import type { SaveListener } from './types';

/** A cache that reads each body whole before keeping it, as Cache Storage does. */
class MemoryCache implements CacheLike {
  /**
   * Tests fill this directly to stand for recordings saved earlier, and read it afterwards to see
   * what was kept.
   */
  readonly entries = new Map<string, Uint8Array<ArrayBuffer>>();
  /**
   * Limits the size of each body, not the total held. It is separate from the quota that `setup`
   * reports through `estimate`, so a test can let the two disagree.
   */
  quota = Number.POSITIVE_INFINITY;
  async match(key: string) {
    const body = this.entries.get(key);
    // The length header is what storedSize reads for a recording already there. Each call builds a
    // new Response, because a body can be read only once.
    return body ? new Response(body, { headers: { 'Content-Length': String(body.length) } }) : undefined;
  }
  async put(key: string, response: Response) {
    // Reading to the end is what drives the counting stream in saveRecording. If that stream
    // errors, this line rejects and `set` is never reached, so no partial entry appears.
    const body = new Uint8Array(await response.arrayBuffer());
    // The error's name matters: isQuotaError looks at nothing else to tell a full device from a
    // failed connection.
    if (body.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(key, body);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

const URL_A = 'https://host.test/a.mp3';
const URL_B = 'https://host.test/b.mp3';
const URL_C = 'https://host.test/c.mp3';

/** A body of `size` bytes in chunks of 100; with `cutAt`, the connection drops there. */
function body(size: number, cutAt?: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      // Checked before the normal end, so `body(1000, 500)` gives five chunks of 100 and then
      // errors instead of closing.
      if (cutAt !== undefined && sent >= cutAt) return controller.error(new TypeError('network error'));
      if (sent >= size) return controller.close();
      const n = Math.min(100, size - sent);
      sent += n;
      controller.enqueue(new Uint8Array(n));
    },
  });
}

/**
 * The job's signal is passed in so that an answer can fail its body once a test aborts the job.
 */
type Server = (url: string, signal: AbortSignal) => Response | Promise<Response>;

/**
 * `usage` and `quota` shape only the estimate. A test that wants the write itself refused sets
 * `recordings.quota` on the result.
 */
function setup(server: Server, { usage = 0, quota = 1e9 } = {}) {
  const recordings = new MemoryCache();
  const unfinished = new MemoryCache();
  const events: string[] = [];
  const listener: SaveListener = {
    // The last five characters of the address, such as `a.mp3`, are enough to tell the three
    // recordings apart.
    progress: (url, loaded, total) => events.push(`progress ${url.slice(-5)} ${loaded}/${total}`),
    saved: (url, bytes) => events.push(`saved ${url.slice(-5)} ${bytes}`),
    failed: (url, failure) => events.push(`failed ${url.slice(-5)} ${JSON.stringify(failure)}`),
  };
  let clock = 0;
  const deps: SaveJobDeps = {
    fetch: async (url, init) => {
      // The platform's fetch also rejects at once when its signal is already aborted.
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      return server(url, init.signal!);
    },
    recordings,
    unfinished,
    estimate: async () => ({ usage, quota }),
    origin: 'https://app.test',
    // Time moves only when it is read. The transform in saveRecording reads it once per chunk, so
    // each chunk of 100 bytes takes 100 ms.
    now: () => (clock += 100),
  };
  return { recordings, unfinished, events, listener, deps };
}

const whole = (size: number, headers: Record<string, string> = {}) =>
  new Response(body(size), { headers: { 'Content-Length': String(size), ...headers } });

describe('saveRecording', () => {
  // Each row gives the server's answer, the storage estimate, the expected result and the stored
  // length, undefined for no entry. In the last row 1500 - 800 leaves 700 free, so a file of 1000
  // needs 300 more.
  it.each([
    ['a whole file is stored', () => whole(1000), {}, { bytes: 1000 }, 1000],
    [
      'a file with no declared length is stored as it came',
      () => new Response(body(700)),
      {},
      { bytes: 700 },
      700,
    ],
    [
      'a compressed file is not checked against its declared length',
      () => new Response(body(900), { headers: { 'Content-Length': '300', 'Content-Encoding': 'gzip' } }),
      {},
      { bytes: 900 },
      900,
    ],
    [
      'a 404 stores nothing',
      () => new Response('gone', { status: 404 }),
      {},
      { kind: 'http', status: 404 },
      undefined,
    ],
    [
      'a ranged answer to a plain request is refused',
      () => new Response(body(10), { status: 206 }),
      {},
      { kind: 'http', status: 206 },
      undefined,
    ],
    [
      'a body shorter than declared stores nothing',
      () => new Response(body(600), { headers: { 'Content-Length': '1000' } }),
      {},
      { kind: 'length', expected: 1000, received: 600 },
      undefined,
    ],
    [
      'a connection dropped mid-body stores nothing',
      () => new Response(body(1000, 500), { headers: { 'Content-Length': '1000' } }),
      {},
      { kind: 'network' },
      undefined,
    ],
    [
      'a file bigger than the space left is refused before it is read, with what is missing',
      () => whole(1000),
      { usage: 800, quota: 1500 },
      { kind: 'quota', needed: 300 },
      undefined,
    ],
  ])('%s', async (_name, answer, storage, expected, kept) => {
    // The answer is built inside the server callback, so its body stream is fresh for the request.
    const { deps, listener, recordings } = setup(() => answer(), storage);
    expect(await saveRecording(URL_A, listener, new AbortController().signal, deps)).toEqual(expected);
    expect(recordings.entries.get(URL_A)?.length).toBe(kept);
  });

  it('a refused connection reads as a network failure', async () => {
    // The throw happens inside the async `fetch` of `setup`, so saveRecording sees a rejected
    // promise. With the signal not aborted, that reads as a network failure.
    const { deps, listener } = setup(() => {
      throw new TypeError('Failed to fetch');
    });
    expect(await saveRecording(URL_A, listener, new AbortController().signal, deps)).toEqual({
      kind: 'network',
    });
  });

  // No length is declared here, so the check before reading is skipped and the count of 1000
  // received bytes is used. The first row has 700 - 100 = 600 free and needs 400; the second seems
  // to have room, so the whole 1000 is reported.
  it.each([
    ['what is missing beyond the space left', { usage: 100, quota: 700 }, 400],
    ['the whole file when the estimate said there was room', { usage: 100, quota: 1e9 }, 1000],
  ])('a cache that runs out of room says how much more it needed: %s', async (_name, storage, needed) => {
    const { deps, listener, recordings } = setup(() => new Response(body(1000)), storage);
    recordings.quota = 500;
    expect(await saveRecording(URL_A, listener, new AbortController().signal, deps)).toEqual({
      kind: 'quota',
      needed,
    });
    expect(recordings.entries.size).toBe(0);
  });

  // The first chunk always reports, at 100 ms. The one at 200 ms is under the 150 ms gap, the one
  // at 300 ms is past it, and so on. The last chunk falls in a gap, so no report reaches 1000.
  it('reports progress at most every so often, with the declared total', async () => {
    const { deps, listener, events } = setup(() => whole(1000));
    await saveRecording(URL_A, listener, new AbortController().signal, deps);
    // The clock moves 100 ms per chunk: every other chunk is reported.
    expect(events).toEqual([100, 300, 500, 700, 900].map((n) => `progress a.mp3 ${n}/1000`));
  });

  it('a stop mid-body stores nothing and says cancelled', async () => {
    const stop = new AbortController();
    const { deps, listener, recordings } = setup((_url, signal) => {
      let sent = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          // After three chunks the fourth pull aborts, and the next line then errors the body. The
          // result is `cancelled` because saveRecording checks the signal before it looks at the
          // error.
          if (sent === 300) stop.abort();
          if (signal.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
          sent += 100;
          controller.enqueue(new Uint8Array(100));
        },
      });
      return new Response(stream, { headers: { 'Content-Length': '1000' } });
    });
    expect(await saveRecording(URL_A, listener, stop.signal, deps)).toBe('cancelled');
    expect(recordings.entries.size).toBe(0);
  });
});

describe('runSaveJob', () => {
  const job = { id: '/reading', urls: [URL_A, URL_B, URL_C] };
  // The job id is percent-encoded, so its slash becomes `%2F` and the id stays a single path
  // segment.
  const mark = 'https://app.test/__unfinished-save/%2Freading';

  it('saves what is missing, skips what is there, and forgets the job when all is saved', async () => {
    const fetched: string[] = [];
    const { deps, listener, recordings, unfinished, events } = setup((url) => {
      fetched.push(url);
      return whole(200);
    });
    // The size differs from the server's 200, so the `saved b.mp3 50` event shows that the stored
    // entry was reported, not a new download.
    recordings.entries.set(URL_B, new Uint8Array(50));
    expect(await runSaveJob(job, listener, new AbortController().signal, deps)).toBe('done');
    expect(fetched).toEqual([URL_A, URL_C]);
    expect(events.filter((e) => e.startsWith('saved'))).toEqual([
      'saved a.mp3 200',
      'saved b.mp3 50',
      'saved c.mp3 200',
    ]);
    expect(unfinished.entries.has(mark)).toBe(false);
  });

  // Only a quota failure ends the loop early. Here the first address gets a 404, the second drops
  // after 200 of 400 bytes, and the third is still fetched and stored.
  it('after a 404 or a drop the others are still saved, and the job stays marked unfinished', async () => {
    const { deps, listener, recordings, unfinished, events } = setup((url) =>
      url === URL_A
        ? new Response('', { status: 404 })
        : url === URL_B
          ? new Response(body(400, 200), { headers: { 'Content-Length': '400' } })
          : whole(100),
    );
    expect(await runSaveJob(job, listener, new AbortController().signal, deps)).toBe('failed');
    expect([...recordings.entries.keys()]).toEqual([URL_C]);
    expect(events.filter((e) => !e.startsWith('progress'))).toEqual([
      'failed a.mp3 {"kind":"http","status":404}',
      'failed b.mp3 {"kind":"network"}',
      'saved c.mp3 100',
    ]);
    // A failed job returns without removing its mark, which lets a later start tell that the save
    // did not finish.
    expect(unfinished.entries.has(mark)).toBe(true);
  });

  it('stops at the first recording the device has no room for, keeping what went in', async () => {
    const fetched: string[] = [];
    const { deps, listener, recordings } = setup((url) => {
      fetched.push(url);
      return new Response(body(300));
    });
    // The body of 300 is over this limit while the estimate still shows room, so the refusal comes
    // from `put`. The first address is already stored and skipped, the second is refused, and the
    // third is never requested.
    recordings.quota = 250;
    recordings.entries.set(URL_A, new Uint8Array(10));
    expect(await runSaveJob(job, listener, new AbortController().signal, deps)).toBe('failed');
    expect(fetched).toEqual([URL_B]);
    expect([...recordings.entries.keys()]).toEqual([URL_A]);
  });

  it('a cancel keeps whole files, drops the one under way and forgets the job', async () => {
    const stop = new AbortController();
    const { deps, listener, recordings, unfinished } = setup((url, signal) => {
      if (url === URL_A) return whole(100);
      // The abort comes during the second request, after the first file was stored whole. The
      // response is still returned, so the cancel takes effect while its body is being read.
      stop.abort();
      return new Response(new ReadableStream({ pull: (c) => c.error(signal.reason) }), {
        headers: { 'Content-Length': '100' },
      });
    });
    expect(await runSaveJob(job, listener, stop.signal, deps)).toBe('cancelled');
    expect([...recordings.entries.keys()]).toEqual([URL_A]);
    // Unlike a failure, a cancel removes the mark, so the job does not later count as unfinished.
    expect(unfinished.entries.size).toBe(0);
  });
});
