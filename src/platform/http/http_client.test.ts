/*
 * Tests the path of an HTTP answer from request to text: choosing the charset, decoding the bytes,
 * and fetching under a time limit and a size limit. Each client gets a fetch function written by
 * the test, so nothing reaches the network. Fake timers drive the timeout, and a stream that
 * counts its pulls shows how much of a body was really read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, REQUEST_TIMEOUT_MS, charsetOf, decodeBody } from './http_client';

describe('charsetOf', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="utf-16le"', 'utf-16le'],
    ['text/plain; format=flowed; Charset=windows-1252', 'windows-1252'],
  ])('%s names %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it('decodes Latin-1 bytes as Latin-1 when the header says so', () => {
    const bytes = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in Latin-1
    expect(decodeBody(bytes, 'application/json; charset=iso-8859-1')).toBe('{"n":"é"}');
    // In UTF-8 the byte 0xe9 opens a longer sequence that the following quote cannot continue, so
    // it decodes to a replacement character rather than throwing.
    expect(decodeBody(bytes, 'application/json')).not.toBe('{"n":"é"}');
  });

  it('throws on a charset it does not know', () => {
    // The RangeError comes from the `TextDecoder` constructor, which rejects unknown labels.
    expect(() => decodeBody(new Uint8Array([0x41]), 'text/plain; charset=klingon')).toThrow(RangeError);
  });
});

describe('FetchHttpClient.getText', () => {
  it('sends a credential-free GET and hands back status, lower-case headers and the decoded body', async () => {
    const seen: Array<{ url: string; init: RequestInit }> = [];
    const client = new FetchHttpClient(async (url, init) => {
      seen.push({ url, init });
      return new Response(new Uint8Array([0x7b, 0x7d]), {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    });
    const response = await client.getText('https://example.test/v3/ping/?a=1');
    expect(seen).toEqual([
      {
        url: 'https://example.test/v3/ping/?a=1',
        init: { method: 'GET', credentials: 'omit', cache: 'no-store', signal: expect.any(AbortSignal) },
      },
    ]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.body).toBe('{}');
  });

  // Restores the clock even when a test fails midway, so fake timers cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  it('gives up on a server that never answers, and leaves an answering one alone', async () => {
    vi.useFakeTimers();
    // A fetch that only ends when its signal aborts, as a hanging connection does.
    const hanging = new FetchHttpClient(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const pending = hanging.getText('https://example.test/v3/ping/');
    // Handlers are attached before the clock moves, so the abort never surfaces as an unhandled
    // rejection.
    const outcome = pending.then(
      () => 'answered',
      (e: unknown) => (e as DOMException).name,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // `outcome` is listed first and would win the race if it had settled, so `waiting` proves the
    // request is still open 1 ms before the limit.
    expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('TimeoutError');

    const quick = new FetchHttpClient(async () => new Response('{}'));
    await expect(quick.getText('https://example.test/')).resolves.toMatchObject({ body: '{}' });
    // The timer is cleared once the answer is read; a leftover one would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FetchHttpClient.getText with a size limit', () => {
  /** A body of `chunks` chunks of `size` bytes, counting how many were pulled from the network. */
  function streamed(chunks: number, size: number, headers: Record<string, string> = {}) {
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulled === chunks) return controller.close();
        pulled++;
        // 0x20 is a space, one byte per character in UTF-8, so the body's length equals its byte
        // count.
        controller.enqueue(new Uint8Array(size).fill(0x20));
      },
    });
    return { response: new Response(body, { headers }), pulled: () => pulled };
  }

  // With a limit of 1024, the first 1024-byte chunk just fits and the second brings the total to
  // 2048, so two reads are enough to give up. A declared length of 1,024,000 is refused before any
  // read.
  it.each([
    ['streams past the limit', {}, 2],
    ['declares a length past the limit', { 'content-length': String(1000 * 1024) }, 0],
  ])('gives up an answer that %s without reading the rest', async (_, headers, pulledAtMost) => {
    const answer = streamed(1000, 1024, headers);
    const client = new FetchHttpClient(async () => answer.response);
    await expect(client.getText('https://example.test/', { maxBytes: 1024 })).rejects.toThrow(RangeError);
    // One extra pull is allowed because a stream fills its queue ahead of the reader.
    expect(answer.pulled()).toBeLessThanOrEqual(pulledAtMost + 1);
  });

  it('reads an answer up to the limit whole', async () => {
    // 4 × 256 is exactly 1024: the limit itself is still accepted.
    const answer = streamed(4, 256);
    const client = new FetchHttpClient(async () => answer.response);
    const response = await client.getText('https://example.test/', { maxBytes: 1024 });
    expect(response.body).toBe(' '.repeat(1024));
  });
});
