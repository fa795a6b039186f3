export {
  BrowserConnectivity,
  FakeConnectivity,
  connectivity,
  resetConnectivityForTests,
  type Connectivity,
  type ConnectivityTarget,
} from './connectivity';
export { useOnline } from './use_online';
