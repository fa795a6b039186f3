import { useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { appLookOf } from '../helpers/app_look';
import { PlainIconButton } from './plain_icon_button';

export { ARROW_BACK_GLYPH, MENU_GLYPH } from './glyphs';
// Material icon glyphs (as @mui/icons-material draws them).
export const INFO_OUTLINED_GLYPH =
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8';
export const MORE_VERT_GLYPH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/** Room round an app bar's glyph, on each side. */
const PADDING = 8;

/** A round icon button for an app bar, showing the Material glyph `glyph` in the theme's app-bar icon size. */
export function AppBarIconButton({
  glyph,
  label,
  onClick,
  edge,
  mirroredInRtl = false,
  ...aria
}: {
  glyph: string;
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  edge?: 'start';
  /** The glyph points the way the text runs (back points right in a right-to-left layout). */
  mirroredInRtl?: boolean;
  'aria-haspopup'?: 'menu';
}) {
  const { appBar } = appLookOf(useTheme());
  return (
    <PlainIconButton
      size={appBar.iconSize + 2 * PADDING}
      glyph={glyph}
      glyphSize={appBar.iconSize}
      mirroredInRtl={mirroredInRtl}
      aria-label={label}
      onClick={onClick}
      style={{ color: appBar.iconColor, marginInlineStart: edge === 'start' ? 4 : undefined }}
      {...aria}
    />
  );
}
