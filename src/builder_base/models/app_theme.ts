import type { Theme } from '@mui/material/styles';

/**
 * A theme of the app: the recipe values it was built from (which decide equality) and the
 * MUI theme made from them.
 */
export interface AppTheme {
  readonly muiTheme: Theme;
  equals(other: unknown): boolean;
}
