// The app's own values on the MUI theme, and what MUI parts and plain controls share. Kept off the
// start-up path: theme recipes import its types only.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** What the app adds to a MUI theme. */
export interface AppLook {
  /** Size in px of a medium icon. */
  readonly iconSize: number;
  readonly appBar: {
    /** Size in px of an app bar's icons. */
    readonly iconSize: number;
    /** Colour of an app bar's icon buttons; undefined draws them in the bar's text colour. */
    readonly iconColor: string | undefined;
    /** The style of an app bar's title, over the theme's h6. */
    readonly title: CSSProperties | undefined;
  };
}

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppLook;
  }
  interface ThemeOptions {
    app?: AppLook;
  }
}

/** The look of a theme that sets none: MUI's medium icon and app bar. */
export const DEFAULT_APP_LOOK: AppLook = Object.freeze({
  iconSize: 24,
  appBar: Object.freeze({ iconSize: 24, iconColor: undefined, title: undefined }),
});

/** The app values of `theme`. */
export function appLookOf(theme: Theme): AppLook {
  return theme.app ?? DEFAULT_APP_LOOK;
}

/** `currentColor` at `opacity` (0–1), as a CSS colour. */
export function currentColorAt(opacity: number): string {
  return `color-mix(in srgb,currentColor ${Math.round(opacity * 1000) / 10}%,transparent)`;
}

/** The keyboard focus ring of every button. */
export const FOCUS_OUTLINE = { outline: '2px solid currentColor', outlineOffset: -2 } as const;
