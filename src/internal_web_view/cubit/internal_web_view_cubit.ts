import { Cubit } from '../../platform/state';
import type { WebViewController } from '../../platform/web_view';

/** Where the web view's loading stands. The three states are constants without fields. */
export abstract class InternalWebViewState {
  equals(other: unknown): boolean {
    return other instanceof InternalWebViewState && other.constructor === this.constructor;
  }
}

/** Nothing loaded yet. */
export class InternalWebViewInitial extends InternalWebViewState {}
/** A load is in progress. */
export class WebViewRefreshing extends InternalWebViewState {}
/** The last load ended, well or badly. */
export class InternalWebViewRefreshed extends InternalWebViewState {}

/** The packaged page shown when the page cannot be loaded. */
export const ERROR_PAGE_ASSET = 'assets/error_page.html';

type Listener = (refreshing: boolean) => void;

/** The pull-to-refresh gesture's state: whether its indicator shows, and what a pull does. */
export class PullToRefreshController {
  private _isRefreshing = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly onRefresh: () => void,
    readonly enabled = true,
  ) {}

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  /** The user pulled: the indicator shows and the refresh action runs. */
  beginRefreshing(): void {
    if (!this.enabled || this._isRefreshing) return;
    this.set(true);
    this.onRefresh();
  }

  /** The load that the pull started has ended. */
  endRefreshing(): void {
    this.set(false);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(refreshing: boolean): void {
    if (this._isRefreshing === refreshing) return;
    this._isRefreshing = refreshing;
    for (const l of [...this.listeners]) l(refreshing);
  }
}

/** The state of one web view screen: its loads, its controller and its pull-to-refresh. */
export class InternalWebViewCubit extends Cubit<InternalWebViewState> {
  private _webViewController: WebViewController | undefined;
  readonly pullToRefresh: PullToRefreshController;

  constructor() {
    super(new InternalWebViewInitial());
    this.pullToRefresh = new PullToRefreshController(() => this._webViewController?.reload());
  }

  get webViewController(): WebViewController | undefined {
    return this._webViewController;
  }

  onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
  }

  onProgressChanged(progress: number): void {
    if (progress >= 100) this.refreshed();
    else this.emit(new WebViewRefreshing());
  }

  onLoadStop(): void {
    this.refreshed();
  }

  /** The page could not be loaded: the packaged error page takes its place. */
  onLoadError(): void {
    this._webViewController?.loadFile(ERROR_PAGE_ASSET);
    this.refreshed();
  }

  refreshed(): void {
    this.pullToRefresh.endRefreshing();
    this.emit(new InternalWebViewRefreshed());
  }
}
