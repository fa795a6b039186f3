import type { Preferences } from '../../../platform/preferences';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { logger } from '../../../platform/logger';
import type { NavigationListener } from '../navigation_controller';

/** The stored switch of analytics collection; absent counts as on. The app only reads it. */
export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';
/** The screen class of every screen view. */
const SCREEN_CLASS = 'Velmora';

/** The calls the app makes on the analytics handle of the default Firebase app. */
export interface FirebaseAnalyticsHandle {
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  logAppOpen(): void;
  logScreenView(screenName: string, screenClass: string): void;
}

/** Firebase Analytics as a navigation listener: a screen view per navigation while enabled. */
export class Analytics implements NavigationListener {
  private static _instance: Analytics | undefined;

  static get instance(): Analytics | undefined {
    return Analytics._instance;
  }

  /** Made once, when Firebase is up. */
  static create(
    firebaseAnalytics: FirebaseAnalyticsHandle,
    preferences: () => Promise<Preferences>,
  ): Analytics {
    return (Analytics._instance ??= new Analytics(firebaseAnalytics, preferences));
  }

  /** Tests only. */
  static resetForTests(): void {
    Analytics._instance = undefined;
  }

  private _isEnabled = true;
  /** Settles once the stored switch has been read and applied. */
  readonly ready: Promise<void>;

  private constructor(
    readonly firebaseAnalytics: FirebaseAnalyticsHandle,
    preferences: () => Promise<Preferences>,
  ) {
    this.ready = preferences().then(
      (prefs) => {
        this._isEnabled = prefs.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
        firebaseAnalytics.setAnalyticsCollectionEnabled(this._isEnabled);
        if (this._isEnabled) firebaseAnalytics.logAppOpen();
      },
      (error: unknown) => logger.dev('Analytics: preferences not readable', error),
    );
  }

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  interceptNavigation(_target: BaseActivityModel): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(target: BaseActivityModel): void {
    if (this._isEnabled) this.firebaseAnalytics.logScreenView(target.title, SCREEN_CLASS);
  }
}
