/*
 * Checks that a theme recipe and the MUI theme made from it agree, starting from one dark colour
 * scheme. The tests follow a colour from its packed number to CSS text, then compare recipes by
 * value, and finally pass them through `muiThemeOf` to inspect the palette, typography and
 * component overrides. The last two groups guard values held in two places: the look kept on the
 * theme against the overrides, and the frame's plain colours against MUI's. Each test builds its
 * own recipes, so none depends on another having run.
 */
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appBarBackgroundColor } from '../helpers/app_bar_helpers';
import { appLookOf, DEFAULT_APP_LOOK } from '../helpers/app_look';
import { muiThemeOf } from '../helpers/mui_theme';
import {
  ColorScheme,
  alphaOf,
  argbToCss,
  buildActivityTheme,
  buildGlobalTheme,
  whiteIconAppBar,
  withOpacity,
} from './theme_recipe';

/**
 * Builds a fresh scheme and global theme on each call. `onSurface` and `onBackground` are both
 * white, so with this scheme alone a mix-up of the two would not show.
 */
function setup() {
  const scheme = new ColorScheme({
    brightness: 'dark',
    primary: 0xff48c7a9,
    onPrimary: 0xff000000,
    secondary: 0xfff491e1,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: 0xff310c78,
    onSurface: 0xffffffff,
    primaryContainer: 0xff3ca98f,
    secondaryContainer: 0xffc272b2,
    background: 0xff1d1f1f,
    onBackground: 0xffffffff,
  });
  const global = buildGlobalTheme(scheme);
  return { scheme, global };
}

// The alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502. A
// fully transparent colour still keeps its red, green and blue.
describe('argbToCss', () => {
  it.each([
    [0xff48c7a9, 'rgba(72, 199, 169, 1)'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('0x%s keeps its alpha', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('withOpacity replaces only the alpha', () => {
    const c = withOpacity(0xffffffff, 0.12);
    // 0.12 × 255 = 30.6, which rounds to 31.
    expect(alphaOf(c)).toBe(31);
    expect(c & 0xffffff).toBe(0xffffff);
  });
});

describe('ThemeRecipe.equals', () => {
  it('activity themes of the same recipe are equal; another app bar makes them differ', () => {
    const { scheme, global } = setup();
    const a = buildActivityTheme(global, scheme);
    const b = buildActivityTheme(buildGlobalTheme(scheme), scheme);
    const cards = buildActivityTheme(global, scheme, whiteIconAppBar(0xff206150));
    // The two are separate objects built from separate global themes, so the equality that follows
    // can only come from comparing values.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(cards)).toBe(false);
    // Putting the first theme's app bar back restores equality, which proves the bar was the only
    // difference.
    expect(cards.copyWith({ appBarTheme: a.appBarTheme }).equals(a)).toBe(true);
  });

  // This holds because both themes use the same scheme: setting the colours again yields the same
  // values, leaving only the bottom bar, which is undefined in the global theme.
  it('an activity theme differs from the global one by its bottom-app-bar colour', () => {
    const { scheme, global } = setup();
    const activity = buildActivityTheme(global, scheme);
    expect(activity.bottomAppBarColor).toBe(scheme.surface);
    expect(activity.equals(global)).toBe(false);
    expect(activity.copyWith({ bottomAppBarColor: undefined }).equals(global)).toBe(true);
  });

  it('re-colours the text themes from the scheme it is given', () => {
    const { scheme, global } = setup();
    // Spreading a `ColorScheme` works because its colours are own properties; `isDark` is a getter
    // on the prototype, so it is not copied but worked out again from the new `brightness`.
    const light = new ColorScheme({ ...scheme, brightness: 'light', onBackground: 0xff111111 });
    const theme = buildActivityTheme(global, light);
    expect(theme.textTheme.bodyMedium.color).toBe(0xff111111);
    // A light scheme takes its primary text colour from `onPrimary`, where a dark one takes
    // `onSurface`.
    expect(theme.primaryTextTheme.titleLarge.color).toBe(light.onPrimary);
    expect(theme.equals(buildActivityTheme(global, scheme))).toBe(false);
  });
});

describe('muiThemeOf', () => {
  it('is built once per theme and locale, and kept', () => {
    const { global } = setup();
    // `toBe` compares identity, so an equal theme built a second time would fail here.
    expect(muiThemeOf(global)).toBe(muiThemeOf(global));
    const rtl = { direction: 'rtl', muiLocale: {} } as const;
    expect(muiThemeOf(global, rtl)).toBe(muiThemeOf(global, rtl));
    expect(muiThemeOf(global, rtl).direction).toBe('rtl');
    // Asked for after the right-to-left theme, to show that a localized theme does not replace the
    // plain one kept for the same recipe.
    expect(muiThemeOf(global).direction).toBe('ltr');
  });

  it('maps the scheme onto a dark palette', () => {
    const { palette } = muiThemeOf(setup().global);
    expect(palette.mode).toBe('dark');
    expect(palette.primary.main).toBe('rgba(72, 199, 169, 1)');
    expect(palette.secondary.main).toBe('rgba(244, 145, 225, 1)');
    expect(palette.error.main).toBe('rgba(207, 102, 121, 1)');
    expect(palette.background.default).toBe('rgba(29, 31, 31, 1)');
    // The divider is `onSurface` at opacity 0.12: the alpha becomes 31, and 31 / 255 rounds to
    // 0.122.
    expect(palette.divider).toBe('rgba(255, 255, 255, 0.122)');
  });

  // Sizes travel from text role to MUI variant: `displayLarge` is 96 and is drawn as `h1`. `as
  // const` keeps the variant names literal, so they can index `typography` with types.
  it.each([
    ['h1', 96],
    ['h4', 34],
    ['h5', 24],
    ['h6', 20],
    ['subtitle1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('typography %s is Roboto %i weight 300', (variant, size) => {
    const style = muiThemeOf(setup().global).typography[variant];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(300);
    expect(style.fontFamily).toBe('Roboto, system-ui, sans-serif');
  });

  // MUI sets these two variants in capitals by default, so the recipe has to override them.
  it.each(['button', 'overline'] as const)('%s text keeps its case', (variant) => {
    expect(muiThemeOf(setup().global).typography[variant].textTransform).toBe('none');
  });

  it('puts the card and app-bar looks in the component overrides', () => {
    const { scheme, global } = setup();
    const card = muiThemeOf(global).components?.MuiCard?.styleOverrides?.root;
    // `toMatchObject` ignores properties not listed, such as the `backgroundImage` that the
    // override also sets. The background 0xffb5daea splits into 181, 218 and 234.
    expect(card).toMatchObject({
      backgroundColor: 'rgba(181, 218, 234, 1)',
      borderRadius: 5,
      border: '1px solid rgba(21, 71, 58, 1)',
    });
    // Only the bar is swapped, so the global theme must stay black while this one gives 0xff206150
    // as 32, 97, 80.
    const cards = buildActivityTheme(global, scheme, whiteIconAppBar(0xff206150));
    expect(muiThemeOf(global).components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 1)',
    });
    expect(muiThemeOf(cards).components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(32, 97, 80, 1)',
      '& .MuiSvgIcon-root': { fontSize: 34 },
    });
  });
});

describe('app values on the MUI theme', () => {
  // The plain controls draw from `theme.app`; MUI's icons and an app bar's MUI buttons from the
  // overrides: both must say the same, also once the theme is localized.
  it.each([
    ['the global theme', () => setup().global, { iconSize: 34, iconColor: 'rgba(255, 255, 255, 1)' }],
    [
      'a theme without an app bar theme',
      () => setup().global.copyWith({ appBarTheme: undefined }),
      { iconSize: 20, iconColor: undefined },
    ],
  ])('%s', (_name, make, bar) => {
    const recipe = make();
    // The second round adds a locale with an empty `components` record, which must not wipe out
    // the recipe's own overrides.
    for (const locale of [undefined, { direction: 'rtl', muiLocale: { components: {} } } as const]) {
      const theme = muiThemeOf(recipe, locale);
      const app = appLookOf(theme);
      // Rules out the shared default look, so the values compared next belong to this recipe.
      expect(app).not.toBe(DEFAULT_APP_LOOK);
      expect(app.iconSize).toBe(recipe.iconTheme.size);
      expect(app.appBar).toMatchObject(bar);
      // Without an app bar theme both sides are undefined, which still counts as a match.
      expect(app.appBar.title?.fontSize).toBe(recipe.appBarTheme?.titleStyle.fontSize);
      // This override is a function of the theme rather than a fixed style, so the test calls it
      // by hand; the cast gives it a callable type.
      const icon = theme.components?.MuiSvgIcon?.styleOverrides?.fontSizeMedium as (props: {
        theme: Theme;
      }) => unknown;
      expect(icon({ theme })).toEqual({ fontSize: app.iconSize });
      // A recipe without an app bar theme adds no `MuiAppBar` override at all, hence the expected
      // undefined.
      expect(theme.components?.MuiAppBar?.styleOverrides?.root).toEqual(
        recipe.appBarTheme
          ? expect.objectContaining({
              '& .MuiIconButton-root': { color: app.appBar.iconColor },
              '& .MuiSvgIcon-root': { fontSize: app.appBar.iconSize },
            })
          : undefined,
      );
    }
  });
});

// The cases hold functions rather than themes, so each recipe is built inside its own test.
describe('plain colours of a theme', () => {
  // The frame draws with these before any MUI code loads; they must match what MUI would draw.
  it.each([
    ['the global theme', () => setup().global],
    [
      'an activity theme with its own app bar',
      () => buildActivityTheme(setup().global, setup().scheme, whiteIconAppBar(0xff206150)),
    ],
    ['a dark theme without an app bar theme', () => setup().global.copyWith({ appBarTheme: undefined })],
    [
      'a light theme without an app bar theme',
      () => {
        const { scheme, global } = setup();
        const light = new ColorScheme({ ...scheme, brightness: 'light', onBackground: 0xff111111 });
        return buildActivityTheme(global, light, undefined);
      },
    ],
  ])('%s: background, text and app-bar colours match its MUI theme', (_name, make) => {
    const theme = make();
    const mui = muiThemeOf(theme);
    expect(theme.scaffoldBackground).toBe(mui.palette.background.default);
    expect(theme.textColor).toBe(mui.palette.text.primary);
    // For the dark theme without a bar, the recipe falls back to its canvas colour, 0xff1d1f1f,
    // giving rgba(29, 31, 31, 1); the colour read from the MUI theme must be the same text.
    expect(theme.appBarBackground).toBe(appBarBackgroundColor(mui));
  });
});
