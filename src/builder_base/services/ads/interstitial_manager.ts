import type { InsterstitialController } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/** Counts navigations for the interstitial placements; this app configures none. */
export class InterstitialManager implements NavigationListener {
  navigationCount = 0;
  private _isInterstitialNeedsInteraction: boolean | undefined;
  private _interstitialDelay: number | undefined;
  /** Navigations between two interstitials, drawn by the set-up. */
  private _frequency: number | undefined;

  constructor(
    readonly controllers: readonly InsterstitialController[] = [],
    private readonly random: () => number = Math.random,
  ) {}

  get isInterstitialNeedsInteraction(): boolean | undefined {
    return this._isInterstitialNeedsInteraction;
  }

  set isInterstitialNeedsInteraction(value: boolean) {
    this._isInterstitialNeedsInteraction = value;
  }

  /** The delay the ad-reporting service asked for. */
  get interstitialDelay(): number | undefined {
    return this._interstitialDelay;
  }

  get frequency(): number | undefined {
    return this._frequency;
  }

  setInterstitialDelay(delay: number): void {
    this._interstitialDelay = delay;
  }

  /** Draws how many navigations pass between two interstitials: 2 to 5. */
  setup(): void {
    this._frequency = 2 + Math.floor(this.random() * 4);
  }

  interceptNavigation(_target: BaseActivityModel): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(_target: BaseActivityModel): void {
    this.navigationCount += 1;
  }
}
