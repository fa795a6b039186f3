import { useEffect, useMemo, useRef, useState } from 'react';
import { isLaunchableUrl } from '../links';
import type { ReachabilityProbe, WebViewCallbacks, WebViewController, WebViewOptions } from './types';

/**
 * A packaged page of the app (the error page) is the app's own, without scripts: it keeps its
 * origin, so the service worker serves it from the cache when there is no network, and may run
 * nothing.
 */
export const PACKAGED_PAGE_SANDBOX = 'allow-same-origin';

/**
 * What the frame may do: run scripts, send forms and open popups (which leave the sandbox, so an
 * outside link works as usual), but never navigate the app around it nor reach the app's origin.
 */
export function sandboxFor(options: WebViewOptions): string {
  const allowed = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (options.javaScriptEnabled !== false) allowed.unshift('allow-scripts');
  return allowed.join(' ');
}

interface Shown {
  readonly kind: 'page' | 'file';
  readonly src: string;
  /** Counts loads, so a reload of the same address makes a fresh frame and stale answers are dropped. */
  readonly serial: number;
}

export interface IframeWebViewProps extends WebViewCallbacks {
  url: string;
  /** Accessible name of the frame. */
  title: string;
  options: WebViewOptions;
  probe: ReachabilityProbe;
  /** Address of a packaged file. */
  resolveAsset: (path: string) => string;
  /**
   * Opens the page outside the app. A packaged page offers it through its elements marked
   * `data-action="open-in-browser"` (hidden until wired here), for an http(s) page only.
   */
  onOpenInBrowser?: (url: string) => void;
}

/** The marker of a packaged page's elements that open the current page outside the app. */
export const OPEN_IN_BROWSER_ACTION = 'open-in-browser';

/**
 * Wires the way out of a packaged page. The page runs no script of its own (its sandbox allows
 * none), but it keeps the app's origin, so the app reaches its document and listens there.
 */
export function wireOpenInBrowser(
  document: Document | null,
  page: string,
  open: (url: string) => void,
): void {
  if (!isLaunchableUrl(page)) return;
  const controls = document?.querySelectorAll<HTMLElement>(`[data-action="${OPEN_IN_BROWSER_ACTION}"]`);
  controls?.forEach((control) => {
    control.hidden = false;
    control.addEventListener('click', () => open(page));
  });
}

/**
 * The embedded web view as an `iframe`. A frame of another origin reports no load errors, so
 * reachability comes from `probe`, asked alongside the load: an unreachable page is reported as a
 * load error (at once, without waiting for the frame), a reachable one as loaded once the frame's
 * load event has fired.
 */
export function IframeWebView(props: IframeWebViewProps) {
  const { url, title, options, probe, resolveAsset } = props;
  const callbacks = useRef<IframeWebViewProps>(props);
  callbacks.current = props;
  const [shown, setShown] = useState<Shown>({ kind: 'page', src: url, serial: 0 });
  const current = useRef(shown);
  current.current = shown;
  const lastPage = useRef(url);
  /** Per load: whether the frame fired its load event, and the probe's answer. */
  const load = useRef<{ serial: number; loaded: boolean; reachable: boolean | undefined; done: boolean }>({
    serial: -1,
    loaded: false,
    reachable: undefined,
    done: false,
  });

  const controller = useMemo<WebViewController>(
    () => ({
      reload: () => setShown((s) => ({ kind: 'page', src: lastPage.current, serial: s.serial + 1 })),
      loadFile: (path) => setShown((s) => ({ kind: 'file', src: resolveAsset(path), serial: s.serial + 1 })),
    }),
    [resolveAsset],
  );

  useEffect(() => {
    callbacks.current.onWebViewCreated?.(controller);
  }, [controller]);

  // A new address from the owner is a new page.
  useEffect(() => {
    if (lastPage.current === url) return;
    lastPage.current = url;
    setShown((s) => ({ kind: 'page', src: url, serial: s.serial + 1 }));
  }, [url]);

  const settle = () => {
    const state = load.current;
    const now = current.current;
    if (state.done || state.serial !== now.serial) return;
    if (now.kind === 'page' && state.reachable === false) {
      state.done = true;
      callbacks.current.onLoadError?.(now.src, 'The page could not be reached');
      return;
    }
    if (!state.loaded || (now.kind === 'page' && state.reachable === undefined)) return;
    state.done = true;
    callbacks.current.onProgressChanged?.(100);
    callbacks.current.onLoadStop?.(now.src);
  };

  useEffect(() => {
    load.current = { serial: shown.serial, loaded: false, reachable: undefined, done: false };
    callbacks.current.onProgressChanged?.(0);
    if (shown.kind !== 'page') return;
    const serial = shown.serial;
    void probe(shown.src).then((reachable) => {
      if (load.current.serial !== serial) return;
      load.current.reachable = reachable;
      settle();
    });
  }, [shown, probe]);

  return (
    <iframe
      key={shown.serial}
      src={shown.src}
      title={title}
      sandbox={shown.kind === 'file' ? PACKAGED_PAGE_SANDBOX : sandboxFor(options)}
      allow={options.mediaPlaybackRequiresUserGesture === false ? 'autoplay; fullscreen' : 'fullscreen'}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={(event) => {
        if (load.current.serial !== current.current.serial) return;
        const open = callbacks.current.onOpenInBrowser;
        if (current.current.kind === 'file' && open)
          wireOpenInBrowser(event.currentTarget.contentDocument, lastPage.current, open);
        load.current.loaded = true;
        settle();
      }}
      style={{ display: 'block', width: '100%', height: '100%', border: 'none', backgroundColor: 'white' }}
    />
  );
}
