import { lazy, Suspense } from 'react';
import { useBlocSelector, useMaybeRead, useRead } from '../../../platform/state';
import { AppModel } from '../../models/app_model';
import type { AppTheme } from '../../models/app_theme';
import { GlobalAudioPlayerCubit } from '../../services/global_audio_player/global_audio_player_cubit';

// The bar's code loads once a player has been started: a screen that never shows it never loads it.
const NowPlayingBar = lazy(() => import('./now_playing_bar'));

/**
 * Where a screen shows the reading that plays: at its bottom edge, while a player other than the
 * screen's own (`route`) is the active one.
 */
export function NowPlayingSlot({ route, theme }: { route: string; theme: AppTheme }) {
  const global = useMaybeRead(GlobalAudioPlayerCubit);
  return global ? <Slot route={route} theme={theme} global={global} /> : null;
}

function Slot({ route, theme, global }: { route: string; theme: AppTheme; global: GlobalAudioPlayerCubit }) {
  const appModel = useRead(AppModel);
  const activeId = useBlocSelector(global, (s) => s.activePlayerId, Object.is);
  const isPlayer =
    activeId !== undefined &&
    activeId !== route &&
    appModel.activityList.some((a) => a.model.route === activeId);
  if (!isPlayer) return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingBar playerId={activeId} theme={theme} />
    </Suspense>
  );
}
