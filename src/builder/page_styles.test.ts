import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { muiThemeOf } from '../builder_base/helpers/mui_theme';
import { withPageBase } from '../../scripts/page_base.mjs';
import { config } from './config';

// The page's base look is static CSS in index.html and the base all pages share (so start-up runs
// no style code); it must stay what MUI's baseline would draw for the global theme.
function pageStyles(): string {
  const html = withPageBase(readFileSync(resolve(__dirname, '../../index.html'), 'utf8'));
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
}

/** A colour as the browser writes it. */
function cssColor(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

describe('index.html base styles', () => {
  beforeAll(() => {
    const style = document.createElement('style');
    style.textContent = pageStyles();
    document.head.append(style);
  });

  it('draw the body in the global theme’s background, text colour and body text', () => {
    const theme = config.globalTheme;
    const body1 = muiThemeOf(theme).typography.body1;
    const styles = getComputedStyle(document.body);
    expect(cssColor(styles.backgroundColor)).toBe(cssColor(theme.scaffoldBackground));
    expect(cssColor(styles.color)).toBe(cssColor(theme.textColor));
    expect(styles.fontFamily).toBe(body1.fontFamily);
    expect(styles.fontSize).toBe(`${body1.fontSize}px`);
    expect(styles.fontWeight).toBe(String(body1.fontWeight));
    expect(styles.lineHeight).toBe(String(body1.lineHeight));
    expect(styles.margin).toBe('0px');
  });
});
