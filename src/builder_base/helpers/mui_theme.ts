// MUI themes are made here, off the start-up path: only on-demand code imports this module.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { AppTheme } from '../models/app_theme';
import { argbToCss, cssTextStyle, ThemeRecipe } from '../models/theme_recipe';
import { appLookOf, currentColorAt, FOCUS_OUTLINE, type AppLook } from './app_look';
import type { ThemeLocale } from './theme_locale';

const built = new WeakMap<AppTheme, Theme>();
const localized = new WeakMap<Theme, WeakMap<ThemeLocale, Theme>>();

/** The app values of a recipe's MUI theme; none (the defaults) for another app theme. */
function appLookOfTheme(theme: AppTheme): AppLook | undefined {
  if (!(theme instanceof ThemeRecipe)) return undefined;
  const bar = theme.appBarTheme;
  return {
    iconSize: theme.iconTheme.size,
    appBar: {
      iconSize: bar?.actionsIconSize ?? theme.iconTheme.size,
      iconColor: bar && argbToCss(bar.actionsIconColor),
      title: bar && cssTextStyle(bar.titleStyle),
    },
  };
}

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
    theme = createTheme(appTheme.muiThemeOptions(), { app: appLookOfTheme(appTheme) }, appOverrides);
    built.set(appTheme, theme);
  }
  return localizeTheme(theme, locale);
}
