import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../models/base_activity_model';

/** A tile that an activity lends to dashboards (cards). */
export interface DashboardWidget {
  readonly staggeredTile: {
    readonly crossAxisCellCount: number;
    readonly mainAxisCellCount: number;
    readonly mainAxisExtent?: number;
  };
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
}
