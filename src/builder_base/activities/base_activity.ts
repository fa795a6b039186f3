import type { ReactNode } from 'react';
import { useRead } from '../../platform/state';
import { AppModel } from '../models/app_model';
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
