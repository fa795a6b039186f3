import type { NavigatorObserver } from '../../platform/navigator/types';
import { logger } from '../../platform/logger';

export interface CrashReportOptions {
  /** Hint data, e.g. {"exception": "Error when navigating to audio_player_activity"}. */
  hint?: Readonly<Record<string, string>>;
}

/** The crash reporter's contract; the reporting service plugs in its own implementation at start-up. */
export interface CrashReporter {
  captureException(error: unknown, options?: CrashReportOptions): Promise<void>;
  /** Navigation breadcrumbs for page routes. */
  readonly navigatorObserver: NavigatorObserver;
}

/** Until a reporting service is configured, reports go to the log and nowhere else. */
export const loggingCrashReporter: CrashReporter = {
  async captureException(error, options) {
    logger.error('Caught error', { error, hint: options?.hint });
  },
  navigatorObserver: {},
};

let current: CrashReporter = loggingCrashReporter;

export function crashReporter(): CrashReporter {
  return current;
}

export function setCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

/** Reports a caught error with its hint; never throws. */
export async function reportError(error: unknown, hint?: Readonly<Record<string, string>>): Promise<void> {
  try {
    await current.captureException(error, { hint });
  } catch (e) {
    logger.error('Crash report failed', e);
  }
}
