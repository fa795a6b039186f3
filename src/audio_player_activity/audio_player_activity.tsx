import type { ReactNode } from 'react';
import { preloadScreenTheme } from '../builder_base/helpers/lazy_screen_theme';
import { preloadable } from '../builder_base/helpers/preloadable';
import {
  BaseActivity,
  type DashboardWidget,
  type ScreenWarmUp,
} from '../builder_base/activities/base_activity';
import { LazyScreen } from '../builder_base/activities/lazy_screen';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { Provider } from '../platform/state';
import { AudioPlayerModel } from './models/audio_player_model';
import { PLAYER_STEP_COUNT } from './player_warm_up_steps';

// The screen's code loads when the screen first opens (or earlier, when the app is idle).
// Its MUI theme code comes with it; once both are loaded the screen draws at once, without
// passing through its fallback.
const playerScreen = preloadable(() =>
  Promise.all([import('./widgets/audio_player_activity_widget'), preloadScreenTheme()]).then(
    ([m]) => m.AudioPlayerActivityWidget,
  ),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    super(model, dashboardWidgets);
  }

  override preload(): Promise<unknown> {
    return playerScreen.preload();
  }

  getActivity(): ReactNode {
    return <AudioPlayerActivityScreen activity={this} />;
  }

  override warmUp(): ScreenWarmUp {
    return {
      kind: 'audio_player',
      steps: PLAYER_STEP_COUNT,
      // With an active-player record of its own, the screen drawn out of sight binds to no player.
      element: (
        <Provider provide={GlobalAudioPlayerCubit} create={() => new GlobalAudioPlayerCubit()}>
          <AudioPlayerActivityScreen activity={this} />
        </Provider>
      ),
    };
  }
}

function AudioPlayerActivityScreen({ activity }: { activity: AudioPlayerActivity }) {
  const model = useActivityModel(activity, (m): m is AudioPlayerModel => m instanceof AudioPlayerModel);
  return (
    <LazyScreen model={model}>
      <playerScreen.Component model={model} />
    </LazyScreen>
  );
}
