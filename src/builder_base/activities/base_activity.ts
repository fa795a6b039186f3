import type { ReactNode } from 'react';
import { useRead } from '../../platform/state';
import { AppModel } from '../models/app_model';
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

  /** Loads the screen's code ahead of its first opening. */
  preload(): Promise<unknown> {
    return Promise.resolve();
  }
}

/**
 * The model a screen shows: that of the first activity of the app model with the same route, read
 * from the scope, or the activity's own model when the app has no such activity of this kind.
 */
export function useActivityModel<M extends BaseActivityModel>(
  activity: BaseActivity<M>,
  isKind: (model: BaseActivityModel) => model is M,
): M {
  const appModel = useRead(AppModel);
  const found = appModel.activityList.find((a) => a.model.route === activity.model.route);
  return found && isKind(found.model) ? found.model : activity.model;
}
