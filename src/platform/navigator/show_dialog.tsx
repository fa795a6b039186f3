import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { ScopeBridge } from '../state';
import { useIsRouteHidden, useNavigator } from './navigator';
import { NavigatorController } from './navigator_controller';
import { usePopupFrame } from './popup_frame';
import { PopupRoute } from './routes';
import type { BuildContext, NavigatorState, Route } from './types';

export interface ShowDialogOptions {
  /** A tap on the backdrop or Escape closes the dialog (default true). */
  barrierDismissible?: boolean;
}

function close(navigator: NavigatorState, route: Route): void {
  if (!route.isActive) return;
  if (navigator.routes[navigator.routes.length - 1] === route) navigator.pop();
  else if (navigator instanceof NavigatorController) navigator.removeRoute(route);
}

function DialogView(props: {
  route: Route;
  context: BuildContext;
  builder: () => ReactNode;
  barrierDismissible: boolean;
}) {
  const navigator = useNavigator();
  const hidden = useIsRouteHidden();
  const Frame = usePopupFrame();
  return (
    <Frame>
      <Dialog
        open={!hidden}
        keepMounted
        onClose={() => {
          if (props.barrierDismissible) close(navigator, props.route);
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
  return context.navigator.push(route);
}
