/*
 * Runs the lazy probe with a mock `fetch` and a fixed online answer, so the real probe module is
 * imported but no network is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyReachabilityProbe } from './lazy_reachability';

describe('lazyReachabilityProbe', () => {
  it.each([
    ['an answering page', 'https://example.com/terms', true, true],
    ['a failing request', 'https://example.com/terms', false, false],
    ['an address that is not http(s)', 'javascript:alert(1)', true, false],
  ])('answers like the network probe for %s', async (_name, url, answers, expected) => {
    const fetch = vi.fn((_url: string) => (answers ? Promise.resolve({}) : Promise.reject(new Error('offline'))));
    const probe = lazyReachabilityProbe({ fetch, isOnline: () => true });
    await expect(probe(url)).resolves.toBe(expected);
  });

  it('loads the probe once for many questions', async () => {
    const fetch = vi.fn((_url: string) => Promise.resolve({}));
    const probe = lazyReachabilityProbe({ fetch, isOnline: () => true });
    // Both questions are asked before the import settles and so wait on the same promise; each
    // address is then requested once, in order.
    await Promise.all([probe('https://a.example/'), probe('https://b.example/')]);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['https://a.example/', 'https://b.example/']);
  });
});
