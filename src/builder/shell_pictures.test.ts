import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appBarElevation } from '../builder_base/helpers/app_bar_helpers';
import { muiThemeOf } from '../builder_base/helpers/mui_theme';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { DashboardCard } from '../dashboard_activity/widgets/dashboard_card';
import { buildAppModel, initialRoute } from './config';
import { supportedLocales } from './helpers/supported_locales_helper';

interface Shell {
  picture?: string;
  first?: string;
  bar?: [title: string, colour: string, raised: number];
}

// index.html draws each shared link's screen before any script runs; what it draws must stay what
// the configuration says.
function html(): string {
  return readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
}

function shells(): Record<string, Shell> {
  const found = /var screens = (\{[\s\S]*?\n {8}\});/.exec(html());
  if (!found) throw new Error('index.html has no map of screens');
  return new Function(`return ${found[1]}`)() as Record<string, Shell>;
}

/** A colour as the browser writes it. */
function cssColor(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

describe('screens index.html draws before any script', () => {
  const app = buildAppModel();
  const screens = shells();
  const inAssets = (path: string | undefined) => path && `downloaded_assets/${path}`;

  it('a link to no screen, or to the home, draws the home picture and no app bar', () => {
    const home = app.activityList.find((a) => a.model.route === initialRoute)!.model;
    expect(inAssets(screens['/'].picture)).toBe(home.backgroundImage);
    expect(screens['/'].bar).toBeUndefined();
    expect(screens[initialRoute]).toBeUndefined();
  });

  it.each(
    buildAppModel()
      .activityList.map((a) => a.model)
      .filter((m) => m.route !== initialRoute)
      .map((m) => [m.route, m] as const),
  )('%s: its picture (or its first, fetched early) and its app bar', (route, model) => {
    const shell = screens[route];
    expect(inAssets(shell.picture)).toBe(model.backgroundImage);
    const firstCard =
      model instanceof DashboardModel
        ? model.getWidgets(app).find((w): w is DashboardCard => w instanceof DashboardCard)?.image
        : undefined;
    expect(inAssets(shell.first)).toBe(firstCard);
    const theme = model.theme ?? app.globalTheme;
    expect(shell.bar && [shell.bar[0], cssColor(shell.bar[1]), shell.bar[2] > 0]).toEqual([
      model.showTitle ? model.title : '',
      cssColor(theme.appBarBackground),
      // A framed screen's bar casts the default shadow unless the theme's elevation is 0; a
      // dashboard's casts none until content scrolls under it.
      !(model instanceof DashboardModel) && (appBarElevation(muiThemeOf(theme)) ?? 4) > 0,
    ]);
  });

  it.each([
    ['ar-EG', 'rtl'],
    ['fa', 'rtl'],
    ['iw-IL', 'rtl'],
    ['ur_PK', 'rtl'],
    ['en-US', 'ltr'],
    ['arn', 'ltr'],
    ['fr-FR', 'ltr'],
  ])('a first preferred language %s is drawn %s, as the app draws it', (language, direction) => {
    const rule = /if \((\/\^\(.*?\/i)\.test\(language\)\) shell\.dir = 'rtl';/.exec(html());
    if (!rule) throw new Error('index.html has no right-to-left rule');
    const shellRtl = (new Function(`return ${rule[1]}`)() as RegExp).test(language);
    expect(shellRtl ? 'rtl' : 'ltr').toBe(direction);
    expect(supportedLocales([language])[0].direction).toBe(direction);
  });
});
