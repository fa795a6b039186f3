import type { ReachabilityProbe } from './types';

/** How long a page may take to answer before it counts as unreachable. */
export const PROBE_TIMEOUT_MS = 10_000;

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

export interface ProbeOptions {
  readonly timeoutMs?: number;
  readonly fetch?: Fetch;
  /** The browser's own view of the network; false answers at once. */
  readonly isOnline?: () => boolean;
}

/**
 * A frame of another origin reports no load errors (its load event fires for an error page too),
 * so the web view asks the network itself: offline, or a request that fails or does not answer in
 * time, means unreachable. The request is a no-cors one, whose opaque answer says only that the
 * server answered; no page content is read. Only http(s) addresses are ever reachable.
 */
export function createReachabilityProbe(options: ProbeOptions = {}): ReachabilityProbe {
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const doFetch: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  const isOnline = options.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  return async (url) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
    if (!isOnline()) return false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      await doFetch(address.href, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: abort.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
      // The answer is all that was asked: its body (a whole recording, perhaps) is not fetched.
      abort.abort();
    }
  };
}

/** A probe with fixed answers, for tests: true unless the address is listed as unreachable. */
export function fakeReachabilityProbe(unreachable: ReadonlySet<string> = new Set()): ReachabilityProbe {
  return (url) => Promise.resolve(!unreachable.has(url));
}
