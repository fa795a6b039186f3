import {
  AdReporterModel,
  AppDrawer,
  AppModel,
  RateAppConfig,
  SentryConfig,
  type AppModelFields,
} from '../../models/app_model';
import type { AppTheme } from '../../models/app_theme';

/** An app model for service tests: no screens, no theme, the identity of a real build. */
export function serviceAppModel(fields: Partial<AppModelFields> = {}): AppModel {
  return new AppModel({
    appName: 'Evening Readings',
    appVersion: '1.0.3',
    versionCode: 1013,
    packageName: 'com.example.readings',
    builderVersion: '2.78.10',
    activityList: [],
    // Services never draw, so no theme is needed.
    globalTheme: undefined as unknown as AppTheme,
    appDrawer: new AppDrawer([], '', '', ''),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    initialRoute: '/',
    adReporterModel: new AdReporterModel('https://ads.example.test', 'key', '9f3c2a71', false),
    flurryAndroidApiKey: 'ANDROIDKEY0123456789',
    flurryIosApiKey: 'IOSKEY01234567890123',
    rateAppConfig: new RateAppConfig(true, 2, 10, 'com.example.readings', 'Rate us?', false),
    oneSignalAppId: '',
    sentryConfig: new SentryConfig('1234567', ''),
    projectId: '4817203',
    ...fields,
  });
}
