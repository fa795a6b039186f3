import type { NavigatorObserver, Route } from '../../platform/navigator/types';

/** Told when its route is covered or uncovered by page routes. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * A route observer over page routes: screens subscribe for their own route and learn when another
 * page covers it or when they come back on top.
 */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    if (!route.isPageRoute) return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** Number of routes with subscribers; for diagnostics and tests. */
  get subscribedRouteCount(): number {
    return this.listeners.size;
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const aware of this.listeners.get(previousRoute) ?? []) aware.didPushNext?.();
    }
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPageRoute) return;
    for (const aware of this.listeners.get(route) ?? []) aware.didPop?.();
    if (previousRoute?.isPageRoute) {
      for (const aware of this.listeners.get(previousRoute) ?? []) aware.didPopNext?.();
    }
  }
}
