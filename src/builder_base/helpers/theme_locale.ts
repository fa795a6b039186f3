import type { EmotionCache } from '@emotion/cache';
import { createContext } from 'react';

/** The app's text direction, MUI locale texts and style cache, set once by the root. */
export interface ThemeLocale {
  readonly direction: 'ltr' | 'rtl';
  /** MUI locale texts (component default props). */
  readonly muiLocale: object;
  /** The style cache of right-to-left devices, which mirrors styles; the left-to-right one when absent. */
  readonly styleCache?: EmotionCache;
}

export const ThemeLocaleContext = createContext<ThemeLocale | undefined>(undefined);
