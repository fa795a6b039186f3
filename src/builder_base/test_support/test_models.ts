import type { AppTheme } from '../models/app_theme';
import {
  AppBarAction,
  BaseActivityModel,
  SearchType,
  defaultModelExtras,
  type BaseActivityModelFields,
} from '../models/base_activity_model';

/** The fields of a plain test model, with the given ones changed. */
export function testModelFields(fields: Partial<BaseActivityModelFields> = {}): BaseActivityModelFields {
  return {
    route: '/audioplayeronline_1000000000_00000000aa',
    icon: 0xf001,
    title: 'Test',
    searchType: SearchType.none,
    tags: [],
    leading: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: undefined,
    backgroundImage: undefined,
    nativeAdSettings: undefined,
    showAppBar: true,
    extras: defaultModelExtras,
    ...fields,
  };
}

/** A minimal activity model for framework tests; `typeName` is chosen per case, the label follows the title. */
export class TestActivityModel extends BaseActivityModel {
  constructor(
    fields: Partial<BaseActivityModelFields> = {},
    private readonly kind: string = 'AudioPlayerModel',
  ) {
    super(testModelFields(fields));
  }

  get semanticsLabel(): string {
    return `${this.title} page`;
  }

  get typeName(): string {
    return this.kind;
  }

  copyWithAppBarActions(actions: readonly AppBarAction[]): TestActivityModel {
    return new TestActivityModel({ ...this.baseFields(), appBarActions: actions }, this.kind);
  }

  equals(other: unknown): boolean {
    return other instanceof TestActivityModel && other.kind === this.kind && this.baseEquals(other);
  }
}

/** An app-bar action with no icon whose menu entry is its key. */
export function testAction(key: string): AppBarAction {
  return new AppBarAction(key, null, { key, height: 48, enabled: true, child: key, value: () => {} });
}

/** A theme with no recipe: plain colours, no MUI options. */
export const plainTestTheme: AppTheme = {
  scaffoldBackground: 'rgb(1, 2, 3)',
  textColor: 'rgb(4, 5, 6)',
  appBarBackground: 'rgb(7, 8, 9)',
  muiThemeOptions: () => ({}),
  equals: (o) => o === plainTestTheme,
};
