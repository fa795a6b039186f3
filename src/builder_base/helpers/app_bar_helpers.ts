import { decomposeColor, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** App-bar colours and text styles that a theme may set for its app bars. */
export interface AppBarThemeStyles {
  backgroundColor?: string;
  toolbarTextStyle?: CSSProperties;
  titleTextStyle?: CSSProperties;
}

/** Where a theme styles the title of an app bar's toolbar. */
export const TOOLBAR_TITLE_SELECTOR = '& .MuiToolbar-root > .MuiTypography-root';

function styleObject(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/**
 * The app-bar styles a theme sets: the background from the `MuiAppBar` root override, the toolbar
 * text style from the `MuiToolbar` root override and the title style from the `h6` variant of
 * the app bar's toolbar title, when there are any.
 */
export function appBarThemeOf(theme: Theme): AppBarThemeStyles {
  const root = styleObject(theme.components?.MuiAppBar?.styleOverrides?.root);
  const toolbar = styleObject(theme.components?.MuiToolbar?.styleOverrides?.root);
  const title = styleObject(root?.[TOOLBAR_TITLE_SELECTOR]);
  return {
    backgroundColor: typeof root?.backgroundColor === 'string' ? root.backgroundColor : undefined,
    toolbarTextStyle: toolbar as CSSProperties | undefined,
    titleTextStyle: title as CSSProperties | undefined,
  };
}

/** The colour an app bar of this theme is drawn in. */
export function appBarBackgroundColor(theme: Theme): string {
  const own = appBarThemeOf(theme).backgroundColor;
  if (own) return own;
  const fallback =
    theme.palette.mode === 'dark' ? theme.palette.background.paper : theme.palette.primary.main;
  return fallback || theme.palette.primary.main;
}

function isOpaque(color: string): boolean {
  try {
    const { type, values } = decomposeColor(color);
    return !type.endsWith('a') || values[3] === undefined || Number(values[3]) >= 1;
  } catch {
    // Named colours and other forms are drawn opaque.
    return color !== 'transparent';
  }
}

/** Undefined (the app bar's default elevation) for an opaque app bar, else 0: a translucent bar casts no shadow. */
function appBarElevation(theme: Theme): number | undefined {
  return isOpaque(appBarBackgroundColor(theme)) ? undefined : 0;
}

export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

const denseLanguages = new Set(['zh', 'ja', 'ko']);
const tallLanguages = new Set([
  'ar',
  'fa',
  'ur',
  'he',
  'hi',
  'bn',
  'mr',
  'ne',
  'th',
  'lo',
  'km',
  'my',
  'ta',
  'te',
  'kn',
  'ml',
  'si',
  'gu',
  'pa',
  'vi',
]);

/** The typography script category of a locale ("ar-EG" → tall). */
export function scriptCategoryOf(locale: string): ScriptCategory {
  const language = locale.toLowerCase().split(/[-_]/)[0];
  if (denseLanguages.has(language)) return 'dense';
  if (tallLanguages.has(language)) return 'tall';
  return 'englishLike';
}

export type TextThemeStyle =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

export interface MuiTextTheme {
  readonly scriptCategory: ScriptCategory;
  readonly styles: Readonly<Record<TextThemeStyle, CSSProperties>>;
}

const textStyleNames: readonly TextThemeStyle[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
];

/**
 * The text theme of an app bar: the theme's typography for the locale's script, with body-medium
 * (body2) replaced by the app bar's toolbar text style and title-large (h6) by its title style.
 */
function appBarTextTheme(locale: string, theme: Theme): MuiTextTheme {
  const own = appBarThemeOf(theme);
  const styles = {} as Record<TextThemeStyle, CSSProperties>;
  for (const name of textStyleNames) styles[name] = { ...(theme.typography[name] as CSSProperties) };
  styles.body2 = own.toolbarTextStyle ?? { ...styles.body2, color: theme.palette.primary.contrastText };
  styles.h6 = own.titleTextStyle ?? { ...styles.h6, color: theme.palette.primary.contrastText };
  return { scriptCategory: scriptCategoryOf(locale), styles };
}
export { appBarElevation, appBarTextTheme };
