import { useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { useBuildContext } from '../../platform/navigator';
import { useMaybeRead, useRead } from '../../platform/state';
import { ThemeLocaleContext } from '../helpers/theme_locale';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { RateAppKey } from '../services/rate_app';
import { useDrawerEdgeDrag, type DrawerEdgeDragHandlers } from '../widgets/drawer_edge_drag';
import { useDrawerOpener } from '../widgets/drawer_opener';
import { screenFrameStyle } from '../widgets/screen_frame_style';

export interface ScreenFrame {
  theme: AppTheme;
  /** Opens the drawer; absent on screens without one. */
  openDrawer: (() => void) | undefined;
  /** Pointer handlers of the drag from the start edge that opens the drawer. */
  edgeDrag: DrawerEdgeDragHandlers | undefined;
  /** The frame's own style: background colour and picture, and the touch handling of the drag. */
  style: CSSProperties;
  /** Drawn anywhere in the frame: the drawer's out-of-sight warm-up while it runs. */
  warmUp: ReactNode;
}

/**
 * What every screen frame does the same way: asks the rate-app prompt after each drawing (a frame
 * with no prompt in its scope asks nothing), takes the screen's theme or the app's, and wires the
 * drawer with its edge drag.
 */
export function useScreenFrame(model: BaseActivityModel): ScreenFrame {
  const appModel = useRead(AppModel);
  const assetBundle = useAssetBundle();
  const context = useBuildContext();
  const rateApp = useMaybeRead(RateAppKey);

  useEffect(() => {
    rateApp?.showIfNeeded(context);
  });

  const theme: AppTheme = model.theme ?? appModel.globalTheme;
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const { open: openDrawer, warmUp } = useDrawerOpener(model, theme);
  const edgeDrag = useDrawerEdgeDrag(openDrawer, rtl);
  const style = screenFrameStyle(
    theme,
    cssAssetUrl(assetBundle, model.backgroundImage),
    edgeDrag !== undefined,
  );
  return { theme, openDrawer, edgeDrag, style, warmUp };
}
