import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { config, initialRoute } from './config';

// index.html draws the home screen's picture before any script runs and preloads it; both must
// name the picture the home dashboard shows, or the first frame shows the wrong one (or none).
const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');

function home(): DashboardModel {
  const model = config.activityList.find((a) => a.model.route === initialRoute)?.model;
  if (!(model instanceof DashboardModel)) throw new Error('the first route is not a dashboard');
  return model;
}

/** A colour as the browser writes it. */
function cssColor(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

describe('index.html home shell', () => {
  it('preloads the home dashboard’s picture as an image', () => {
    const preload = /<link rel="preload" as="image" href="\/?([^"]+)"[^>]*>/.exec(html);
    expect(preload?.[1]).toBe(home().backgroundImage);
  });

  it('draws the home picture over the home dashboard’s background colour, covering the screen', () => {
    const rule = /\.home-shell\s*\{([^}]*)\}/.exec(html)?.[1] ?? '';
    const probe = document.createElement('div');
    probe.style.cssText = rule;
    expect(probe.style.backgroundImage).toContain(home().backgroundImage!);
    expect(probe.style.backgroundSize).toBe('cover');
    expect(cssColor(probe.style.backgroundColor)).toBe(
      cssColor((home().theme ?? config.globalTheme).scaffoldBackground),
    );
    expect(html).toMatch(/<div id="root"><div class="home-shell" aria-hidden="true"><\/div><\/div>/);
  });
});
