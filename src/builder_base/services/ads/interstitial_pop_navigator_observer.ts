import type { NavigatorObserver, Route } from '../../../platform/navigator/types';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NavigationController } from '../navigation_controller';

/**
 * Passes leaving a screen by the back control through the navigation listeners: a pop of a page
 * route runs `navigate` with the model of the screen that was left, without another screen change.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  private lastRouteName: string | undefined;

  constructor(
    private readonly controller: NavigationController,
    private readonly modelsByRoute: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPush(route: Route, _previousRoute?: Route): void {
    if (route.settings.name !== undefined) this.lastRouteName = route.settings.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.settings.name !== undefined) this.lastRouteName = route.settings.name;
    const model = this.lastRouteName === undefined ? undefined : this.modelsByRoute.get(this.lastRouteName);
    if (previousRoute !== undefined && model !== undefined && route.isPageRoute) {
      void this.controller.navigate(model, () => undefined);
    }
  }

  /** The name remembered last; for tests. */
  get rememberedRouteName(): string | undefined {
    return this.lastRouteName;
  }
}
