import type { NativeAdController } from '../../models/app_model';

/** Native ad placements, one manager per process; this app configures none. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= new NativeAdManager());
  }

  /** Tests only. */
  static resetForTests(): void {
    NativeAdManager._instance = undefined;
  }

  private _controllers: readonly NativeAdController[] = [];

  get controllers(): readonly NativeAdController[] {
    return this._controllers;
  }

  setNativeAds(ads: readonly NativeAdController[]): void {
    this._controllers = [...ads];
  }
}
