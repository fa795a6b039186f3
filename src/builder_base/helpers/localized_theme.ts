import { createTheme, type Theme } from '@mui/material/styles';
import { createContext, useContext } from 'react';

/** The app's text direction and MUI locale texts, set once by the root. */
export interface ThemeLocale {
  readonly direction: 'ltr' | 'rtl';
  /** MUI locale texts (component default props). */
  readonly muiLocale: object;
}

export const ThemeLocaleContext = createContext<ThemeLocale | undefined>(undefined);

const localized = new WeakMap<Theme, WeakMap<ThemeLocale, Theme>>();

/** `theme` with the app's direction and locale texts; made once per theme and locale. */
export function localizeTheme(theme: Theme, locale: ThemeLocale | undefined): Theme {
  // Themes are built left to right with MUI's own texts: nothing to change then.
  if (!locale || (locale.direction === theme.direction && Object.keys(locale.muiLocale).length === 0))
    return theme;
  let byLocale = localized.get(theme);
  if (!byLocale) {
    byLocale = new WeakMap();
    localized.set(theme, byLocale);
  }
  let made = byLocale.get(locale);
  if (!made) {
    made = createTheme(theme, locale.muiLocale, { direction: locale.direction });
    byLocale.set(locale, made);
  }
  return made;
}

/** A screen's theme, localized like the root's. */
export function useLocalizedTheme(theme: Theme): Theme {
  return localizeTheme(theme, useContext(ThemeLocaleContext));
}
