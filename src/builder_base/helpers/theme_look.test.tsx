/*
 * Checks the style sheets that plain buttons share through their theme, and the rule text
 * `lookCss` builds. The first cases render buttons and compare scope classes with the style
 * elements in the document, which outlive the buttons that drew them. The middle cases read the
 * generated text directly under the short scope `x`. The last one looks at the classes of a
 * rendered text button.
 */
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainIconButton, PlainTextButton } from '../widgets/plain_icon_button';
import { lookCss } from './theme_look';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

function Buttons({ theme, names }: { theme: Theme; names: string[] }) {
  return (
    <ThemeProvider theme={theme}>
      {names.map((name) => (
        <PlainIconButton key={name} size={48} glyph="M0 0h24v24H0z" aria-label={name} />
      ))}
    </ThemeProvider>
  );
}

describe('the plain controls’ rules', () => {
  it('are put in the document once per theme, however many controls draw them', () => {
    render(
      <>
        <Buttons theme={light} names={['a', 'b', 'c']} />
        <Buttons theme={dark} names={['d', 'e']} />
      </>,
    );
    const sheets = [...document.querySelectorAll('style[data-href^="look-"]')];
    // React leaves such style elements in place after an unmount, so this count holds only while
    // no earlier test draws controls in another theme.
    expect(sheets).toHaveLength(2);
    // Relies on the scope class coming first in the button's class list.
    const scope = (name: string) => screen.getByRole('button', { name }).classList[0];
    expect(new Set(['a', 'b', 'c'].map(scope)).size).toBe(1);
    expect(scope('d')).toBe(scope('e'));
    expect(scope('a')).not.toBe(scope('d'));
    // `themeLook` builds the rules under a placeholder scope and then swaps in the real class; the
    // result must equal rules built with that class directly.
    expect(sheets.map((s) => s.textContent)).toEqual([lookCss(light, scope('a')), lookCss(dark, scope('d'))]);
  });

  it('are put in once for themes with the same rules, as a screen mounting again makes', () => {
    // A nested provider merges a new theme object on each mount.
    const again = () => ({ ...dark });
    const { unmount } = render(<Buttons theme={again()} names={['f']} />);
    const first = screen.getByRole('button', { name: 'f' }).classList[0];
    unmount();
    render(<Buttons theme={again()} names={['g']} />);
    // The second copy of the theme is a new object, so the lookup by theme misses and the lookup
    // by rule text finds the existing look.
    expect(screen.getByRole('button', { name: 'g' }).classList[0]).toBe(first);
    expect(document.querySelectorAll(`style[data-href="${first}"]`)).toHaveLength(1);
  });

  // The percentages are the theme's action opacities: hover is 0.04 in light and 0.08 in dark,
  // focus 0.12 in both.
  it.each([
    ['light', light, '4%', '12%'],
    ['dark', dark, '8%', '12%'],
  ])('take the %s theme’s shades and motion', (_mode, theme, hover, focus) => {
    const css = lookCss(theme, 'x');
    expect(css).toContain(
      `.x.ib:enabled:hover{background-color:color-mix(in srgb,currentColor ${hover},transparent)}`,
    );
    expect(css).toContain(
      `.x.ib:focus-visible{background-color:color-mix(in srgb,currentColor ${focus},transparent)`,
    );
    expect(css).toContain(`.x.ib:disabled{cursor:default;color:${theme.palette.action.disabled}!important}`);
    expect(css).toContain(
      `.x.tb:enabled:hover{background-color:color-mix(in srgb,currentColor ${hover},transparent)}`,
    );
    expect(css).toContain(`.x.tb-outlined:disabled{border-color:${theme.palette.action.disabledBackground}}`);
    expect(css).toContain(`transition:background-color 150ms ${theme.transitions.easing.easeInOut}`);
    expect(css).toContain(
      `.x .app-drawer-panel{animation:app-drawer-in 225ms ${theme.transitions.easing.easeOut}}`,
    );
  });

  it('set the text button in the theme’s typography, numbers in px but for weight and line height', () => {
    const theme = createTheme({
      typography: { button: { fontSize: 15, fontWeight: 600, lineHeight: 1.5, letterSpacing: 0.5 } },
    });
    const css = lookCss(theme, 'x');
    // The `[^}]*` keeps the match inside the one `.tb` block. Sizes 15 and 0.5 gain `px`, while
    // 600 and 1.5 stay bare.
    expect(css).toMatch(
      /\.x\.tb\{[^}]*font-weight:600;font-size:15px;line-height:1\.5;letter-spacing:0\.5px;/,
    );
    expect(css).toContain(`.x.tb-body2{font-family:${theme.typography.body2.fontFamily};`);
  });

  it('keep the classes a wrapper adds to a text button', () => {
    render(
      <ThemeProvider theme={light}>
        <PlainTextButton className="added" outlined>
          Go
        </PlainTextButton>
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Go' })).toHaveClass('tb', 'tb-outlined', 'added');
  });
});
