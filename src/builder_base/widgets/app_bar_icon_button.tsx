import { alpha, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { themeIconSize } from '../helpers/theme_icon_size';

// An app bar's icon button as a plain button in the look of MUI's (40 px circle round a 24 px
// glyph, the theme's hover shade, a shaded circle while focused from the keyboard or pressed). Its
// rules are fixed and inserted once for the document, so drawing it makes no styles. It carries
// MUI's class names, and its rules are weaker than theirs, so the theme's app-bar overrides (its
// icon buttons' colour, its icons' size) still apply.
const STYLES = `
.ab-icon{display:inline-flex;align-items:center;justify-content:center;flex:0 0 auto;position:relative;
box-sizing:border-box;margin:0;padding:8px;border:0;border-radius:50%;background-color:transparent;color:inherit;
font:inherit;font-size:1.5rem;text-align:center;cursor:pointer;-webkit-tap-highlight-color:transparent;outline:none;
touch-action:manipulation;-webkit-user-select:none;user-select:none;vertical-align:middle;
transition:background-color 150ms cubic-bezier(0.4,0,0.2,1)}
.ab-icon[data-edge="start"]{margin-inline-start:4px}
@media (hover:hover){.ab-icon:hover{background-color:var(--ab-hover)}}
.ab-icon:active{background-color:color-mix(in srgb,currentColor 16%,transparent)}
.ab-icon:focus-visible{background-color:color-mix(in srgb,currentColor 30%,transparent);outline:2px solid currentColor;outline-offset:-2px}
@media (forced-colors:active){.ab-icon:focus-visible{outline:2px solid ButtonText}}
.ab-icon>svg{display:inline-block;flex-shrink:0;width:1em;height:1em;font-size:var(--ab-icon-size);fill:currentColor;
-webkit-user-select:none;user-select:none}
[dir="rtl"] .ab-icon>svg[data-mirrored]{transform:scaleX(-1)}
`;

// Material icon glyphs (as @mui/icons-material draws them).
export const MENU_GLYPH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';
export const ARROW_BACK_GLYPH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
export const INFO_OUTLINED_GLYPH =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';

/** A round icon button for an app bar, showing the Material glyph `glyph`. */
export function AppBarIconButton({
  glyph,
  label,
  onClick,
  edge,
  mirroredInRtl = false,
}: {
  glyph: string;
  label: string;
  onClick: () => void;
  edge?: 'start';
  /** The glyph points the way the text runs (back points right in a right-to-left layout). */
  mirroredInRtl?: boolean;
}) {
  const theme = useTheme();
  const style = {
    '--ab-hover': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '--ab-icon-size': `${themeIconSize(theme)}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="MuiButtonBase-root MuiIconButton-root ab-icon"
      data-edge={edge}
      aria-label={label}
      onClick={onClick}
      style={style}
    >
      <style href="app-bar-icon-button" precedence="default">
        {STYLES}
      </style>
      <svg
        className="MuiSvgIcon-root"
        viewBox="0 0 24 24"
        aria-hidden
        focusable="false"
        data-mirrored={mirroredInRtl || undefined}
      >
        <path d={glyph} />
      </svg>
    </button>
  );
}
