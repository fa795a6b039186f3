import { BrowserLinkLauncher } from '../../platform/links/link_launcher';
import type { NavigatorKey } from '../../platform/navigator/types';
import { logger } from '../../platform/logger';
import { installGlobalErrorHooks } from '../../platform/page';
import { afterFirstPaint } from '../../platform/scheduling';
import type { BaseActivity } from '../activities/base_activity';
import type { AppModel } from '../models/app_model';
import type { AdReporter } from './ad_reporter';
import { lazyEventLogger, setEventLogger } from './analytics_events';
import type { FirebaseWebOptions } from './analytics/init_firebase';
import { configureCrashReportScope, startCrashReporting } from './crash_reporting/crash_reporting';
import type { NavigationListener } from './navigation_controller';
import { RateApp, type RateAppService } from './rate_app';

/** The outside services that start-up starts, each behind the contract start-up calls. */
export interface StartupServices {
  /** Starts crash reporting, then runs `appRunner` under its error capture. */
  startCrashReporter(appModel: AppModel, appRunner: () => Promise<void>): Promise<void>;
  /** Fills the crash-report scope with the app's identity. */
  configureCrashReportScope(appModel: AppModel): void;
  /** Ad reporter and ad managers; resolves with the reporter it made, if any. */
  initAds(appModel: AppModel): Promise<AdReporter | undefined>;
  /** Resolves with the analytics navigation listener once analytics is up; rejects when it cannot start. */
  initFirebase(): Promise<NavigationListener>;
  initFlurry(appModel: AppModel): Promise<void>;
  initPush(activityList: readonly BaseActivity[], navigatorKey: NavigatorKey): void;
  /** The rate-app prompt, initialised by the root. */
  readonly rateApp: RateAppService;
}

/** The app's one service worker, which the push client registers instead of a worker of its own. */
export interface ServiceWorkerRef {
  readonly path: string;
  readonly scope: string;
}

export interface StartupServiceSettings {
  readonly firebase: FirebaseWebOptions;
  /** The push service's app id; empty: no push. */
  readonly oneSignalAppId: string;
  readonly serviceWorker: ServiceWorkerRef;
}

/** Whether the configuration has any ad placement or an ad-reporting service to ping. */
function adsSwitchedOn(appModel: AppModel): boolean {
  return (
    appModel.adReporterModel.isEnabled ||
    [appModel.nativeAds, appModel.bannerAds, appModel.interstitialAds, appModel.rewardAds].some(
      (list) => list.length > 0,
    )
  );
}

/**
 * The services of the shipped app, on their real clients. Each client is loaded on demand
 * (crash reporting only with a DSN, Firebase and push after the first paint) and stays off without
 * its build setting.
 */
export function createStartupServices(options: StartupServiceSettings): StartupServices {
  // What the device is matters only to the ads' and Flurry's set-up, both after the first paint.
  const device = () => import('../../platform/device/device_info').then((m) => m.deviceInfo());
  const links = new BrowserLinkLauncher();
  // Flurry's code loads with its set-up, or with the first event, after the first paint.
  let flurry: Promise<typeof import('./analytics/init_flurry')> | undefined;
  const loadFlurry = () =>
    (flurry ??= import('./analytics/init_flurry').catch((error: unknown) => {
      flurry = undefined;
      throw error;
    }));
  setEventLogger(
    lazyEventLogger(() =>
      afterFirstPaint()
        .then(loadFlurry)
        .then((m) => m.flurryEventLogger()),
    ),
  );
  return {
    startCrashReporter: (appModel, appRunner) =>
      startCrashReporting(appModel, appRunner, {
        installGlobalErrorHooks,
        loadClient: () => import('./crash_reporting/sentry_client'),
      }),
    configureCrashReportScope,
    // With no placement and no reporting service, the ads code is not even loaded.
    async initAds(appModel) {
      if (!adsSwitchedOn(appModel)) return undefined;
      const [{ initAds }, { FetchHttpClient }, { appLifecycle }, { sdkInt }] = await Promise.all([
        import('./ads/ads_init'),
        import('../../platform/http'),
        import('../../platform/lifecycle'),
        device(),
      ]);
      const { adReporter } = await initAds(appModel, {
        http: new FetchHttpClient(),
        lifecycle: appLifecycle(),
        sdkLevel: () => sdkInt,
      });
      return adReporter;
    },
    // Analytics loads after the first paint, and only then learns whether the build configured it.
    async initFirebase() {
      await afterFirstPaint();
      const { initFirebase } = await import('./analytics/init_firebase');
      return initFirebase(options.firebase, { afterFirstPaint: () => Promise.resolve() });
    },
    initFlurry: (appModel) =>
      afterFirstPaint()
        .then(() => Promise.all([loadFlurry(), device()]))
        .then(([m, { isIos }]) => m.initFlurry(appModel, { isIos })),
    initPush(activityList, navigatorKey) {
      if (options.oneSignalAppId === '') {
        logger.dev('push notifications: no app id in this build');
        return;
      }
      void afterFirstPaint()
        .then(() => import('./push/push_notifications'))
        .then(({ initPushNotifications }) =>
          initPushNotifications(options.oneSignalAppId, activityList, navigatorKey, {
            afterFirstPaint: () => Promise.resolve(),
            loadClient: () =>
              import('./push/onesignal_client').then((m) => m.oneSignalClient(options.serviceWorker)),
            canLaunchUrl: (url) => links.canLaunchUrl(url),
            launchUrl: (url, opts) => links.launchUrl(url, opts),
          }),
        )
        .catch((error: unknown) => logger.dev('push notifications not started', error));
    },
    rateApp: RateApp.instance,
  };
}
