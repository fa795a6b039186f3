import type { HttpClient } from '../../../platform/http';
import type { AppLifecycle } from '../../../platform/lifecycle';
import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import { reportError } from '../crash_reporter';
import { logger } from '../../../platform/logger';
import { NavigationController } from '../navigation_controller';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** Ad networks start below this Android API level never. */
const MIN_ADS_SDK_LEVEL = 20;

export interface AdsInitDeps {
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** The Android API level of the device; undefined off Android. */
  readonly sdkLevel: () => number | undefined;
  /** Starts one ad network; no network is part of this app. */
  readonly initAdNetwork?: (placement: { readonly placementId: string }) => Promise<void>;
  readonly navigationController?: NavigationController;
}

export interface AdsSetUp {
  readonly interstitialManager: InterstitialManager;
  readonly rewardedManager: RewardedManager;
  readonly adReporter: AdReporter | undefined;
}

/**
 * The ads set-up: the interstitial and rewarded managers and the ad reporter, then each configured
 * kind of ad. Its own errors are reported and swallowed, so start-up always goes on.
 */
export async function initAds(appModel: AppModel, deps: AdsInitDeps): Promise<AdsSetUp> {
  const interstitialManager = new InterstitialManager(appModel.interstitialAds);
  const rewardedManager = new RewardedManager(appModel.rewardAds);
  let adReporter: AdReporter | undefined;
  try {
    adReporter = new AdReporter(interstitialManager, appModel.adReporterModel, {
      http: deps.http,
      lifecycle: deps.lifecycle,
    });
    const sdkLevel = deps.sdkLevel();
    if (sdkLevel !== undefined && sdkLevel < MIN_ADS_SDK_LEVEL) {
      return { interstitialManager, rewardedManager, adReporter };
    }
    const controller = deps.navigationController ?? NavigationController.instance;
    const networks = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    for (const placement of networks) await deps.initAdNetwork?.(placement);
    if (appModel.nativeAds.length > 0) NativeAdManager.instance.setNativeAds(appModel.nativeAds);
    if (appModel.interstitialAds.length > 0) {
      controller.listeners.push(interstitialManager);
      interstitialManager.isInterstitialNeedsInteraction = false;
      interstitialManager.setup();
    }
    if (appModel.rewardAds.length > 0) rewardedManager.setup();
    if (appModel.bannerAds.length > 0) {
      controller.listeners.push(BannerManager.instance);
      BannerManager.instance.setBanners(appModel.bannerAds);
    }
  } catch (error) {
    await reportError(error, { 'Exception in ads initialization: ': String(error) });
    logger.debug(`Exception in ads initialization: ${String(error)}`);
  }
  return { interstitialManager, rewardedManager, adReporter };
}
