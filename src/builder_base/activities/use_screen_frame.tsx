import { useContext, useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { cssAssetUrl, useAssetBundle } from '../../platform/assets';
import { useBuildContext, useIsRouteHidden } from '../../platform/navigator';
import { claimEarlyEdgeSwipe } from '../../platform/page';
import { useMaybeRead, useRead } from '../../platform/state';
import { ThemeLocaleContext } from '../helpers/theme_locale';
import { useIsWarmUp } from '../helpers/warm_up';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { RateAppKey } from '../services/rate_app';
import { useDrawerEdgeDrag, type DrawerEdgeDragHandlers } from '../widgets/drawer_edge_drag';
import { useDrawerOpener } from '../widgets/drawer_opener';
import { screenFrameStyle } from '../widgets/screen_frame_style';
import { useScreenWarmUps } from './screen_warm_ups';
import { useShownOnce } from './shown_once';

export interface ScreenFrame {
  theme: AppTheme;
  /** Opens the drawer; absent on screens without one. */
  openDrawer: (() => void) | undefined;
  /** Pointer handlers of the drag from the start edge that opens the drawer. */
  edgeDrag: DrawerEdgeDragHandlers | undefined;
  /** The frame's own style: background colour and picture, and the touch handling of the drag. */
  style: CSSProperties;
  /** Drawn anywhere in the frame: the out-of-sight warm-ups of the drawer and other screens. */
  warmUp: ReactNode;
  /** The frame is itself drawn by a warm-up: it is no landmark then, and asks no prompt. */
  warming: boolean;
  /** Whether the screen has been in sight, and shows its picture (see `useShownOnce`). */
  shown: boolean;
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
  const warming = useIsWarmUp();
  const covered = useIsRouteHidden();
  const shown = useShownOnce(model.backgroundImage);

  useEffect(() => {
    if (!warming) rateApp?.showIfNeeded(context);
  });

  const theme: AppTheme = model.theme ?? appModel.globalTheme;
  const rtl = useContext(ThemeLocaleContext)?.direction === 'rtl';
  const drawer = useDrawerOpener(model, theme, !warming);
  // Controls open it with no finger to start from (a click's event is no position).
  const dragOpen = drawer.open;
  const openDrawer = useMemo(() => dragOpen && (() => dragOpen()), [dragOpen]);
  const screens = useScreenWarmUps(model, !warming && !covered && drawer.warmedUp);
  const edgeDrag = useDrawerEdgeDrag(dragOpen, rtl);
  // A drag from the edge that began over the start page's picture, before this frame was up.
  useEffect(() => {
    if (!dragOpen || warming) return undefined;
    return claimEarlyEdgeSwipe(rtl, dragOpen);
  }, [dragOpen, rtl, warming]);
  const style = screenFrameStyle(
    theme,
    cssAssetUrl(assetBundle, shown ? model.backgroundImage : undefined),
    edgeDrag !== undefined,
  );
  const warmUp = (
    <>
      {drawer.warmUp}
      {screens}
    </>
  );
  return { theme, openDrawer, edgeDrag, style, warmUp, warming, shown };
}
