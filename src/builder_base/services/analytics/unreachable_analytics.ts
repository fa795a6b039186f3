import { logger } from '../../../platform/logger';
import type { ReachabilityProbe } from '../../../platform/web_view/types';
import type { FirebaseAnalyticsHandle } from './analytics';

/**
 * The host the analytics client asks first, for the installation id; a failure there is what it
 * prints as an error of its own on every start, out of reach of its log hook.
 */
export const ANALYTICS_PROBE_URL = 'https://firebaseinstallations.googleapis.com/';

/**
 * Asks whether the analytics hosts answer before the client starts. Blocked (an ad blocker) or
 * offline: one warning line, and a rejection that keeps analytics off until the next start.
 */
export async function requireAnalyticsHosts(probe: ReachabilityProbe): Promise<void> {
  if (await probe(ANALYTICS_PROBE_URL)) return;
  logger.warn(`Analytics unreachable, off until the next start: ${ANALYTICS_PROBE_URL} does not answer`);
  throw new Error('The analytics hosts cannot be reached');
}

/** One line of the vendor client's own log, as its log hook hands it over. */
export interface VendorLogRecord {
  readonly level: string;
  readonly message: string;
}

/** The analytics client's complaints that its hosts cannot be reached (blocked, offline). */
const UNREACHABLE = /failed to fetch|networkerror|network request failed|load failed|offline|err_/i;

/**
 * The analytics handle, quiet when its hosts are blocked (an ad blocker) or unreachable: the
 * client's own console output is switched off and its log is read here instead. The first error,
 * or a warning that its hosts cannot be reached, leaves one warning line and turns analytics off
 * until the next start, so nothing more is sent or retried. Other warnings are passed on.
 */
export function quietWhenUnreachable(
  handle: FirebaseAnalyticsHandle,
  listen: (onRecord: (record: VendorLogRecord) => void) => void,
): FirebaseAnalyticsHandle {
  let off = false;
  listen((record) => {
    if (off) return;
    if (record.level === 'error' || UNREACHABLE.test(record.message)) {
      off = true;
      logger.warn(`Analytics unreachable, off until the next start: ${record.message}`);
    } else if (record.level === 'warn') {
      logger.warn(`Analytics: ${record.message}`);
    }
  });
  return {
    setAnalyticsCollectionEnabled: (enabled) => {
      if (!off) handle.setAnalyticsCollectionEnabled(enabled);
    },
    logAppOpen: () => {
      if (!off) handle.logAppOpen();
    },
    logScreenView: (screenName, screenClass) => {
      if (!off) handle.logScreenView(screenName, screenClass);
    },
  };
}
