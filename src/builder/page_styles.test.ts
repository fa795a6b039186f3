import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FOCUS_OUTLINE } from '../builder_base/helpers/app_look';
import { controlShades } from '../builder_base/helpers/theme_look';
import { muiThemeOf } from '../builder_base/helpers/mui_theme';
import { TOOLBAR_HEIGHT } from '../builder_base/widgets/app_bar_metrics';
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

/** The declarations of the rule for `selector` in the page's styles, as written there. */
function declarations(selector: string): Record<string, string> {
  const css = pageStyles().replace(/\/\*[\s\S]*?\*\//g, '');
  const block = [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].find((m) => m[1].trim() === selector);
  if (!block) throw new Error(`no rule for ${selector}`);
  const entries = [...block[2].matchAll(/([\w-]+)\s*:\s*([^;]+)/g)].map((m) => [
    m[1],
    m[2].trim().replace(/\s+/g, ' '),
  ]);
  return Object.fromEntries(entries);
}

const compact = (css: string) => css.replace(/(^|[\s,])0px\b/g, '$10').replace(/\s+/g, '');

// The now-playing bar and the shell's app bar are drawn by index.html's own rules before any script
// runs; where those repeat a value of the theme, they must keep to it.
describe('index.html fixed styles repeat the theme', () => {
  const theme = () => muiThemeOf(config.globalTheme);

  it.each([
    [
      'the now-playing buttons’ focus ring',
      '.np-bar button:focus-visible',
      () => ({
        outline: FOCUS_OUTLINE.outline,
        'outline-offset': `${FOCUS_OUTLINE.outlineOffset}px`,
      }),
    ],
    [
      'the now-playing toggle’s pressed shade',
      '.np-toggle:active',
      () => ({
        'background-color': controlShades(theme()).pressed,
      }),
    ],
    [
      'the shell bar’s height and title text',
      '.shell-bar',
      () => {
        const title = { ...theme().typography.h6, ...theme().app?.appBar.title };
        return {
          height: `${TOOLBAR_HEIGHT}px`,
          'font-size': `${title.fontSize}px`,
          'line-height': `${Number(title.lineHeight) * Number(title.fontSize)}px`,
        };
      },
    ],
    [
      'the shell bar’s shadow (the app bar’s elevation)',
      '.shell-bar-raised',
      () => ({
        'box-shadow': theme().shadows[4],
      }),
    ],
  ])('%s', (_name, selector, expected) => {
    const written = declarations(selector);
    for (const [property, value] of Object.entries(expected()))
      expect(compact(written[property] ?? ''), property).toBe(compact(value));
  });
});
