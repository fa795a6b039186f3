import { logger } from '../../../platform/logger';
import type { NavigatorObserver } from '../../../platform/navigator/types';
import type { AppModel } from '../../models/app_model';
import { releaseName } from '../../models/release_name';
import {
  loggingCrashReporter,
  reportError,
  setCrashReporter,
  type CrashReporter,
  type CrashReportOptions,
} from '../crash_reporter';
import { scopeTags } from './event_tags';
import type { SentryClient, SentryStartOptions } from './sentry_client';

/** One error event in ten is sent. */
export const SAMPLE_RATE = 0.1;
/** Calls kept while the client loads; beyond this the oldest are dropped. */
const MAX_PENDING = 100;

/**
 * The crash reporter while the crash-report client loads: reports and navigation events are kept
 * and handed on in order once it is up. Caught errors are also written to the log.
 */
export class DeferredCrashReporter implements CrashReporter {
  private client: SentryClient | undefined;
  private pending: Array<(client: SentryClient) => void> = [];
  private failed = false;

  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.forward((c) => c.navigatorObserver.didPush?.(route, previous)),
    didPop: (route, previous) => this.forward((c) => c.navigatorObserver.didPop?.(route, previous)),
    didReplace: (route, old) => this.forward((c) => c.navigatorObserver.didReplace?.(route, old)),
    didRemove: (route, previous) => this.forward((c) => c.navigatorObserver.didRemove?.(route, previous)),
  };

  async captureException(error: unknown, options?: CrashReportOptions): Promise<void> {
    this.forward((c) => c.captureException(error, options?.hint));
    await loggingCrashReporter.captureException(error, options);
  }

  /** Runs `call` on the client now, or once it is up. */
  forward(call: (client: SentryClient) => void): void {
    if (this.client) call(this.client);
    else if (!this.failed) {
      this.pending.push(call);
      if (this.pending.length > MAX_PENDING) this.pending.shift();
    }
  }

  attach(client: SentryClient): void {
    this.client = client;
    for (const call of this.pending.splice(0)) call(client);
  }

  /** The client could not start: from now on reports only reach the log. */
  fail(): void {
    this.failed = true;
    this.pending = [];
  }
}

export interface CrashReportingDeps {
  /** Hands every error that nothing else caught to the callback; returns the remover. */
  readonly installGlobalErrorHooks: (onError: (error: unknown) => void) => () => void;
  readonly loadClient: () => Promise<{ startSentry(options: SentryStartOptions): SentryClient }>;
}

let deferred: DeferredCrashReporter | undefined;

/**
 * Starts crash reporting and runs `appRunner` under it. Without a DSN reporting is off: errors
 * that nothing caught go to the log. With one, the client loads beside the app runner, so the
 * first screen never waits for it; until it is up, reports are kept, and once it is up its own
 * global handlers replace ours.
 */
export async function startCrashReporting(
  appModel: AppModel,
  appRunner: () => Promise<void>,
  deps: CrashReportingDeps,
): Promise<void> {
  const dsn = appModel.sentryConfig.dsn;
  const removeHooks = deps.installGlobalErrorHooks((error) => void reportError(error));
  if (dsn === '') {
    deferred = undefined;
    setCrashReporter(loggingCrashReporter);
    logger.dev('crash reporting: no DSN in this build; errors go to the log');
    await appRunner();
    return;
  }
  const reporter = new DeferredCrashReporter();
  deferred = reporter;
  setCrashReporter(reporter);
  const started = deps.loadClient().then(
    (module) => {
      const client = module.startSentry({ dsn, release: releaseName(appModel), sampleRate: SAMPLE_RATE });
      removeHooks();
      reporter.attach(client);
    },
    (error: unknown) => {
      logger.warn('Crash reporting not started', error);
      reporter.fail();
    },
  );
  try {
    await appRunner();
  } finally {
    await started;
  }
}

/** Fills the crash-report scope with the app's identity: user id and four tags. */
export function configureCrashReportScope(appModel: AppModel): void {
  deferred?.forward((client) => client.setScope(appModel.sentryConfig.userId, scopeTags(appModel)));
}
