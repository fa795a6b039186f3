import { lazy, Suspense, type ReactNode } from 'react';
import { preloadScreenTheme } from '../builder_base/helpers/lazy_screen_theme';
import { ScreenFallback } from '../builder_base/widgets/screen_fallback';
import {
  BaseActivity,
  useActivityModel,
  type DashboardWidget,
} from '../builder_base/activities/base_activity';
import { AudioPlayerModel } from './models/audio_player_model';

// The screen's code loads when the screen first opens (or earlier, when the app is idle).
// Its MUI theme code comes with it, so the screen draws at once when its own code is there.
const loadAudioPlayerActivityWidget = () =>
  Promise.all([import('./widgets/audio_player_activity_widget'), preloadScreenTheme()]).then(([m]) => m);
const AudioPlayerActivityWidget = lazy(() =>
  loadAudioPlayerActivityWidget().then((m) => ({ default: m.AudioPlayerActivityWidget })),
);

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    super(model, dashboardWidgets);
  }

  override preload(): Promise<unknown> {
    return loadAudioPlayerActivityWidget();
  }

  getActivity(): ReactNode {
    return <AudioPlayerActivityScreen activity={this} />;
  }
}

function AudioPlayerActivityScreen({ activity }: { activity: AudioPlayerActivity }) {
  const model = useActivityModel(activity, (m): m is AudioPlayerModel => m instanceof AudioPlayerModel);
  return (
    <Suspense fallback={<ScreenFallback model={model} />}>
      <AudioPlayerActivityWidget model={model} />
    </Suspense>
  );
}
