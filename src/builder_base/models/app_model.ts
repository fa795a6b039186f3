/*
 * Describes the whole app as plain configuration data that is handed over in one piece. A caller
 * fills an `AppModelFields` record, and the `AppModel` constructor copies it onto itself and then
 * freezes the result. The small config classes and the drawer hang off that root and are reached
 * through it. The freeze covers the root's own fields only, so the drawer's scroll offset stays
 * writable as state shared between screens.
 */
import type { BaseActivity } from '../activities/base_activity';
import type { BaseActivityModel } from './base_activity_model';
import type { AppTheme } from './app_theme';

/** Ad placements; this app configures none of any kind. */
export interface InsterstitialController {
  readonly placementId: string;
}
export interface RewardedController {
  readonly placementId: string;
}
export interface BannerController {
  readonly placementId: string;
}
export interface NativeAdController {
  readonly placementId: string;
}

export class AdReporterModel {
  constructor(
    readonly endpoint: string,
    readonly appKey: string,
    readonly reporterId: string,
    readonly isEnabled: boolean,
  ) {}
}

export class RateAppConfig {
  constructor(
    readonly isEnabled: boolean,
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeIdentifier: string,
    readonly message: string,
    /** Generated alongside the others; nothing reads it. */
    readonly unusedFlag: boolean,
  ) {}
}

export class SentryConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}

/**
 * Check `kind` before reading anything else: only a tile has a `model`, and only a divider has the
 * three measures.
 */
export type DrawerEntry =
  | { readonly kind: 'tile'; readonly model: BaseActivityModel }
  | {
      readonly kind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

/** The navigation drawer's configuration: one object shared by every screen. */
export class AppDrawer {
  /** Scroll offset of the entry list, shared by every screen that shows the drawer. */
  scrollOffset = 0;

  /**
   * The offset starts at 0 in each new drawer, so building a second one instead of passing this
   * one on would lose the scroll position.
   */
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage: string,
  ) {}
}

/**
 * A field added here must also be declared in `AppModel`, which the compiler enforces through
 * `implements`.
 */
export interface AppModelFields {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activityList: readonly BaseActivity[];
  globalTheme: AppTheme;
  appDrawer: AppDrawer;
  interstitialAds: readonly InsterstitialController[];
  rewardAds: readonly RewardedController[];
  bannerAds: readonly BannerController[];
  nativeAds: readonly NativeAdController[];
  initialRoute: string;
  adReporterModel: AdReporterModel;
  flurryAndroidApiKey: string;
  flurryIosApiKey: string;
  rateAppConfig: RateAppConfig;
  oneSignalAppId: string;
  sentryConfig: SentryConfig;
  projectId: string;
}

/** The root model of the app, built once at start-up. */
export class AppModel implements AppModelFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields, which the compiler cannot
   * see.
   */
  readonly appName!: string;
  readonly appVersion!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activityList!: readonly BaseActivity[];
  readonly globalTheme!: AppTheme;
  readonly appDrawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly initialRoute!: string;
  readonly adReporterModel!: AdReporterModel;
  readonly flurryAndroidApiKey!: string;
  readonly flurryIosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly oneSignalAppId!: string;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;

  constructor(fields: AppModelFields) {
    // Copies references, not contents: the lists and the drawer remain the caller's own objects.
    Object.assign(this, fields);
    // Must come after the copy, since assigning to a frozen object throws a TypeError.
    Object.freeze(this);
  }
}
