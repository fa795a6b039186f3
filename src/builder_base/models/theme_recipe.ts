import type { ThemeOptions } from '@mui/material/styles';
import { fontLookup } from '../../platform/fonts';
import type { AppTheme } from './app_theme';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const black: Argb = 0xff000000;
export const white: Argb = 0xffffffff;

/** CSS form of an ARGB colour; the alpha channel is kept. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The alpha channel of a colour, 0–255. */
export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour at `opacity` (0–1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export type Brightness = 'dark' | 'light';

export interface ColorSchemeValues {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/** The colour roles a theme is derived from. */
export class ColorScheme implements ColorSchemeValues {
  readonly brightness!: Brightness;
  readonly primary!: Argb;
  readonly onPrimary!: Argb;
  readonly secondary!: Argb;
  readonly onSecondary!: Argb;
  readonly error!: Argb;
  readonly onError!: Argb;
  readonly surface!: Argb;
  readonly onSurface!: Argb;
  readonly primaryContainer!: Argb;
  readonly secondaryContainer!: Argb;
  readonly background!: Argb;
  readonly onBackground!: Argb;

  constructor(values: ColorSchemeValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  equals(other: unknown): boolean {
    return other instanceof ColorScheme && dataEquals(this, other);
  }
}

export type FontStyle = 'normal' | 'italic';

export interface TextStyle {
  /** The family as the font look-up knows it ("Roboto"). */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: FontStyle;
  readonly color?: Argb;
}

/** The 13 text roles of a theme, largest first. */
export const textThemeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextThemeRole = (typeof textThemeRoles)[number];

export type TextTheme = Readonly<Record<TextThemeRole, TextStyle>>;

/** Which MUI typography variant draws each role (the 2018 material scale, h1 96 … overline 10). */
export const muiVariantOfRole: Readonly<Record<TextThemeRole, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

const roleSizes: Readonly<Record<TextThemeRole, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** All 13 roles in one family and weight, at the scale's sizes. */
export function uniformTextTheme(fontFamily: string, fontWeight: number, color?: Argb): TextTheme {
  const entries = textThemeRoles.map((role) => {
    const style: TextStyle = {
      fontFamily,
      fontSize: roleSizes[role],
      fontWeight,
      fontStyle: 'normal',
      color,
    };
    return [role, Object.freeze(style)] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TextThemeRole, TextStyle>);
}

/** Every style of `theme` in `color`. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const entries = textThemeRoles.map((role) => [role, Object.freeze({ ...theme[role], color })] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<TextThemeRole, TextStyle>);
}

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardTheme {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

export interface AppBarTheme {
  readonly iconSize: number;
  readonly iconColor: Argb;
  readonly actionsIconSize: number;
  readonly actionsIconColor: Argb;
  readonly titleStyle: TextStyle;
  /** Status-bar icons: "light" icons for a dark bar. */
  readonly statusBarStyle: 'light' | 'dark';
  readonly backgroundColor: Argb;
}

/** The colours a material theme of the older style derives from its scheme. */
export interface DerivedColors {
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
}

export function deriveColors(scheme: ColorScheme): DerivedColors {
  const dark = scheme.isDark;
  return Object.freeze({
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  });
}

export interface ThemeRecipeValues {
  readonly colorScheme: ColorScheme;
  readonly colors: DerivedColors;
  /** Name of the base typography the text themes were laid over. */
  readonly typography: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme | undefined;
  readonly appBarTheme: AppBarTheme | undefined;
  readonly bottomAppBarColor: Argb | undefined;
}

/**
 * An immutable theme: the values it is made of decide equality; the MUI theme options and the
 * frame's plain colours are derived from them.
 */
export class ThemeRecipe implements AppTheme, ThemeRecipeValues {
  readonly colorScheme: ColorScheme;
  readonly colors: DerivedColors;
  readonly typography: string;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme | undefined;
  readonly appBarTheme: AppBarTheme | undefined;
  readonly bottomAppBarColor: Argb | undefined;

  constructor(values: ThemeRecipeValues) {
    this.colorScheme = values.colorScheme;
    this.colors = values.colors;
    this.typography = values.typography;
    this.textTheme = values.textTheme;
    this.primaryTextTheme = values.primaryTextTheme;
    this.iconTheme = values.iconTheme;
    this.primaryIconTheme = values.primaryIconTheme;
    this.cardTheme = values.cardTheme;
    this.appBarTheme = values.appBarTheme;
    this.bottomAppBarColor = values.bottomAppBarColor;
  }

  get values(): ThemeRecipeValues {
    return {
      colorScheme: this.colorScheme,
      colors: this.colors,
      typography: this.typography,
      textTheme: this.textTheme,
      primaryTextTheme: this.primaryTextTheme,
      iconTheme: this.iconTheme,
      primaryIconTheme: this.primaryIconTheme,
      cardTheme: this.cardTheme,
      appBarTheme: this.appBarTheme,
      bottomAppBarColor: this.bottomAppBarColor,
    };
  }

  copyWith(changes: Partial<ThemeRecipeValues>): ThemeRecipe {
    return new ThemeRecipe({ ...this.values, ...changes });
  }

  get scaffoldBackground(): string {
    return argbToCss(this.colors.scaffoldBackgroundColor);
  }

  get textColor(): string {
    return argbToCss(this.textTheme.bodyMedium.color ?? this.colorScheme.onBackground);
  }

  /** The app bar's own colour, else what MUI draws an app bar in: the paper colour when dark, else primary. */
  get appBarBackground(): string {
    if (this.appBarTheme) return argbToCss(this.appBarTheme.backgroundColor);
    return argbToCss(this.colorScheme.isDark ? this.colors.canvasColor : this.colorScheme.primary);
  }

  muiThemeOptions(): ThemeOptions {
    return muiThemeOptions(this);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ThemeRecipe && dataEquals(this.values, other.values);
  }
}

/** Structural equality over plain data (numbers, texts, flags, arrays, records). */
function dataEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((k) => dataEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** CSS family list of a known downloadable family; an unknown family is a configuration fault. */
export function cssFontFamily(family: string): string {
  return fontLookup(family).fontFamily ?? family;
}

/** A text style as CSS properties. */
export function cssTextStyle(style: TextStyle) {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(style.color === undefined ? {} : { color: argbToCss(style.color) }),
  };
}

/** The text colour at the opacity of disabled controls. */
function disabledColor(text: Argb): string {
  return argbToCss(((Math.round(0.62 * ((text >>> 24) & 0xff)) << 24) | (text & 0xffffff)) >>> 0);
}

function muiThemeOptions(recipe: ThemeRecipe): ThemeOptions {
  const s = recipe.colorScheme;
  const text = recipe.textTheme;
  const typography: Record<string, unknown> = {
    fontFamily: cssFontFamily(text.bodyMedium.fontFamily),
    fontWeightLight: 300,
  };
  for (const role of textThemeRoles) {
    const { color: _color, ...style } = cssTextStyle(text[role]);
    // The text styles keep the case of their text; MUI's button and overline would shout.
    typography[muiVariantOfRole[role]] = { ...style, textTransform: 'none' };
  }

  // Rows of lists and menus show the keyboard's focus by a ring in the text colour, which stands
  // out from the row's own shade and from the surface under it.
  const focusRing = {
    root: { '&.Mui-focusVisible': { outline: `2px solid ${recipe.textColor}`, outlineOffset: -2 } },
  };
  const components: NonNullable<ThemeOptions['components']> = {
    MuiListItemButton: { styleOverrides: focusRing },
    MuiMenuItem: { styleOverrides: focusRing },
  };
  const card = recipe.cardTheme;
  if (card) {
    components.MuiCard = {
      styleOverrides: {
        root: {
          backgroundColor: argbToCss(card.color),
          // A card of its own colour gets no elevation tint.
          backgroundImage: 'none',
          borderRadius: card.borderRadius,
          border: `1px solid ${argbToCss(card.borderColor)}`,
        },
      },
    };
  }
  const bar = recipe.appBarTheme;
  if (bar) {
    components.MuiAppBar = {
      styleOverrides: {
        root: {
          backgroundColor: argbToCss(bar.backgroundColor),
          backgroundImage: 'none',
          color: argbToCss(bar.iconColor),
          // MUI's own icon buttons and icons in a bar (the plain ones draw from the theme's `app`).
          '& .MuiIconButton-root': { color: argbToCss(bar.actionsIconColor) },
          '& .MuiSvgIcon-root': { fontSize: bar.actionsIconSize },
        },
      },
    };
  }

  return {
    palette: {
      mode: s.brightness,
      primary: {
        main: argbToCss(s.primary),
        dark: argbToCss(s.primaryContainer),
        contrastText: argbToCss(s.onPrimary),
      },
      secondary: {
        main: argbToCss(s.secondary),
        dark: argbToCss(s.secondaryContainer),
        contrastText: argbToCss(s.onSecondary),
      },
      error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
      background: {
        default: recipe.scaffoldBackground,
        paper: argbToCss(recipe.colors.canvasColor),
      },
      text: { primary: recipe.textColor },
      // Disabled controls stay dimmer than the others, yet readable: over the screen's background
      // (or the player's backdrop) their labels keep 4.5 : 1.
      action: { disabled: disabledColor(recipe.textTheme.bodyMedium.color ?? s.onBackground) },
      divider: argbToCss(recipe.colors.dividerColor),
    },
    typography,
    components,
  };
}

/** Status-bar style, app-bar background and title of a bar with large white icons. */
export function whiteIconAppBar(backgroundColor: Argb, fontFamily = 'Roboto'): AppBarTheme {
  return Object.freeze({
    iconSize: 34,
    iconColor: white,
    actionsIconSize: 34,
    actionsIconColor: white,
    titleStyle: Object.freeze({
      fontFamily,
      fontSize: 20,
      fontWeight: 300,
      fontStyle: 'normal',
      color: white,
    }),
    statusBarStyle: 'light',
    backgroundColor,
  } satisfies AppBarTheme);
}

function textColorOf(scheme: ColorScheme): Argb {
  return scheme.onBackground;
}

function primaryTextColorOf(scheme: ColorScheme): Argb {
  return scheme.isDark ? scheme.onSurface : scheme.onPrimary;
}

/** The app-wide theme of a scheme: Roboto 300 throughout, 20 px icons, framed cards, black app bar. */
export function buildGlobalTheme(scheme: ColorScheme): ThemeRecipe {
  const roboto = uniformTextTheme('Roboto', 300);
  return new ThemeRecipe({
    colorScheme: scheme,
    colors: deriveColors(scheme),
    typography: 'material2018-android',
    textTheme: recolorTextTheme(roboto, textColorOf(scheme)),
    primaryTextTheme: recolorTextTheme(roboto, primaryTextColorOf(scheme)),
    iconTheme: Object.freeze({ size: 20, opacity: 1, color: textColorOf(scheme) }),
    primaryIconTheme: Object.freeze({ size: 20, opacity: 1, color: primaryTextColorOf(scheme) }),
    cardTheme: Object.freeze({ color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a }),
    appBarTheme: whiteIconAppBar(black),
    bottomAppBarColor: undefined,
  });
}

/**
 * An activity's theme: the global one with its colours set again from `scheme`, a bottom app bar
 * in the surface colour, and (when given) an app bar of its own.
 */
export function buildActivityTheme(
  global: ThemeRecipe,
  scheme: ColorScheme,
  appBarTheme: AppBarTheme | undefined = global.appBarTheme,
): ThemeRecipe {
  return global.copyWith({
    colorScheme: scheme,
    colors: deriveColors(scheme),
    bottomAppBarColor: scheme.surface,
    textTheme: recolorTextTheme(global.textTheme, textColorOf(scheme)),
    primaryTextTheme: recolorTextTheme(global.primaryTextTheme, primaryTextColorOf(scheme)),
    iconTheme: Object.freeze({ ...global.iconTheme, color: textColorOf(scheme) }),
    primaryIconTheme: Object.freeze({ ...global.primaryIconTheme, color: primaryTextColorOf(scheme) }),
    appBarTheme,
  });
}
