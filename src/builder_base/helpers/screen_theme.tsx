// The MUI theme and style cache of a part of the screen; loaded on demand (see lazy_screen_theme).
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { useContext, type ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { muiThemeOf } from './mui_theme';
import { ThemeLocaleContext } from './theme_locale';

const ltrCache = createCache({ key: 'mui' });

/** Draws `children` with MUI in `theme`, localized and mirrored like the root. */
export function ScreenTheme({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  const locale = useContext(ThemeLocaleContext);
  return (
    <CacheProvider value={locale?.styleCache ?? ltrCache}>
      <ThemeProvider theme={muiThemeOf(theme, locale)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
