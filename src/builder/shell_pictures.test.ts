/*
 * Checks that the screens index.html draws before any script agree with the app's configuration.
 * The page is read as text, its map of screens and its right-to-left pattern are cut out with
 * regular expressions and evaluated, and the results are compared with the model from
 * buildAppModel. Each route other than the first screen's gets its own test, so an activity added
 * without an entry in the page fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appBarElevation } from '../builder_base/helpers/app_bar_helpers';
import { muiThemeOf } from '../builder_base/helpers/mui_theme';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { AboutModel } from '../about_activity/models/about_model';
import {
  DEVELOPER_PAGE_LABEL,
  TERMS_LABEL,
  versionLine,
} from '../about_activity/widgets/about_activity_widget';
import { DashboardCard } from '../dashboard_activity/widgets/dashboard_card';
import { buildAppModel, initialRoute } from './config';
import { supportedLocales } from './helpers/supported_locales_helper';

/**
 * An absent field means the page draws no such part. The about list holds six texts followed by a
 * colour, which is why index 6 is treated apart.
 */
interface Shell {
  picture?: string;
  bar?: [title: string, colour: string, raised: number];
  cards?: [picture: string, top: number, left: number, right: number, bottom: number][];
  about?: string[];
}

// index.html draws each shared link's screen before any script runs; what it draws must stay what
// the configuration says.
function html(): string {
  return readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
}

function shells(): Record<string, Shell> {
  // The match ends at the first closing brace indented by exactly eight spaces, so re-indenting
  // that part of index.html breaks the lookup.
  const found = /var screens = (\{[\s\S]*?\n {8}\});/.exec(html());
  if (!found) throw new Error('index.html has no map of screens');
  // Evaluated as an expression, so the map need not be strict JSON, but it can't refer to the page
  // script's local variables.
  return new Function(`return ${found[1]}`)() as Record<string, Shell>;
}

/** A colour as the browser writes it. */
function cssColor(color: string): string {
  // Reading the style back gives one notation for equal colours: #310C78 becomes rgb(49, 12, 120).
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

describe('screens index.html draws before any script', () => {
  const app = buildAppModel();
  const screens = shells();
  // An undefined path stays undefined, so a screen without a picture matches a model without a
  // background image.
  const inAssets = (path: string | undefined) => path && `downloaded_assets/${path}`;

  it('a link to no screen, or to the home, draws the home picture and no app bar', () => {
    const home = app.activityList.find((a) => a.model.route === initialRoute)!.model;
    expect(inAssets(screens['/'].picture)).toBe(home.backgroundImage);
    expect(screens['/'].bar).toBeUndefined();
    // The home is kept under '/' alone; an entry under its own route would be a second copy to
    // maintain.
    expect(screens[initialRoute]).toBeUndefined();
  });

  it.each(
    buildAppModel()
      .activityList.map((a) => a.model)
      .filter((m) => m.route !== initialRoute)
      .map((m) => [m.route, m] as const),
  )('%s: its picture, its first cards or its column, and its app bar', (route, model) => {
    const shell = screens[route];
    expect(inAssets(shell.picture)).toBe(model.backgroundImage);
    const cards =
      model instanceof DashboardModel
        ? model.getWidgets(app).filter((w): w is DashboardCard => w instanceof DashboardCard)
        : [];
    // The cards a phone shows first, in order, each as its grid places it: a square as wide as
    // the grid, under the app bar.
    expect(shell.cards ?? []).toEqual(
      cards
        .slice(0, shell.cards?.length ?? 0)
        .map((c) => [
          c.image.replace('downloaded_assets/', ''),
          c.margin.top,
          c.margin.left,
          c.margin.right,
          c.margin.bottom,
        ]),
    );
    // The comparison above takes its length from the shell, so an empty list would pass it; hence
    // the check for at least one card.
    if (shell.cards) {
      const grid = model as DashboardModel;
      expect(shell.cards.length).toBeGreaterThan(0);
      expect(grid.headerHeight).toBe(56);
      for (const c of cards.slice(0, shell.cards.length)) {
        // With a columnCount of 2, a card must span at least 2 cells across and exactly 2 down,
        // with no fixed extent, to come out square.
        expect(c.staggeredTile.crossAxisCellCount).toBeGreaterThanOrEqual(grid.columnCount);
        expect([c.staggeredTile.mainAxisCellCount, c.staggeredTile.mainAxisExtent]).toEqual([
          grid.columnCount,
          undefined,
        ]);
      }
    }
    const theme = model.theme ?? app.globalTheme;
    // Both sides are undefined for a screen that isn't an AboutModel, so a stray column in the
    // page fails too.
    expect(shell.about && [...shell.about.slice(0, 6), cssColor(shell.about[6])]).toEqual(
      model instanceof AboutModel
        ? [
            versionLine(app),
            app.appName,
            model.developerName,
            DEVELOPER_PAGE_LABEL,
            model.description,
            TERMS_LABEL,
            cssColor(muiThemeOf(theme).palette.secondary.main),
          ]
        : undefined,
    );
    // Only whether the bar is raised is compared, not by how much. A missing bar fails, since
    // undefined never equals the list.
    expect(shell.bar && [shell.bar[0], cssColor(shell.bar[1]), shell.bar[2] > 0]).toEqual([
      model.showTitle ? model.title : '',
      cssColor(theme.appBarBackground),
      // A framed screen's bar casts the default shadow unless the theme's elevation is 0; a
      // dashboard's casts none until content scrolls under it.
      !(model instanceof DashboardModel) && (appBarElevation(muiThemeOf(theme)) ?? 4) > 0,
    ]);
  });

  // 'arn' starts with 'ar' but is another language, so a bare prefix match would fail; 'ur_PK'
  // covers the underscore separator.
  it.each([
    ['ar-EG', 'rtl'],
    ['fa', 'rtl'],
    ['iw-IL', 'rtl'],
    ['ur_PK', 'rtl'],
    ['en-US', 'ltr'],
    ['arn', 'ltr'],
    ['fr-FR', 'ltr'],
  ])('a first preferred language %s is drawn %s, as the app draws it', (language, direction) => {
    const rule = /var rtl = (\/\^\(.*?\/i)\.test\(language\);/.exec(html());
    if (!rule) throw new Error('index.html has no right-to-left rule');
    const shellRtl = (new Function(`return ${rule[1]}`)() as RegExp).test(language);
    expect(shellRtl ? 'rtl' : 'ltr').toBe(direction);
    expect(supportedLocales([language])[0].direction).toBe(direction);
  });
});
