export type {
  BuildContext,
  NavigatorKey,
  NavigatorObserver,
  NavigatorState,
  PopupKind,
  Route,
  RouteBuilder,
  RouteSettings,
  RouteTable,
} from './types';
export { PageRoute, PopupRoute } from './routes';
export {
  Navigator,
  createNavigatorKey,
  useNavigator,
  useRoute,
  useBuildContext,
  useIsCurrentRoute,
  useIsRouteHidden,
  usePopScope,
  type MutableNavigatorKey,
  type NavigatorProps,
} from './navigator';
export { RouteStack, type PopGuard } from './route_stack';
export { PopupFrameContext, usePopupFrame, type PopupFrame } from './popup_frame';
export { FakeNavigator } from './fake_navigator';
export { browserHistory, type HistoryPort } from './history_port';
