import type { ReactNode } from 'react';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/activities/base_activity';
import { preloadable } from '../../builder_base/helpers/preloadable';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import type { NavigationController } from '../../builder_base/services/navigation_controller';
import type { BuildContext } from '../../platform/navigator/types';
import type { Argb, TextStyle } from '../../builder_base/models/theme_recipe';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DashboardCardFields {
  /** Without one, the card gets a new unique key. */
  readonly key?: string;
  readonly staggeredTile?: StaggeredTile;
  readonly margin: EdgeInsets;
  readonly borderRadius?: number;
  readonly cardColor?: Argb;
  /** Asset path of the picture. */
  readonly image: string;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly captionColor?: Argb;
  readonly onTap?: () => void;
}

let nextCardKey = 0;

// Cards draw with MUI; their code loads with the first dashboard that shows them.
const cardTile = preloadable(() => import('./dashboard_card_tile').then((m) => m.CardTile));

/** Loads the cards' drawing code ahead of the first dashboard with cards. */
export const preloadCardTile = cardTile.preload;

const cardTitleStyle: TextStyle = Object.freeze({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0x00000000,
});

/** A picture tile of a dashboard. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
  readonly margin: EdgeInsets;
  readonly borderRadius: number;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly captionColor: Argb;
  readonly onTap: (() => void) | undefined;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? `dashboard-card-${++nextCardKey}`;
    this.staggeredTile = fields.staggeredTile ?? { crossAxisCellCount: 4, mainAxisCellCount: 2 };
    this.margin = fields.margin;
    this.borderRadius = fields.borderRadius ?? 0;
    this.cardColor = fields.cardColor ?? 0x00b5daea;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle ?? cardTitleStyle;
    this.captionColor = fields.captionColor ?? 0x00f1f7f5;
    this.onTap = fields.onTap;
  }

  render(): ReactNode {
    return <cardTile.Component key={this.key} card={this} />;
  }

  /**
   * What a tap on the card does where it is drawn, navigating through the scope's `navigation`;
   * none makes the card ignore taps.
   */
  tapAction(_context: BuildContext, _navigation: NavigationController): (() => void) | undefined {
    return this.onTap;
  }
}

/** A card that opens the activity of `model` through the navigation controller. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: Omit<DashboardCardFields, 'onTap'>,
    readonly model: BaseActivityModel,
  ) {
    super(fields);
  }

  override tapAction(context: BuildContext, navigation: NavigationController): () => void {
    return () => void navigation.navigateTo(this.model, context, context.routeStack);
  }
}
