// MUI themes are made here, off the start-up path: only on-demand code imports this module.
import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme } from '../models/app_theme';
import type { ThemeLocale } from './theme_locale';

const built = new WeakMap<AppTheme, Theme>();
const localized = new WeakMap<Theme, WeakMap<ThemeLocale, Theme>>();

/** `theme` with the app's direction and locale texts; made once per theme and locale. */
function localizeTheme(theme: Theme, locale: ThemeLocale | undefined): Theme {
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

/** The MUI theme of an app theme, localized for `locale`; made once per theme object and locale. */
export function muiThemeOf(appTheme: AppTheme, locale?: ThemeLocale): Theme {
  let theme = built.get(appTheme);
  if (!theme) {
    theme = createTheme(appTheme.muiThemeOptions());
    built.set(appTheme, theme);
  }
  return localizeTheme(theme, locale);
}
