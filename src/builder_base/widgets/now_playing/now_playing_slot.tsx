import { useEffect, useState, type ComponentType } from 'react';
import { useScopeOnline } from '../../../platform/connectivity';
import { useBlocSelector, useMaybeRead } from '../../../platform/state';
import type { AppTheme } from '../../models/app_theme';
import { GlobalAudioPlayerCubit } from '../../services/global_audio_player/global_audio_player_cubit';

type Bar = ComponentType<{ activityId: string; theme: AppTheme }>;

// The bar's code loads once a player has been started: a screen that never shows it never loads
// it. A load that fails (offline, before the code was ever fetched) is tried again when the player
// changes or the device is back online, and meanwhile the screen shows no bar: it never takes the
// screen down.
let loaded: Bar | undefined;
let loading: Promise<Bar> | undefined;
function loadBar(): Promise<Bar> {
  loading ??= import('./now_playing_bar').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Where a screen shows the reading that plays: at its bottom edge, while a player other than the
 * screen's own (`activityId`) is the active one.
 */
export function NowPlayingSlot({ activityId, theme }: { activityId: string; theme: AppTheme }) {
  const global = useMaybeRead(GlobalAudioPlayerCubit);
  return global ? <Slot activityId={activityId} theme={theme} global={global} /> : null;
}

function Slot({
  activityId,
  theme,
  global,
}: {
  activityId: string;
  theme: AppTheme;
  global: GlobalAudioPlayerCubit;
}) {
  const activePlayerId = useBlocSelector(global, (s) => s.activePlayerId, Object.is);
  const [Bar, setBar] = useState<Bar | undefined>(() => loaded);
  const online = useScopeOnline();
  // Any id once a player has started ("stopped" too): the bar itself shows only a player's.
  const isPlayer = !!activePlayerId;
  // Fetched as soon as any player is the active one, also on that player's own screen, so the
  // code is there before the listener leaves it.
  useEffect(() => {
    if (!isPlayer || Bar) return undefined;
    let live = true;
    loadBar().then(
      (b) => live && setBar(() => b),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isPlayer, Bar, activePlayerId, online]);
  if (!activePlayerId || activePlayerId === activityId || !Bar) return null;
  return <Bar activityId={activePlayerId} theme={theme} />;
}
