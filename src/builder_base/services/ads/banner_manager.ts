/*
 * Holds the current banner placements and takes part in navigation as a passive listener: it
 * answers each intercept request with false and does nothing on navigation. `initAds` adds it to
 * the listeners and then fills it through `setBanners`.
 */
import type { BannerController } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/** Banner placements, one manager per process; this app configures none. */
export class BannerManager implements NavigationListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager._instance ??= new BannerManager());
  }

  /** Tests only. */
  static resetForTests(): void {
    BannerManager._instance = undefined;
  }

  private _controllers: readonly BannerController[] = [];

  get controllers(): readonly BannerController[] {
    return this._controllers;
  }

  setBanners(banners: readonly BannerController[]): void {
    // Copies the list, so later changes to the caller's array do not show in `controllers`.
    this._controllers = [...banners];
  }

  interceptNavigation(_target: BaseActivityModel): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(_target: BaseActivityModel): void {}
}
