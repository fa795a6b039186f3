import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';

/** A tile's size in a dashboard's grid: columns spanned, rows spanned and an optional fixed height. */
export interface StaggeredTile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly mainAxisExtent?: number;
}

/** A tile that an activity lends to dashboards (cards). */
export interface DashboardWidget {
  readonly staggeredTile: StaggeredTile;
  /** Draws the tile. */
  render(): ReactNode;
}

/** One screen kind of the app, configured by its model. */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  protected constructor(
    readonly model: M,
    readonly dashboardWidgets: ReadonlyMap<string, DashboardWidget>,
  ) {}

  /**
   * The screen of this activity. The element resolves the activity through the app model of its
   * scope (first activity with the same route, else this one) and shows that activity's model.
   */
  abstract getActivity(): ReactNode;

  /** Loads the screen's code ahead of its first opening. */
  preload(): Promise<unknown> {
    return Promise.resolve();
  }

  /**
   * How this screen is drawn once out of sight while the app is idle, once its code is loaded, so
   * its first opening costs what the later ones do; none when it needs no warm-up.
   */
  warmUp(): ScreenWarmUp | undefined {
    return undefined;
  }
}

/** A screen drawn out of sight ahead of its first opening (see `BaseActivity.warmUp`). */
export interface ScreenWarmUp {
  /** Screens of the same kind share their parts: one warm-up per kind is enough. */
  readonly kind: string;
  /** How many growing steps to draw it in (its `WarmUpGate`s open one step after another). */
  readonly steps: number;
  /** The screen, drawn with nothing reaching outside it (`useIsWarmUp`). */
  readonly element: ReactNode;
}
