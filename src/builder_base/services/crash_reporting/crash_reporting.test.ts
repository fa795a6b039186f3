/*
 * Runs crash reporting start-up against a test client that writes each call it receives into one
 * list of strings. The client's load is held back until finishLoad, which splits a test into the
 * time when reports are queued and the time after they are handed on. The three cases cover no
 * DSN, a client that loads and a client that fails to load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../platform/logger';
import { SentryConfig } from '../../models/app_model';
import { crashReporter, loggingCrashReporter, reportError, setCrashReporter } from '../crash_reporter';
import { serviceAppModel } from '../testing/service_app_model';
import {
  DeferredCrashReporter,
  SAMPLE_RATE,
  configureCrashReportScope,
  startCrashReporting,
} from './crash_reporting';
import type { SentryClient, SentryStartOptions } from './sentry_client';

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

function setup(dsn: string, options: { loadFails?: boolean } = {}) {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const calls: string[] = [];
  let uncaught: ((error: unknown) => void) | undefined;
  let hooksRemoved = false;
  const started: SentryStartOptions[] = [];
  let finishLoad!: () => void;
  // The gate for the client's load: loadClient waits on it, and then either throws or returns the
  // module.
  const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
  const client: SentryClient = {
    captureException: (error, hint) => calls.push(`capture ${String(error)} ${JSON.stringify(hint)}`),
    setScope: (userId, tags) => calls.push(`scope ${userId} ${JSON.stringify(tags)}`),
    navigatorObserver: { didPush: (route) => calls.push(`didPush ${route.settings.name}`) },
    flush: async () => true,
  };
  const loadClient = vi.fn(async () => {
    await loaded;
    if (options.loadFails) throw new Error('chunk failed');
    return {
      startSentry: (o: SentryStartOptions) => {
        started.push(o);
        return client;
      },
    };
  });
  const appModel = serviceAppModel({ sentryConfig: new SentryConfig('1234567', dsn) });
  const start = (appRunner: () => Promise<void>) =>
    startCrashReporting(appModel, appRunner, {
      // Keeps the handler so that throwUncaught can play an error nothing caught. The remover only
      // sets a flag, which shows whether the hooks were given up.
      installGlobalErrorHooks: (onError) => {
        uncaught = onError;
        return () => (hooksRemoved = true);
      },
      loadClient,
    });
  return {
    start,
    calls,
    started,
    loadClient,
    appModel,
    finishLoad,
    throwUncaught: (e: unknown) => uncaught?.(e),
    hooksRemoved: () => hooksRemoved,
  };
}

// The current reporter is module state, so a reporter left by one test would otherwise receive the
// reports of the next.
afterEach(() => {
  setCrashReporter(loggingCrashReporter);
  logger.resetForTests();
  vi.restoreAllMocks();
});

describe('startCrashReporting', () => {
  it('without a DSN loads no client, runs the app and logs what nothing caught', async () => {
    const { start, loadClient, throwUncaught } = setup('');
    const runner = vi.fn(async () => undefined);
    await start(runner);
    expect(runner).toHaveBeenCalledOnce();
    expect(loadClient).not.toHaveBeenCalled();
    expect(crashReporter()).toBe(loggingCrashReporter);
    const errors: string[] = [];
    logger.addTransport({ write: (level, message) => level === 'error' && errors.push(message) });
    // The handler passes the error to reportError, and the logging reporter writes it under the
    // message "Caught error", with the error itself as data.
    throwUncaught(new Error('late'));
    await Promise.resolve();
    expect(errors).toEqual(['Caught error']);
  });

  it('with a DSN runs the app without waiting for the client, keeps reports until it is up, then hands them on', async () => {
    const { start, calls, started, finishLoad, throwUncaught, hooksRemoved, appModel } = setup(DSN);
    let ran = false;
    // Not awaited yet: start settles only after the client's load does, and that load is released
    // further down, so waiting here would never end.
    const done = start(async () => {
      crashReporter().navigatorObserver.didPush?.(
        {
          settings: { name: '/home' },
          isPageRoute: true,
          popped: new Promise(() => undefined),
          isActive: true,
        },
        undefined,
      );
      await reportError(new Error('caught'), { exception: 'Error when navigating to dashboard_activity' });
      throwUncaught(new Error('uncaught'));
      ran = true;
    });
    await vi.waitFor(() => expect(ran).toBe(true));
    // The scope is asked for last and goes through the same queue, so it is the fourth call to
    // reach the client.
    configureCrashReportScope(appModel);
    expect(calls).toEqual([]);
    expect(hooksRemoved()).toBe(false);

    finishLoad();
    await done;
    expect(started).toEqual([
      { dsn: DSN, release: 'com.example.readings+1.0.3+1013@2.78.10', sampleRate: SAMPLE_RATE },
    ]);
    // The queue is replayed in the order the calls were made. The uncaught error carries no hint,
    // which the test client prints as undefined.
    expect(calls).toEqual([
      'didPush /home',
      'capture Error: caught {"exception":"Error when navigating to dashboard_activity"}',
      'capture Error: uncaught undefined',
      'scope 1234567 {"builderVersion":"2.78.10","appId":"com.example.readings","appVersion":"1.0.3","versionCode":"1013"}',
    ]);
    // The client's own global handlers take over.
    expect(hooksRemoved()).toBe(true);
    // With the client attached, a report goes to it directly and no longer through the queue.
    await reportError(new Error('after'));
    expect(calls.at(-1)).toBe('capture Error: after undefined');
  });

  it('when the client cannot load, the app still runs and reports go to the log only', async () => {
    const { start, calls, finishLoad, hooksRemoved } = setup(DSN, { loadFails: true });
    // The gate is opened before the start, so the load fails without further waiting. The failure
    // is handled inside startCrashReporting, and the awaited start still resolves.
    finishLoad();
    await start(async () => undefined);
    await reportError(new Error('x'));
    expect(calls).toEqual([]);
    // The hooks are removed only when a client has started, so after a failure they go on catching
    // errors. The deferred reporter stays in place too, writing to the log and queueing nothing.
    expect(hooksRemoved()).toBe(false);
    expect(crashReporter()).toBeInstanceOf(DeferredCrashReporter);
  });
});
