// For tests: a player screen's page under the app-wide services it reads, in a navigator of its own.
import { useMemo, type ReactNode } from 'react';
import type { ActivePlayerCubitDeps } from '../../audio_utilities/cubit/active_player_cubit';
import { AppModel } from '../../builder_base/models/app_model';
import { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { RateAppKey, type RateApp } from '../../builder_base/services/rate_app';
import { SleepTimerCubit } from '../../builder_base/services/sleep_timer';
import { Navigator } from '../../platform/navigator';
import { Provider } from '../../platform/state';
import { AudioPlayerCubitDepsKey } from '../widgets/audio_player_activity_widget';

/**
 * `app` and `global` come ready-made from the caller, so a test can keep its own reference and
 * watch the same objects the screen works on.
 */
export interface PlayerScreenHostProps {
  app: AppModel;
  global: GlobalAudioPlayerCubit;
  /**
   * Spread over the screen's own defaults. The host provides no `TempFilesKey`, so without
   * `tempFiles` here the screen throws unless a scope around the host has one.
   */
  deps: Partial<ActivePlayerCubitDeps>;
  /** The navigator's one page. */
  page: () => ReactNode;
  /** Given, the rate-app prompt the screen asks. */
  rateApp?: RateApp;
}

export function PlayerScreenHost({ app, global, deps, page, rateApp }: PlayerScreenHostProps) {
  // Rebuilt only when `page` changes identity: a `page` written inline in a re-rendering parent
  // gives the navigator a new map each time.
  const routes = useMemo(() => new Map([['/', page]]), [page]);
  // The sleep timer is built on the same `global` the screen reads, so both act on one player.
  const screen = (
    <Provider provide={AppModel} value={app}>
      <Provider provide={GlobalAudioPlayerCubit} value={global}>
        <Provider provide={SleepTimerCubit} create={() => new SleepTimerCubit(global, () => {})}>
          <Provider provide={AudioPlayerCubitDepsKey} value={deps}>
            <Navigator routes={routes} initialRoute="/" syncHistory={false} />
          </Provider>
        </Provider>
      </Provider>
    </Provider>
  );
  return rateApp ? (
    <Provider provide={RateAppKey} value={rateApp}>
      {screen}
    </Provider>
  ) : (
    screen
  );
}
