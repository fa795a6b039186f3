/** What the collapsing header hands its descendants: its extents and the toolbar's opacity. */
export interface FlexibleSpaceSettings {
  readonly minExtent: number;
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
}

export interface CustomSliverDelegateOptions {
  readonly toolbarHeight: number;
  readonly expandedHeight: number;
  /** The toolbar and the status bar: toolbar height + `topInset` unless set. */
  readonly collapsedHeight?: number;
  /** The status bar's height. */
  readonly topInset: number;
  /** Undefined keeps the app bar's default elevation. */
  readonly elevation?: number;
  readonly forceElevated: boolean;
}

/** The app bar's default elevation, used when it is elevated and no elevation is given. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/**
 * The collapsing header of a dashboard: its extents, and the toolbar opacity and elevation of the
 * app bar for a shrink offset (how far the content has pushed the header up).
 */
export class CustomSliverDelegate {
  readonly toolbarHeight: number;
  readonly expandedHeight: number;
  readonly collapsedHeight: number;
  readonly topInset: number;
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;

  constructor(options: CustomSliverDelegateOptions) {
    this.toolbarHeight = options.toolbarHeight;
    this.expandedHeight = options.expandedHeight;
    this.topInset = options.topInset;
    this.collapsedHeight = options.collapsedHeight ?? options.toolbarHeight + options.topInset;
    this.elevation = options.elevation;
    this.forceElevated = options.forceElevated;
  }

  get minExtent(): number {
    return this.collapsedHeight;
  }

  get maxExtent(): number {
    return Math.max(this.collapsedHeight, this.topInset + this.expandedHeight);
  }

  /** The settings for shrink offset `shrinkOffset`. */
  settings(shrinkOffset: number): FlexibleSpaceSettings {
    const extra = Math.max(0, this.collapsedHeight - this.topInset - this.toolbarHeight);
    const opacity = (this.maxExtent - shrinkOffset - this.topInset - extra) / this.toolbarHeight;
    return {
      minExtent: this.minExtent,
      maxExtent: this.maxExtent,
      currentExtent: Math.max(this.minExtent, this.maxExtent - shrinkOffset),
      toolbarOpacity: Math.min(1, Math.max(0, opacity)),
    };
  }

  /** The app bar's elevation: shown only when forced or when content lies under the header. */
  elevationFor(overlapsContent: boolean): number {
    return this.forceElevated || overlapsContent ? (this.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
  }

  /** Whether a header built from `other` would differ from one built from this delegate. */
  shouldRebuild(other: CustomSliverDelegate): boolean {
    return (
      other.toolbarHeight !== this.toolbarHeight ||
      other.expandedHeight !== this.expandedHeight ||
      other.collapsedHeight !== this.collapsedHeight ||
      other.topInset !== this.topInset ||
      other.elevation !== this.elevation ||
      other.forceElevated !== this.forceElevated
    );
  }
}
