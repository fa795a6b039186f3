import type { Theme } from '@mui/material/styles';

/** The size in px that `theme` gives MUI's medium icons (24 unless its SvgIcon override sets one). */
export function themeIconSize(theme: Theme): number {
  const override = theme.components?.MuiSvgIcon?.styleOverrides?.fontSizeMedium;
  const size =
    typeof override === 'object' && override !== null
      ? (override as { fontSize?: unknown }).fontSize
      : undefined;
  return typeof size === 'number' ? size : 24;
}
