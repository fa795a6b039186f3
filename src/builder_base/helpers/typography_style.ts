// A theme's text styles as plain element styles, for parts drawn without MUI's Typography.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export type TypographyVariant = 'h5' | 'h6' | 'subtitle1' | 'body1' | 'body2' | 'caption';

const made = new WeakMap<Theme, Map<TypographyVariant, CSSProperties>>();

/**
 * The style Typography gives text of `variant` in `theme` (its font, size, weight, line height and
 * letter spacing, no margin), made once per theme; the text keeps the colour it inherits.
 */
export function typographyStyle(theme: Theme, variant: TypographyVariant): CSSProperties {
  let byVariant = made.get(theme);
  if (!byVariant) {
    byVariant = new Map();
    made.set(theme, byVariant);
  }
  let style = byVariant.get(variant);
  if (!style) {
    style = { margin: 0, ...(theme.typography[variant] as CSSProperties) };
    byVariant.set(variant, style);
  }
  return style;
}
