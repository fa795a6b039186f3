import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { PopupRoute, usePopupFrame } from '../platform/navigator';
import type { BuildContext, NavigatorState, PopupKind, Route } from '../platform/navigator/types';
import { RouteStack } from '../platform/navigator/route_stack';
import { ScopeBridge } from '../platform/state';

/** What the player screen wraps its menus and sheets in (its own theme); the app's dialog frame by default. */
export const PlayerPopupFrameContext = createContext<ComponentType<{ children: ReactNode }> | null>(null);

export function usePlayerPopupFrame(): ComponentType<{ children: ReactNode }> {
  const fallback = usePopupFrame();
  return useContext(PlayerPopupFrameContext) ?? fallback;
}

/** Removes `route` from its navigator, whether or not it is the top one. */
export function closePopup(routeStack: NavigatorState, route: Route): void {
  if (!route.isActive) return;
  if (routeStack.routes[routeStack.routes.length - 1] === route) routeStack.pop();
  else if (routeStack instanceof RouteStack) routeStack.removeRoute(route);
}

/**
 * Shows a popup (menu or bottom sheet) on the navigator of `context`, so the back gesture closes it.
 * The content sees the providers of `context` and draws in `frame`.
 */
export function showPlayerPopup(
  context: BuildContext,
  kind: PopupKind,
  frame: ComponentType<{ children: ReactNode }>,
  builder: (close: () => void) => ReactNode,
): Promise<unknown> {
  const Frame = frame;
  const route: PopupRoute = new PopupRoute({
    kind,
    builder: () => (
      <Frame>
        <ScopeBridge scope={context.scope}>
          {builder(() => closePopup(context.routeStack, route))}
        </ScopeBridge>
      </Frame>
    ),
  });
  return context.routeStack.push(route);
}
