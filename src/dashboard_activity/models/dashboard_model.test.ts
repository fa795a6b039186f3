/*
 * Checks the dashboard model's value equality, its copying and the way it turns factories into
 * tiles. Each test builds models from one set of base fields with small overrides, and resolves
 * them against a hand-made app model that holds nothing but routes and tile maps. Tiles are
 * compared by what the lookup returns; none is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { BaseActivity, DashboardWidget } from '../../builder_base/activities/base_activity';
import type { AppModel } from '../../builder_base/models/app_model';
import { testAction, testModelFields } from '../../builder_base/test_support/test_models';
import { DashboardModel, DashboardWidgetFactory, type DashboardModelFields } from './dashboard_model';

function tile(name: string): DashboardWidget {
  return { staggeredTile: { crossAxisCellCount: 4, mainAxisCellCount: 2 }, render: () => name };
}

function setup(overrides: Partial<DashboardModelFields> = {}) {
  const fields: DashboardModelFields = {
    ...testModelFields({ route: '/dashboard_1_a', icon: 0xf00a, title: 'HOME', leading: 'drawer' }),
    widgetFactories: [new DashboardWidgetFactory('/other', 'k')],
    headerHeight: 56,
    columnCount: 2,
    ...overrides,
  };
  const make = (more: Partial<DashboardModelFields> = {}) => new DashboardModel({ ...fields, ...more });
  // The casts stand because getWidgets reads just activityList, model.route and dashboardWidgets.
  // A test that reaches for anything else on these objects gets undefined.
  const appModelWith = (activities: { route: string; widgets: [string, DashboardWidget][] }[]) =>
    ({
      activityList: activities.map(
        (a) =>
          ({ model: { route: a.route }, dashboardWidgets: new Map(a.widgets) }) as unknown as BaseActivity,
      ),
    }) as unknown as AppModel;
  return { make, appModelWith };
}

describe('DashboardModel.equals', () => {
  it('compares by value, including the factories', () => {
    const { make } = setup();
    // Both models share the one factory array made in setup, so this line alone would pass even if
    // factories were compared by identity.
    expect(make().equals(make())).toBe(true);
    // Here the factory is a new object with the same route and key, so the models are equal only
    // if the factories are compared by their values.
    expect(make().equals(make({ widgetFactories: [new DashboardWidgetFactory('/other', 'k')] }))).toBe(true);
  });

  it.each<[string, Partial<DashboardModelFields>]>([
    ['title', { title: 'OTHER' }],
    ['factory key', { widgetFactories: [new DashboardWidgetFactory('/other', 'x')] }],
    ['column count', { columnCount: 3 }],
    ['header height', { headerHeight: 64 }],
    ['tags', { tags: ['audio'] }],
  ])('differs when the %s differs', (_name, change) => {
    const { make } = setup();
    expect(make().equals(make(change))).toBe(false);
  });
});

describe('DashboardModel.copyWithAppBarActions', () => {
  it('equals its source with equal actions and differs with other actions', () => {
    const { make } = setup({ appBarActions: [testAction('a')] });
    const source = make();
    const same = source.copyWithAppBarActions([testAction('a')]);
    expect(same).not.toBe(source);
    expect(same.equals(source)).toBe(true);
    expect(source.copyWithAppBarActions([testAction('b')]).equals(source)).toBe(false);
    // An empty list replaces the source's actions; it does not mean "keep them".
    expect(source.copyWithAppBarActions([]).equals(source)).toBe(false);
  });
});

describe('DashboardModel.getWidgets', () => {
  it('resolves each factory to the tile of the first activity with its route, in order', () => {
    const own = tile('own');
    const first = tile('first');
    const shadowed = tile('shadowed');
    const { make, appModelWith } = setup({
      widgetFactories: [
        new DashboardWidgetFactory('/dash', 'card'),
        new DashboardWidgetFactory('/player', '/dash'),
      ],
    });
    const app = appModelWith([
      { route: '/player', widgets: [['/dash', first]] },
      { route: '/player', widgets: [['/dash', shadowed]] },
      { route: '/dash', widgets: [['card', own]] },
    ]);
    // The order is that of the factories: '/dash' is the last activity, yet its tile comes first.
    // The search stops at the first '/player', so the shadowed tile is never reached. '/dash' also
    // serves as a key here, and is then looked up in the player's map, not among the routes.
    expect(make().getWidgets(app)).toEqual([own, first]);
  });

  it('resolves once per model object: later calls return the same list', () => {
    const { make, appModelWith } = setup({ widgetFactories: [new DashboardWidgetFactory('/p', 'k')] });
    const model = make();
    const list = model.getWidgets(appModelWith([{ route: '/p', widgets: [['k', tile('a')]] }]));
    // Resolving again against this empty app would give an empty list, so getting the same object
    // back proves the app model is not consulted a second time.
    expect(model.getWidgets(appModelWith([]))).toBe(list);
    expect(model.resolvedWidgets).toBe(list);
  });

  it('leaves out factories naming a missing activity or key', () => {
    const kept = tile('kept');
    const { make, appModelWith } = setup({
      widgetFactories: [
        new DashboardWidgetFactory('/missing', 'k'),
        new DashboardWidgetFactory('/p', 'missing'),
        new DashboardWidgetFactory('/p', 'k'),
      ],
    });
    // The first factory finds no owner and the second no tile; both are skipped without leaving a
    // gap in the list.
    expect(make().getWidgets(appModelWith([{ route: '/p', widgets: [['k', kept]] }]))).toEqual([kept]);
  });

  it('gives a copy its own, empty cache', () => {
    const { make, appModelWith } = setup({ widgetFactories: [] });
    const model = make();
    model.getWidgets(appModelWith([]));
    // The source has cached an empty list, which still counts as resolved. The copy is built from
    // the fields alone, and the cache is not one of them.
    expect(model.copyWithAppBarActions([]).resolvedWidgets).toBeUndefined();
  });
});
