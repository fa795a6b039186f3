import type { NavigatorKey } from '../../platform/navigator/types';
import { installGlobalErrorHooks } from '../../platform/page';
import type { BaseActivity } from '../activities/base_activity';
import type { AppModel } from '../models/app_model';
import { eventLogger } from './analytics_events';
import { reportError } from './crash_reporter';
import { logger } from '../../platform/logger';
import type { NavigationListener } from './navigation_controller';

/**
 * The outside services that start-up starts. Each has a contract here and a default that does
 * nothing but say so in the log; the service implementations replace the defaults.
 */
export interface StartupServices {
  /** Starts crash reporting, then runs `appRunner` under its error capture. */
  startCrashReporter(appModel: AppModel, appRunner: () => Promise<void>): Promise<void>;
  /** Fills the crash-report scope with the app's identity. */
  configureCrashReportScope(appModel: AppModel): void;
  /** Ad reporter and ad managers. */
  initAds(appModel: AppModel): Promise<void>;
  /** Resolves with the analytics navigation listener once analytics is up; rejects when it cannot start. */
  initFirebase(): Promise<NavigationListener>;
  initFlurry(appModel: AppModel): Promise<void>;
  initPush(activityList: readonly BaseActivity[], navigatorKey: NavigatorKey): void;
}

export const defaultStartupServices: StartupServices = {
  async startCrashReporter(_appModel, appRunner) {
    // Every error that nothing else caught is reported, like the crash reporter's global hooks do.
    installGlobalErrorHooks((error) => void reportError(error));
    logger.dev('crash reporting: no reporting service configured; errors go to the log');
    await appRunner();
  },
  configureCrashReportScope() {},
  async initAds() {
    logger.dev('ads: no ad services in this build');
  },
  initFirebase() {
    return Promise.reject(new Error('analytics is not configured in this build'));
  },
  async initFlurry() {
    await eventLogger().logEvent('v3-app-launch', {});
  },
  initPush() {
    logger.dev('push notifications: not available in this build');
  },
};
