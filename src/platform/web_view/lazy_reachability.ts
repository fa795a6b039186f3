import type { ProbeOptions } from './reachability';
import type { ReachabilityProbe } from './types';

/**
 * The network probe, its code loaded on the first question: no web view is open at start-up, so
 * the probe stays off the start-up path. A failed load counts as unreachable, like a failed request.
 */
export function lazyReachabilityProbe(options: ProbeOptions = {}): ReachabilityProbe {
  let probe: Promise<ReachabilityProbe> | undefined;
  return async (url) => {
    probe ??= import('./reachability').then((m) => m.createReachabilityProbe(options));
    try {
      return await (
        await probe
      )(url);
    } catch {
      probe = undefined;
      return false;
    }
  };
}
