import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/types';
import { listEquals, valueEquals } from '../../platform/state';
import type { AppTheme } from './app_theme';

export enum SearchType {
  none = 'none',
  activities = 'activities',
  content = 'content',
}

export interface PopupMenuItemSpec {
  readonly key: string;
  readonly height: number;
  readonly enabled: boolean;
  readonly child: ReactNode;
  /** Run with the app bar's context when the item is chosen from the overflow menu. */
  readonly value: (context: BuildContext) => void;
}

/** An extra app-bar action: its icon control and its overflow-menu form. */
export class AppBarAction {
  constructor(
    readonly key: string,
    readonly iconWidget: ReactNode,
    readonly menuItem: PopupMenuItemSpec,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AppBarAction && other.key === this.key;
  }
}

/** Native-ad settings of an activity; empty in this app. */
export class NativeAdActivitySettings {
  equals(other: unknown): boolean {
    return other instanceof NativeAdActivitySettings;
  }
}

export interface BaseActivityModelFields {
  route: string;
  /** Code point of a Font Awesome 5 Solid glyph. */
  icon: number;
  title: string;
  searchType: SearchType;
  tags: readonly string[];
  leading: string;
  showTitle: boolean;
  appBarActions: readonly AppBarAction[];
  theme: AppTheme | undefined;
  /** Asset path of the background picture. */
  backgroundImage: string | undefined;
  nativeAdSettings: NativeAdActivitySettings | undefined;
  showAppBar: boolean;
  /** Generated values that take part in equality only. */
  extras: GeneratedModelExtras;
}

/** Four flags, two text lists, one further list and one text that the generator fills and nobody reads. */
export interface GeneratedModelExtras {
  readonly flags: readonly [boolean, boolean, boolean, boolean];
  readonly textLists: readonly [readonly string[], readonly string[]];
  readonly otherList: readonly unknown[];
  readonly text: string;
}

export const defaultModelExtras: GeneratedModelExtras = {
  flags: [false, false, false, false],
  textLists: [[], []],
  otherList: [],
  text: 'null',
};

function extrasEqual(a: GeneratedModelExtras, b: GeneratedModelExtras): boolean {
  return (
    listEquals(a.flags, b.flags) &&
    listEquals(a.textLists[0], b.textLists[0]) &&
    listEquals(a.textLists[1], b.textLists[1]) &&
    listEquals(a.otherList, b.otherList) &&
    a.text === b.text
  );
}

/** The fields every activity model carries; compares by value over all of them. */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly tags: readonly string[];
  readonly leading: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: string | undefined;
  readonly nativeAdSettings: NativeAdActivitySettings | undefined;
  readonly showAppBar: boolean;
  readonly extras: GeneratedModelExtras;

  protected constructor(fields: BaseActivityModelFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.tags = fields.tags;
    this.leading = fields.leading;
    this.showTitle = fields.showTitle;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.nativeAdSettings = fields.nativeAdSettings;
    this.showAppBar = fields.showAppBar;
    this.extras = fields.extras;
  }

  /** Accessibility label of the whole screen. */
  abstract get semanticsLabel(): string;

  /** The name of the model's type, as analytics reports it ("AudioPlayerModel"). */
  abstract get typeName(): string;

  /** An equal model with a new list of app-bar actions. */
  abstract copyWithAppBarActions(actions: readonly AppBarAction[]): BaseActivityModel;

  /**
   * Called when an entry that opens this activity is pressed, before its screen is built: starts
   * what the screen will need from the network first. Nothing by default.
   */
  prepareOpening(): void {}

  /**
   * Called when this activity may open soon (its link is being opened, or an entry for it shows):
   * opens the connections its screen will need, reading nothing over them. Nothing by default.
   */
  connectOpening(): void {}

  protected baseFields(): BaseActivityModelFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      leading: this.leading,
      showTitle: this.showTitle,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      nativeAdSettings: this.nativeAdSettings,
      showAppBar: this.showAppBar,
      extras: this.extras,
    };
  }

  protected baseEquals(other: BaseActivityModel): boolean {
    return (
      this.route === other.route &&
      this.icon === other.icon &&
      this.title === other.title &&
      this.searchType === other.searchType &&
      listEquals(this.tags, other.tags) &&
      this.leading === other.leading &&
      this.showTitle === other.showTitle &&
      listEquals(this.appBarActions, other.appBarActions) &&
      valueEquals(this.theme, other.theme) &&
      this.backgroundImage === other.backgroundImage &&
      valueEquals(this.nativeAdSettings, other.nativeAdSettings) &&
      this.showAppBar === other.showAppBar &&
      extrasEqual(this.extras, other.extras)
    );
  }

  abstract equals(other: unknown): boolean;
}
