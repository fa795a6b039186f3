import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useAssetBundle } from '../../platform/assets';
import { launchUrl } from '../../platform/links';
import { useBlocSelector, useMaybeRead, useRead } from '../../platform/state';
import {
  IframeWebView,
  ReachabilityProbeToken,
  type ReachabilityProbe,
  type WebViewOptions,
} from '../../platform/web_view';
import {
  InternalWebViewCubit,
  WebViewRefreshing,
  type PullToRefreshController,
} from '../cubit/internal_web_view_cubit';

/** The embedded web view's options; the rest stay at the web view's usual values. */
export function webViewOptions(platform: 'android' | 'ios' = 'android'): WebViewOptions {
  const all = {
    javaScriptEnabled: true,
    useShouldOverrideUrlLoading: true,
    mediaPlaybackRequiresUserGesture: false,
    cacheEnabled: true,
    supportZoom: true,
  };
  if (platform === 'ios') {
    return Object.freeze({
      ...all,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
    });
  }
  return Object.freeze({
    ...all,
    domStorageEnabled: true,
    databaseEnabled: true,
    useWideViewPort: false,
    useHybridComposition: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    supportMultipleWindows: false,
    thirdPartyCookiesEnabled: true,
  });
}

/** A value set once; a second set is a fault. */
export class LateFinal<T> {
  private value: T | undefined;
  private set = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.set) throw new Error(`${this.name} has not been set`);
    return this.value as T;
  }

  init(value: T): void {
    if (this.set) throw new Error(`${this.name} has already been set`);
    this.value = value;
    this.set = true;
  }
}

/** The state of one web view widget: its option set, made once with the state. */
export class WebViewWidgetState {
  readonly options = new LateFinal<WebViewOptions>('options');

  constructor() {
    this.options.init(webViewOptions());
  }
}

/** How far a pull must travel before it reloads. */
const PULL_DISTANCE = 64;

function usePullRefreshing(controller: PullToRefreshController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.listen(onChange),
    () => controller.isRefreshing,
  );
}

/**
 * Pull-to-refresh for the page. Touches inside a page of another origin never reach the app, so
 * the pull starts on the strip above the page; the strip is also a button that reloads the page.
 */
function PullToRefresh({
  controller,
  children,
}: {
  controller: PullToRefreshController;
  children: ReactNode;
}) {
  const refreshing = usePullRefreshing(controller);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const end = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) controller.beginRefreshing();
    start.current = null;
    setPull(0);
  };
  const shift = refreshing ? PULL_DISTANCE / 2 : Math.min(pull, PULL_DISTANCE) / 2;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        aria-label="Reload page"
        data-testid="pull-to-refresh"
        disabled={!controller.enabled}
        onClick={() => controller.beginRefreshing()}
        onPointerDown={(event: PointerEvent<HTMLElement>) => {
          start.current = event.clientY;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event: PointerEvent<HTMLElement>) => {
          if (start.current !== null) setPull(Math.max(0, event.clientY - start.current));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          start.current = null;
          setPull(0);
        }}
        sx={{ flex: 'none', height: 24, width: '100%', touchAction: 'none', justifyContent: 'center' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.primary', opacity: 0.4 }} />
      </ButtonBase>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: 8 + shift,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_DISTANCE) * 100)}
          />
        </Box>
      )}
    </Box>
  );
}

export interface WebViewWidgetProps {
  url: string;
  /** Accessible name of the page's frame. */
  title: string;
  /** How reachability is decided: this, else the scope's (main provides the browser's network probe). */
  probe?: ReachabilityProbe;
  /** Two further switches of the web view; off in this app. */
  hideControls?: boolean;
  openExternally?: boolean;
}

/** Opens the page in the browser, outside the app (http(s) addresses only; the rest do nothing). */
export function openInBrowser(url: string): void {
  void launchUrl(url, { external: true });
}

/** The page in the embedded web view, with a centred progress indicator while it loads. */
export function WebViewWidget({ url, title, probe }: WebViewWidgetProps) {
  const cubit = useRead(InternalWebViewCubit);
  const assetBundle = useAssetBundle();
  const resolveAsset = useCallback((path: string) => assetBundle.url(path), [assetBundle]);
  const [state] = useState(() => new WebViewWidgetState());
  const loading = useBlocSelector(InternalWebViewCubit, (s) => s instanceof WebViewRefreshing);
  const scopeProbe = useMaybeRead(ReachabilityProbeToken);
  const [resolvedProbe] = useState(() => {
    const chosen = probe ?? scopeProbe;
    if (chosen === undefined) throw new Error('WebViewWidget needs a reachability probe in its scope');
    return chosen;
  });

  // A closed screen's late answers go nowhere.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const guard =
    <A extends unknown[]>(f: (...args: A) => void) =>
    (...args: A) => {
      if (live.current && !cubit.isClosed) f(...args);
    };

  return (
    <PullToRefresh controller={cubit.pullToRefresh}>
      <IframeWebView
        url={url}
        title={title}
        options={state.options.get()}
        probe={resolvedProbe}
        resolveAsset={resolveAsset}
        onWebViewCreated={guard((c) => cubit.onWebViewCreated(c))}
        onProgressChanged={guard((p) => cubit.onProgressChanged(p))}
        onLoadStop={guard(() => cubit.onLoadStop())}
        onLoadError={guard(() => cubit.onLoadError())}
        onOpenInBrowser={openInBrowser}
      />
      {loading && (
        <Box
          role="progressbar"
          aria-label="Loading page"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-hidden />
        </Box>
      )}
    </PullToRefresh>
  );
}
