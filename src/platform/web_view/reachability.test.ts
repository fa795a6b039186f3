/*
 * Drives the network probe with a mock `fetch` that answers, fails or hangs, and with a chosen
 * online state. Results are read from the resolved boolean, and the mock's calls show whether a
 * request was made at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createReachabilityProbe } from './reachability';

function setup(answer: 'ok' | 'fail' | 'hang', online = true) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    if (answer === 'ok') return Promise.resolve({ type: 'opaque' });
    if (answer === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    // Settles only when the probe aborts its signal, as a real `fetch` would, so without the
    // time-out this request would stay pending.
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  });
  const probe = createReachabilityProbe({ fetch, isOnline: () => online, timeoutMs: 1000 });
  return { fetch, probe };
}

// Runs after a failed case too, so the fake clock of the time-out case cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('createReachabilityProbe', () => {
  it('asks with a no-cors request that sends no cookies and reads nothing', async () => {
    const { fetch, probe } = setup('ok');
    await expect(probe('https://example.org/terms')).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'https://example.org/terms',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' }),
    );
  });

  it('counts a failed request as unreachable', async () => {
    await expect(setup('fail').probe('https://example.org/')).resolves.toBe(false);
  });

  it('counts no answer within the time-out as unreachable', async () => {
    // Must come before the probe is called, since the probe sets its timer during that call.
    vi.useFakeTimers();
    const { probe } = setup('hang');
    // Not awaited yet: the answer depends on the clock, which moves only on the next line.
    // Advancing by the full 1000 ms fires the abort, the request rejects and the probe resolves to
    // false.
    const answer = probe('https://example.org/');
    await vi.advanceTimersByTimeAsync(1000);
    await expect(answer).resolves.toBe(false);
  });

  it('answers offline at once, without a request', async () => {
    const { fetch, probe } = setup('ok', false);
    await expect(probe('https://example.org/')).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Online and with an answering server, only the address can cause the refusal. The first two
  // parse as URLs but have another protocol; the last two make the `URL` constructor throw.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', ''])(
    'never asks for %j',
    async (url) => {
      const { fetch, probe } = setup('ok');
      await expect(probe(url)).resolves.toBe(false);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
