import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Navigator, createNavigatorKey, type MutableNavigatorKey } from '../platform/navigator';
import { PopupFrameContext } from '../platform/navigator/popup_frame';
import type { NavigatorObserver, RouteBuilder } from '../platform/navigator/types';
import { ConnectivityKey, type Connectivity } from '../platform/connectivity';
import { Provider, useRead, type Token } from '../platform/state';
import { AssetBundleKey, type AssetBundle } from '../platform/assets';
import { TempFilesKey } from '../platform/files/temp_files_scope';
import type { TempFiles } from '../platform/files/types';
import { ReachabilityProbeToken, type ReachabilityProbe } from '../platform/web_view/types';
import { setPageIdentity } from '../platform/page';
import { LazyScreenTheme, preloadScreenTheme } from '../builder_base/helpers/lazy_screen_theme';
import { ThemeLocaleContext, type ThemeLocale } from '../builder_base/helpers/theme_locale';
import type { BaseActivityModel } from '../builder_base/models/base_activity_model';
import { AppModel } from '../builder_base/models/app_model';
import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import {
  AppointmentRepository,
  GlobalAppointmentCubit,
} from '../builder_base/services/appointments/appointment_repository';
import { crashReporter } from '../builder_base/services/crash_reporter';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import {
  GlobalAudioPlayerCubit,
  PlayerNavigatorObserver,
} from '../builder_base/services/global_audio_player';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateAppKey } from '../builder_base/services/rate_app';
import type { AdReporter } from '../builder_base/services/ad_reporter';
import { SleepTimerCubit } from '../builder_base/services/sleep_timer';
import { AudioHandlerSingleton } from '../audio_utilities/background_tasks/audio_handler_singleton';
import { runInIdleSlices } from '../builder_base/helpers/idle_slices';
import { preloadFrameAppBar } from '../builder_base/activities/base_activity_widget';
import type { StartupServices } from '../builder_base/services/startup_services';
import { supportedLocales, type AppLocale } from './helpers/supported_locales_helper';

export interface MyAppProps {
  appModel: AppModel;
  appointmentRepository: AppointmentRepository;
  services: Pick<StartupServices, 'initPush' | 'rateApp'>;
  /** The ad reporter that the ads set-up made; gamification is built on it. */
  adReporter?: AdReporter;
  /** Preferred device locales; the browser's when absent. */
  preferredLocales?: readonly string[];
  /** The style cache; right-to-left devices get one that mirrors styles. */
  emotionCache?: EmotionCache;
  /** MUI's component texts for the device locale (MUI's own American English when absent). */
  localization?: Localization;
  /** Whether the device is online, for screens that say so; none: screens take it as online. */
  connectivity?: Connectivity;
  /** The packaged files every screen draws from; none: the build's own. */
  assets?: AssetBundle;
  /** The navigation service every screen navigates through; none: the process-wide one. */
  navigationController?: NavigationController;
  /** The temporary directory the players write covers to. */
  tempFiles?: TempFiles;
  /** How web views tell an unreachable page. */
  reachabilityProbe?: ReachabilityProbe;
  /** A shared link's screen loading what it needs first: the idle preloading waits for it. */
  linkedScreen?: Promise<unknown>;
}

interface RootState {
  navigatorKey: MutableNavigatorKey;
  html5GameNavigationObserver: Html5GameNavigationObserver;
}

/** The root of the app: app-wide state holders, the route table, the navigator and its observers. */
export function MyApp({
  appModel,
  appointmentRepository,
  services,
  adReporter,
  preferredLocales,
  emotionCache,
  localization,
  connectivity,
  assets,
  navigationController = NavigationController.instance,
  tempFiles,
  reachabilityProbe,
  linkedScreen,
}: MyAppProps) {
  const [state] = useState<RootState>(() => ({
    navigatorKey: createNavigatorKey(),
    html5GameNavigationObserver: new Html5GameNavigationObserver(),
  }));

  useEffect(() => {
    services.initPush(appModel.activityList, state.navigatorKey);
    // Once, when the root state is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Screens load their code on first opening; once the first screen is up, fetch it while idle,
  // one part per idle period. Queued as the first screen is committed, ahead of the idle work its
  // parts queue in their effects: the shared theme code comes first and is evaluated on its own,
  // so no later part brings the whole UI toolkit in one task. A screen opened by a shared link
  // loads its own code first: on a slow link nothing else takes the connections meanwhile.
  useLayoutEffect(
    () =>
      runInIdleSlices([
        ...(linkedScreen ? [() => linkedScreen] : []),
        preloadScreenTheme,
        preloadFrameAppBar,
        ...appModel.activityList.map((a) => () => a.preload()),
        () =>
          import('../builder_base/services/saved_readings/use_saved_readings').then((m) =>
            m.startSavedReadings(appModel),
          ),
      ]),
    [appModel, linkedScreen],
  );

  return (
    <Provider provide={AppModel} create={() => appModel}>
      <Provider provide={NavigationController} value={navigationController}>
        <Provider provide={RateAppKey} value={services.rateApp}>
          <Provider provide={Html5GameNavigationObserver} value={state.html5GameNavigationObserver}>
            <Provider provide={GlobalAudioPlayerCubit} create={() => new GlobalAudioPlayerCubit()}>
              <SleepTimerScope>
                <Provider provide={GlobalAppointmentCubit} create={() => new GlobalAppointmentCubit()}>
                  <Provider provide={AppointmentRepository} value={appointmentRepository}>
                    <Provider
                      provide={GamificationCubit}
                      create={() => new GamificationCubit(adReporter)}
                      lazy={false}
                    >
                      <OptionalProvider token={ConnectivityKey} value={connectivity}>
                        <OptionalProvider token={AssetBundleKey} value={assets}>
                          <OptionalProvider token={TempFilesKey} value={tempFiles}>
                            <OptionalProvider token={ReachabilityProbeToken} value={reachabilityProbe}>
                              <MaterialApp
                                emotionCache={emotionCache}
                                localization={localization}
                                navigatorKey={state.navigatorKey}
                                html5GameNavigationObserver={state.html5GameNavigationObserver}
                                preferredLocales={preferredLocales}
                              />
                            </OptionalProvider>
                          </OptionalProvider>
                        </OptionalProvider>
                      </OptionalProvider>
                    </Provider>
                  </Provider>
                </Provider>
              </SleepTimerScope>
            </Provider>
          </Provider>
        </Provider>
      </Provider>
    </Provider>
  );
}

/** The page's lifecycle, loaded on demand: the start-up path does without it. */
const loadLifecycle = () => import('../platform/lifecycle').then((m) => m.appLifecycle());

/** Pauses whatever plays: the sleep timer's end, with or without a player screen open. */
function pauseActivePlayer(): void {
  void AudioHandlerSingleton.instance.audioHandler?.pause();
}

/** The app's one sleep timer, beside the record of which player is active. */
function SleepTimerScope({ children }: { children: ReactNode }) {
  const globalAudioPlayerCubit = useRead(GlobalAudioPlayerCubit);
  return (
    <Provider
      provide={SleepTimerCubit}
      create={() =>
        new SleepTimerCubit(globalAudioPlayerCubit, pauseActivePlayer, { lifecycle: loadLifecycle })
      }
    >
      {children}
    </Provider>
  );
}

/** Offers `value` under `token` when there is one. */
function OptionalProvider<T>({
  token,
  value,
  children,
}: {
  token: Token<T>;
  value: T | undefined;
  children: ReactNode;
}) {
  return value === undefined ? (
    children
  ) : (
    <Provider provide={token} value={value}>
      {children}
    </Provider>
  );
}

/** Route table from the activities: a later activity with the same route replaces an earlier one. */
export function buildRouteTable(appModel: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activityList) table.set(activity.model.route, () => activity.getActivity());
  return table;
}

function modelsByRoute(appModel: AppModel): Map<string, BaseActivityModel> {
  const map = new Map<string, BaseActivityModel>();
  for (const activity of appModel.activityList) map.set(activity.model.route, activity.model);
  return map;
}

const NO_LOCALIZATION: Localization = {};

/** Dialogs draw with the app's global theme, localized like the root. */
function GlobalPopupTheme({ children }: { children: ReactNode }) {
  const appModel = useRead(AppModel);
  return <LazyScreenTheme theme={appModel.globalTheme}>{children}</LazyScreenTheme>;
}

function MaterialApp({
  emotionCache,
  localization,
  navigatorKey,
  html5GameNavigationObserver,
  preferredLocales,
}: {
  emotionCache?: EmotionCache;
  localization?: Localization;
  navigatorKey: MutableNavigatorKey;
  html5GameNavigationObserver: Html5GameNavigationObserver;
  preferredLocales?: readonly string[];
}) {
  const appModel = useRead(AppModel);
  const globalAudioPlayerCubit = useRead(GlobalAudioPlayerCubit);
  const navigationController = useRead(NavigationController);
  const locale: AppLocale = useMemo(() => supportedLocales(preferredLocales)[0], [preferredLocales]);
  const routes = useMemo(() => buildRouteTable(appModel), [appModel]);
  const observers = useMemo<NavigatorObserver[]>(
    () => [
      new PlayerNavigatorObserver(globalAudioPlayerCubit),
      crashReporter().navigatorObserver,
      new InterstitialPopNavigatorObserver(navigationController, modelsByRoute(appModel)),
      html5GameNavigationObserver,
    ],
    [appModel, globalAudioPlayerCubit, html5GameNavigationObserver, navigationController],
  );
  const themeLocale: ThemeLocale = useMemo(
    () => ({
      direction: locale.direction,
      muiLocale: localization ?? NO_LOCALIZATION,
      styleCache: emotionCache,
    }),
    [locale, localization, emotionCache],
  );

  useLayoutEffect(() => {
    setPageIdentity({ title: appModel.appName, lang: locale.tag, dir: locale.direction });
  }, [appModel, locale]);

  // No MUI code runs here: the page's base styles are static (index.html), and each part drawn with
  // MUI (screens with MUI content, the drawer, dialogs) loads its theme on demand.
  return (
    <ThemeLocaleContext.Provider value={themeLocale}>
      <PopupFrameContext.Provider value={GlobalPopupTheme}>
        <ThemeTransition>
          <AgreementScope navigatorKey={navigatorKey}>
            <Navigator
              routes={routes}
              initialRoute={appModel.initialRoute}
              observers={observers}
              navigatorKey={navigatorKey}
            />
          </AgreementScope>
        </ThemeTransition>
      </PopupFrameContext.Provider>
    </ThemeLocaleContext.Provider>
  );
}

/** Theme changes cross-fade their colours over 200 ms. */
function ThemeTransition({ children }: { children: ReactNode }) {
  return <div style={{ height: '100%', transition: 'background-color 200ms, color 200ms' }}>{children}</div>;
}
