import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { SimplybookApiConfig } from '../builder_base/models/simplybook_api_config';
import { AppModel } from '../builder_base/models/app_model';
import {
  AppointmentCache,
  AppointmentRepository,
} from '../builder_base/services/appointments/appointment_repository';
import { CodeLoadError } from '../builder_base/helpers/preloadable';
import { reportError } from '../builder_base/services/crash_reporter';
import { logger } from '../platform/logger';
import { NavigationController } from '../builder_base/services/navigation_controller';
import type { AdReporter } from '../builder_base/services/ad_reporter';
import { type StartupServices } from '../builder_base/services/startup_services';
import { assets } from '../platform/assets';
import { connectivity } from '../platform/connectivity';
import { lazyTempFiles } from '../platform/files/lazy_temp_files';
import { createReachabilityProbe } from '../platform/web_view/reachability';
import { appContainer } from '../platform/page';
import { nextTask } from '../platform/scheduling';
import { browserHistory } from '../platform/navigator/history_port';
import { SharedPreferences } from '../platform/preferences';
import { buildAppModel, config } from './config';
import { loadMuiLocale, supportedLocales, type AppLocale } from './helpers/supported_locales_helper';
import { MyApp } from './my_app';

/** Start-up: from launch to the first screen. */
export async function main(services: StartupServices, container: HTMLElement = appContainer()) {
  // Each step of start-up runs in a task of its own after the script's, so none blocks for long.
  await nextTask();
  // The UI binding needs no set-up in a browser: the root is made when the app runner renders.
  const appointmentRepository = new AppointmentRepository(new SimplybookApiConfig(), new AppointmentCache());
  void SharedPreferences.getInstance();

  // Each value is built on this first read.
  void config.activityList;
  void config.globalTheme;
  void config.bannerAds;
  void config.interstitialAds;
  void config.appDrawer;
  void config.nativeAds;
  void config.adReporterModel;
  void config.rewardAds;
  const appModel: AppModel = buildAppModel();
  // Asked for as soon as the model says which screen a shared link opens: on a slow link its code
  // is the longest wait before the screen can draw.
  const linkedScreen = openLinkedScreen(appModel);

  logger.silenceDebugPrint();

  await nextTask();
  await services.startCrashReporter(appModel, () =>
    appRunner(appModel, appointmentRepository, services, container, linkedScreen),
  );
  services.configureCrashReportScope(appModel);
}

/**
 * Right-to-left devices load the style mirroring and their component texts before the first frame.
 * A part that fails to load is reported and left out: the app still starts, drawn left to right or
 * with English component texts.
 */
async function loadLocaleStyles(
  locale: AppLocale,
): Promise<{ emotionCache?: EmotionCache; localization?: Localization }> {
  if (locale.direction !== 'rtl') return {};
  const [cache, texts] = await Promise.allSettled([
    import('./rtl_cache').then((m) => m.createRtlCache()),
    loadMuiLocale(locale.muiLocale),
  ]);
  for (const part of [cache, texts]) {
    if (part.status === 'rejected')
      void reportError(part.reason, { exception: 'Error when loading the right-to-left styles' });
  }
  return {
    emotionCache: cache.status === 'fulfilled' ? cache.value : undefined,
    localization: texts.status === 'fulfilled' ? texts.value : undefined,
  };
}

/**
 * A shared link to a screen: its code loads beside the first frame, and what it needs next from
 * the network (a recording's start) once the code is in, so the two never share a slow link.
 * Settles once that is under way; undefined when the link names no screen of the list.
 */
function openLinkedScreen(appModel: AppModel): Promise<void> | undefined {
  const linked = browserHistory()?.hash().slice(1);
  const linkedActivity = appModel.activityList.find((a) => a.model.route === linked);
  linkedActivity?.model.connectOpening();
  return linkedActivity
    ?.preload()
    .catch(() => undefined)
    .then(() => linkedActivity.model.prepareOpening());
}

async function appRunner(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  services: StartupServices,
  container: HTMLElement,
  linkedScreen: Promise<void> | undefined,
): Promise<void> {
  let adReporter: AdReporter | undefined;
  try {
    adReporter = await services.initAds(appModel);
  } catch (error) {
    await reportError(error, { exception: 'Error when initialising ads' });
  }

  services.initFirebase().then(
    (analytics) => {
      NavigationController.instance.listeners.push(analytics);
    },
    (error: unknown) => {
      logger.dev('Firebase init(analytics) failed');
      logger.dev(String(error));
    },
  );

  const { emotionCache, localization } = await loadLocaleStyles(supportedLocales()[0]);
  await nextTask();

  // Once, before any screen asks whether the prompt is due. Not in the root's first render: React
  // renders it again from the start when it throws an interrupted attempt away.
  services.rateApp.init(appModel);

  // Drawn as a transition: React renders the first frame in slices of a few milliseconds, so the
  // page stays responsive while it does (the page shows the linked screen's shell meanwhile). The
  // commerce settings, none in this app, stay in the default provider container: its code loads
  // with the first screen part that reads them, not at start-up.
  // A screen part whose code is missing shows so and is reported once by its boundary; React's own
  // line for it would only repeat that. Other caught errors are logged as React logs them.
  const root = createRoot(container, {
    onCaughtError: (error) => {
      if (!(error instanceof CodeLoadError)) logger.error('Caught error', error);
    },
  });
  startTransition(() =>
    root.render(
      <MyApp
        appModel={appModel}
        appointmentRepository={appointmentRepository}
        services={services}
        adReporter={adReporter}
        emotionCache={emotionCache}
        localization={localization}
        connectivity={connectivity()}
        assets={assets}
        navigationController={NavigationController.instance}
        tempFiles={lazyTempFiles()}
        reachabilityProbe={createReachabilityProbe()}
        linkedScreen={linkedScreen}
      />,
    ),
  );

  void services.initFlurry(appModel).catch((error: unknown) => logger.dev('Flurry set-up failed', error));
}
