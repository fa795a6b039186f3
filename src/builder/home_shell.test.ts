import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DashboardModel } from '../dashboard_activity/models/dashboard_model';
import { config, initialRoute } from './config';

// index.html draws the linked screen's picture before any script runs, in the home shell.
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
  // Which picture it draws for each link is checked against the configuration beside it
  // (shell_pictures.test.ts); here, how it draws it.
  it('draws the linked screen’s picture over the home dashboard’s background colour, covering the screen', () => {
    const rule = /\.home-shell\s*\{([^}]*)\}/.exec(html)?.[1] ?? '';
    const probe = document.createElement('div');
    probe.style.cssText = rule.replace('var(--shell-picture, none)', 'url("picture.webp")');
    expect(rule).toContain('var(--shell-picture, none)');
    expect(probe.style.backgroundImage).toBe('url("picture.webp")');
    expect(probe.style.backgroundSize).toBe('cover');
    expect(cssColor(probe.style.backgroundColor)).toBe(
      cssColor((home().theme ?? config.globalTheme).scaffoldBackground),
    );
    expect(html).toMatch(/<div id="root"><div class="home-shell" aria-hidden="true"><\/div><\/div>/);
  });
});
