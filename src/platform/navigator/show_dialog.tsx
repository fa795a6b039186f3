import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { ScopeBridge } from '../state';
import { useIsRouteHidden, useNavigator } from './navigator';
import { RouteStack } from './route_stack';
import { usePopupFrame } from './popup_frame';
import { PopupRoute } from './routes';
import type { BuildContext, NavigatorState, Route } from './types';

export interface ShowDialogOptions {
  /** A tap on the backdrop or Escape closes the dialog (default true). */
  barrierDismissible?: boolean;
}

function close(routeStack: NavigatorState, route: Route): void {
  if (!route.isActive) return;
  if (routeStack.routes[routeStack.routes.length - 1] === route) routeStack.pop();
  else if (routeStack instanceof RouteStack) routeStack.removeRoute(route);
}

function DialogView(props: {
  route: Route;
  context: BuildContext;
  builder: () => ReactNode;
  barrierDismissible: boolean;
}) {
  const routeStack = useNavigator();
  const hidden = useIsRouteHidden();
  const Frame = usePopupFrame();
  return (
    <Frame>
      <Dialog
        open={!hidden}
        keepMounted
        onClose={() => {
          if (props.barrierDismissible) close(routeStack, props.route);
        }}
      >
        <ScopeBridge scope={props.context.scope}>
          <DialogContent builder={props.builder} />
        </ScopeBridge>
      </Dialog>
    </Frame>
  );
}

function DialogContent({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/**
 * Opens a dialog over the current route of `context`'s navigator, inside the app's popup frame. The content sees the providers of
 * `context.scope` and closes the dialog with `useNavigator().pop(result)`.
 */
export function showDialog<T>(
  context: BuildContext,
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const route: PopupRoute<T> = new PopupRoute<T>({
    kind: 'dialog',
    builder: () => (
      <DialogView route={route} context={context} builder={builder} barrierDismissible={barrierDismissible} />
    ),
  });
  return context.routeStack.push(route);
}
