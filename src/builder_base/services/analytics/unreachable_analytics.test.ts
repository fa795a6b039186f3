/*
 * Checks how analytics goes quiet when its hosts cannot be reached, both from the SDK's log
 * records while running and from a probe before the start. A fake handle records what still gets
 * sent, and a logger transport records what the app reports. Together they show that a failure
 * leaves one warning and stops further calls.
 */
import { logger, type LogLevel } from '../../../platform/logger';
import type { FirebaseAnalyticsHandle } from './analytics';
import { fakeReachabilityProbe } from '../../../platform/web_view/reachability';
import {
  ANALYTICS_PROBE_URL,
  quietWhenUnreachable,
  requireAnalyticsHosts,
  type VendorLogRecord,
} from './unreachable_analytics';

function setup() {
  const calls: string[] = [];
  const handle: FirebaseAnalyticsHandle = {
    setAnalyticsCollectionEnabled: (enabled) => calls.push(`enabled ${enabled}`),
    logAppOpen: () => calls.push('app_open'),
    logScreenView: (name) => calls.push(`screen_view ${name}`),
  };
  const lines: Array<[LogLevel, string]> = [];
  const remove = logger.addTransport({ write: (level, message) => lines.push([level, message]) });
  // The logger is shared, so the transport is removed when the test ends; otherwise it would go on
  // collecting lines from later tests.
  onTestFinished(remove);
  let emit: (record: VendorLogRecord) => void = () => {};
  // The second argument stands for the SDK's log subscription: it captures the callback, and emit
  // then plays records into it. Until that happens emit does nothing.
  const quiet = quietWhenUnreachable(handle, (onRecord) => (emit = onRecord));
  return { calls, lines, quiet, emit: (...records: VendorLogRecord[]) => records.forEach((r) => emit(r)) };
}

describe('quietWhenUnreachable', () => {
  // The first row sends three records but expects a single line, with the message of the first.
  // The second row shows that one error is enough without a warning before it.
  it.each([
    [
      'a blocked host: one warning, whatever follows',
      [
        { level: 'warn', message: "Failed to fetch this Firebase app's measurement ID from the server." },
        { level: 'error', message: 'Failed to fetch' },
        { level: 'error', message: 'Failed to fetch' },
      ],
    ],
    [
      'an error of the client',
      [{ level: 'error', message: 'Installations: Create Installation request failed' }],
    ],
  ])('%s turns analytics off until the next start', (_, records) => {
    const { calls, lines, quiet, emit } = setup();
    quiet.logAppOpen();
    emit(...records);
    // Neither this call nor the next may reach the handle, so calls still holds just the app_open
    // sent before the records.
    quiet.logScreenView('About', 'Velmora');
    quiet.setAnalyticsCollectionEnabled(false);
    expect(calls).toEqual(['app_open']);
    expect(lines).toEqual([
      ['warn', `Analytics unreachable, off until the next start: ${records[0].message}`],
    ]);
  });

  it('passes other warnings on as warnings and keeps sending', () => {
    const { calls, lines, quiet, emit } = setup();
    // A warning alone does not turn analytics off: this one is logged with a prefix, and the
    // screen view after it still goes out.
    emit({ level: 'warn', message: 'The measurement ID in the local config does not match' });
    quiet.logScreenView('About', 'Velmora');
    expect(calls).toEqual(['screen_view About']);
    expect(lines).toEqual([['warn', 'Analytics: The measurement ID in the local config does not match']]);
  });
});

describe('requireAnalyticsHosts', () => {
  // The last column serves twice: it lists the expected log lines, and an empty list also means
  // that the check should resolve.
  it.each([
    ['answering', new Set<string>(), []],
    [
      'blocked',
      new Set([ANALYTICS_PROBE_URL]),
      [['warn', `Analytics unreachable, off until the next start: ${ANALYTICS_PROBE_URL} does not answer`]],
    ],
  ])('with the hosts %s', async (_, unreachable, expected) => {
    const lines: Array<[LogLevel, string]> = [];
    onTestFinished(logger.addTransport({ write: (level, message) => lines.push([level, message]) }));
    const result = requireAnalyticsHosts(fakeReachabilityProbe(unreachable));
    if (expected.length === 0) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('cannot be reached');
    // Compared after the promise has settled, so the blocked row proves that the rejection comes
    // with exactly one warning, which names the probed address.
    expect(lines).toEqual(expected);
  });
});
