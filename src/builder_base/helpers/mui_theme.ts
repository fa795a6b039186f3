// MUI themes are made here, off the start-up path: only on-demand code imports this module.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { useContext } from 'react';
import type { AppTheme } from '../models/app_theme';
import { appLookOf, currentColorAt, FOCUS_OUTLINE } from './app_look';
import { ThemeLocaleContext, type ThemeLocale } from './theme_locale';

const built = new WeakMap<AppTheme, Theme>();
const localized = new WeakMap<Theme, WeakMap<ThemeLocale, Theme>>();

/**
 * What every theme's MUI parts take from its app values (`theme.app`), as the plain controls do:
 * medium icons in its icon size; text buttons that show hover and keyboard focus by shades of
 * their own colour and the focus ring, not a pulsing ripple.
 */
const appOverrides: ThemeOptions = {
  components: {
    MuiSvgIcon: {
      styleOverrides: { fontSizeMedium: ({ theme }) => ({ fontSize: appLookOf(theme).iconSize }) },
    },
    MuiButton: {
      defaultProps: { disableFocusRipple: true },
      styleOverrides: {
        root: ({ theme }) => ({
          variants: [
            {
              props: { variant: 'text' },
              style: {
                '&:hover': { backgroundColor: currentColorAt(theme.palette.action.hoverOpacity) },
                '&.Mui-focusVisible': {
                  backgroundColor: currentColorAt(theme.palette.action.focusOpacity),
                  ...FOCUS_OUTLINE,
                },
              },
            },
          ],
        }),
      },
    },
  },
};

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
    theme = createTheme(appTheme.muiThemeOptions(), appOverrides);
    built.set(appTheme, theme);
  }
  return localizeTheme(theme, locale);
}

/** The MUI theme of an app theme, localized like the root's. */
export function useMuiTheme(appTheme: AppTheme): Theme {
  return muiThemeOf(appTheme, useContext(ThemeLocaleContext));
}
