export {
  BrowserConnectivity,
  FakeConnectivity,
  connectivity,
  resetConnectivityForTests,
  type Connectivity,
  type ConnectivityTarget,
} from './connectivity';
export { ConnectivityKey, useOnline, useScopeOnline } from './use_online';
