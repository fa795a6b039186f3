/*
 * Holds a fixed list of rewarded controllers and a set-up flag that turns true on the first setup
 * call and stays true; neither navigation hook reads them.
 */
import type { RewardedController } from '../../models/app_model';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationListener } from '../navigation_controller';

/** Rewarded placements; this app configures none, so it does nothing on navigation. */
export class RewardedManager implements NavigationListener {
  private ready = false;

  constructor(readonly controllers: readonly RewardedController[] = []) {}

  get isSetUp(): boolean {
    return this.ready;
  }

  setup(): void {
    this.ready = true;
  }

  /**
   * False tells the caller that the navigation was not taken over.
   */
  interceptNavigation(_target: BaseActivityModel): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigation(_target: BaseActivityModel): void {}
}
