export {
  BrowserConnectivity,
  FakeConnectivity,
  connectivity,
  type Connectivity,
  type ConnectivityTarget,
} from './connectivity';
export { ConnectivityKey, useOnline, useScopeOnline } from './use_online';
