import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { DashboardCard } from '../dashboard_activity/widgets/dashboard_card';
import { buildAppModel, initialRoute } from './config';

// index.html knows, before any script runs, which picture each shared link shows first; that
// knowledge must stay the configuration's.
function shellMaps(): { screens: Record<string, string>; firstPictures: Record<string, string> } {
  const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
  const map = (name: string) => {
    const found = new RegExp(`var ${name} = (\\{[^}]*\\});`).exec(html);
    if (!found) throw new Error(`index.html has no ${name} map`);
    return Object.fromEntries(
      [...found[1].matchAll(/'([^']*)':\s*'([^']*)'/g)].map((m) => [m[1], m[2]]),
    ) as Record<string, string>;
  };
  return { screens: map('screens'), firstPictures: map('firstPictures') };
}

describe('pictures index.html draws before any script', () => {
  const app = buildAppModel();
  const { screens, firstPictures } = shellMaps();
  const inAssets = (path: string | undefined) => path && `downloaded_assets/${path}`;

  it('a link to no screen, or to the home, draws the home picture', () => {
    const home = app.activityList.find((a) => a.model.route === initialRoute)!.model;
    expect(inAssets(screens['/'])).toBe(home.backgroundImage);
    expect(screens[initialRoute]).toBeUndefined();
  });

  it.each(
    buildAppModel()
      .activityList.map((a) => a.model)
      .filter((m) => m.route !== initialRoute)
      .map((m) => [m.route, m] as const),
  )('%s: its own full-screen picture, or its first picture fetched early', (route, model) => {
    if (route in firstPictures) {
      expect(screens[route]).toBeUndefined();
      const first =
        model instanceof DashboardModel
          ? model.getWidgets(app).find((w): w is DashboardCard => w instanceof DashboardCard)?.image
          : undefined;
      expect(inAssets(firstPictures[route]) || undefined).toBe(first);
    } else {
      expect(model.backgroundImage).toBeDefined();
      expect(inAssets(screens[route])).toBe(model.backgroundImage);
    }
  });
});
