import type { CSSProperties } from 'react';
import type { AppTheme } from '../models/app_theme';
import { drawerFrameStyle } from './drawer_edge_drag';

/**
 * The outer box of a screen frame: the whole screen in the theme's background colour with the
 * screen's picture, if any, covering it. A frame with a drawer leaves horizontal drags to the page.
 */
export function screenFrameStyle(
  theme: AppTheme,
  backgroundImage: string | undefined,
  hasDrawer: boolean,
): CSSProperties {
  return {
    ...(hasDrawer && drawerFrameStyle),
    position: 'relative',
    height: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    backgroundColor: theme.scaffoldBackground,
    backgroundImage,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    color: theme.textColor,
    // The frame takes the focus after a navigation only to pass it on: it draws no ring.
    outline: 'none',
  };
}
