import { createToken } from '../state';

/** Contract of the embedded web view: one page inside the app, with its load events. */

/** Option values of the embedded web view, as the app records them. */
export type WebViewOptions = Readonly<Record<string, boolean | number | string>>;

/** What the app can do with a web view once it exists. */
export interface WebViewController {
  /** Loads the current page again (the last page asked for, not the error page). */
  reload(): void;
  /** Shows a packaged file in place of the page. */
  loadFile(assetPath: string): void;
}

export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  /** Load progress, 0 to 100. */
  onProgressChanged?(progress: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
}

/** Whether an address answers: the answer decides between the page and the error page. */
export type ReachabilityProbe = (url: string) => Promise<boolean>;

/** Where a scope hands its web views the probe to use (the browser's network probe when none). */
export const ReachabilityProbeToken = createToken<ReachabilityProbe>('ReachabilityProbe');
