import type { ThemeOptions } from '@mui/material/styles';

/**
 * A theme of the app: the recipe values it was built from (which decide equality), the plain
 * colours the frame draws with before any MUI code loads, and the options its MUI theme is made
 * from (by `muiThemeOf`, on demand).
 */
export interface AppTheme {
  /** CSS colour of a screen's background. */
  readonly scaffoldBackground: string;
  /** CSS colour of text on that background. */
  readonly textColor: string;
  /** CSS colour of the app bar, shown while the app bar's code loads. */
  readonly appBarBackground: string;
  muiThemeOptions(): ThemeOptions;
  equals(other: unknown): boolean;
}
