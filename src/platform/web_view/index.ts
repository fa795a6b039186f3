export type { ReachabilityProbe, WebViewCallbacks, WebViewController, WebViewOptions } from './types';
export { ReachabilityProbeToken } from './types';
export { createReachabilityProbe, fakeReachabilityProbe, PROBE_TIMEOUT_MS } from './reachability';
export {
  IframeWebView,
  OPEN_IN_BROWSER_ACTION,
  sandboxFor,
  type IframeWebViewProps,
} from './iframe_web_view';
