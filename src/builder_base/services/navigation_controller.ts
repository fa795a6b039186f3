import type { BuildContext, NavigatorState } from '../../platform/navigator/types';
import { useMaybeRead } from '../../platform/state';
import type { BaseActivityModel } from '../models/base_activity_model';
import { eventLogger } from './analytics_events';
import { reportError } from './crash_reporter';

/** Something that may take a navigation over, and is told of every navigation that goes ahead. */
export interface NavigationListener {
  interceptNavigation(target: BaseActivityModel): Promise<boolean>;
  onNavigation(target: BaseActivityModel): void;
}

/** Kind word of a target, as crash reports name it. */
export function activityKindWord(target: BaseActivityModel): string {
  switch (target.typeName) {
    case 'EcommerceProductModel':
      return 'ecommerce_product_activity';
    case 'DashboardModel':
      return 'dashboard_activity';
    case 'AudioPlayerModel':
      return 'audio_player_activity';
    default:
      return 'about_activity';
  }
}

/** Every navigation that opens an activity on the user's behalf goes through here. */
export class NavigationController {
  private static _instance: NavigationController | undefined;

  static get instance(): NavigationController {
    return (NavigationController._instance ??= new NavigationController());
  }

  /** Tests only. */
  static resetForTests(): void {
    NavigationController._instance = undefined;
  }

  readonly listeners: NavigationListener[] = [];

  async navigate(target: BaseActivityModel, action: () => unknown): Promise<void> {
    try {
      // A listener added while a walk runs would make the walk inconsistent: fail it like a broken listener.
      const walked = this.listeners.slice();
      let intercepted = false;
      for (const listener of walked) {
        if (await listener.interceptNavigation(target)) intercepted = true;
        this.assertListenersUnchanged(walked);
      }
      if (intercepted) return;
      this.proceed(target, action, walked);
    } catch (error) {
      await reportError(error, { exception: `Error when navigating to ${activityKindWord(target)}` });
      this.proceed(target, action, this.listeners);
    }
  }

  navigateTo(
    target: BaseActivityModel,
    _context: BuildContext | undefined,
    routeStack: NavigatorState,
  ): Promise<void> {
    return this.navigate(target, () => {
      // The push resolves only when the route is popped again; a late failure is still reported.
      routeStack.pushNamed(target.route).catch((error: unknown) => {
        void reportError(error, { exception: `Error when navigating to ${activityKindWord(target)}` });
      });
    });
  }

  private proceed(
    target: BaseActivityModel,
    action: () => unknown,
    listeners: readonly NavigationListener[],
  ): void {
    void eventLogger()
      .logEvent('v3-navigation', { to: target.typeName })
      .catch(() => undefined);
    for (const listener of listeners) {
      listener.onNavigation(target);
      this.assertListenersUnchanged(listeners);
    }
    action();
  }

  private assertListenersUnchanged(walked: readonly NavigationListener[]): void {
    if (walked.length !== this.listeners.length || walked.some((l, i) => l !== this.listeners[i])) {
      throw new Error('Navigation listeners changed during a navigation');
    }
  }
}

/**
 * The navigation service of the calling component's scope, which main provides. A widget drawn
 * alone (a component test) gets the process-wide one.
 */
export function useNavigationController(): NavigationController {
  return useMaybeRead(NavigationController) ?? NavigationController.instance;
}
