import type { DashboardWidget } from '../../builder_base/activities/base_activity';
import type { AppModel } from '../../builder_base/models/app_model';
import {
  BaseActivityModel,
  type AppBarAction,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import { listEquals } from '../../platform/state';

/** Which tile a dashboard shows: the tile lent under `widgetKey` by the activity at `activityRoute`. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly widgetKey: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory &&
      other.activityRoute === this.activityRoute &&
      other.widgetKey === this.widgetKey
    );
  }
}

export interface DashboardModelFields extends BaseActivityModelFields {
  widgetFactories: readonly DashboardWidgetFactory[];
  /** Toolbar height of the dashboard's header. */
  headerHeight: number;
  columnCount: number;
}

/** A screen of tiles lent by activities, in the order of `widgetFactories`. */
export class DashboardModel extends BaseActivityModel {
  readonly widgetFactories: readonly DashboardWidgetFactory[];
  readonly headerHeight: number;
  readonly columnCount: number;
  /** The tiles, resolved on first request and kept for the life of this model object. */
  private _resolvedWidgets: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.widgetFactories = fields.widgetFactories;
    this.headerHeight = fields.headerHeight;
    this.columnCount = fields.columnCount;
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  get typeName(): string {
    return 'DashboardModel';
  }

  get resolvedWidgets(): readonly DashboardWidget[] | undefined {
    return this._resolvedWidgets;
  }

  /**
   * The tiles to show. Each factory names the first activity with its route and the tile under its
   * key; a factory that names a missing activity or key is left out. Resolved once per model.
   */
  getWidgets(appModel: AppModel): readonly DashboardWidget[] {
    if (this._resolvedWidgets) return this._resolvedWidgets;
    const tiles: DashboardWidget[] = [];
    for (const factory of this.widgetFactories) {
      const owner = appModel.activityList.find((a) => a.model.route === factory.activityRoute);
      const tile = owner?.dashboardWidgets.get(factory.widgetKey);
      if (tile) tiles.push(tile);
    }
    this._resolvedWidgets = Object.freeze(tiles);
    return this._resolvedWidgets;
  }

  protected fields(): DashboardModelFields {
    return {
      ...this.baseFields(),
      widgetFactories: this.widgetFactories,
      headerHeight: this.headerHeight,
      columnCount: this.columnCount,
    };
  }

  copyWithAppBarActions(actions: readonly AppBarAction[]): DashboardModel {
    return new DashboardModel({ ...this.fields(), appBarActions: actions });
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof DashboardModel &&
      this.baseEquals(other) &&
      listEquals(this.widgetFactories, other.widgetFactories) &&
      this.headerHeight === other.headerHeight &&
      this.columnCount === other.columnCount
    );
  }
}
