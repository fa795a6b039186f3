import type { ReactNode } from 'react';
import {
  BaseActivity,
  useActivityModel,
  type DashboardWidget,
} from '../builder_base/activities/base_activity';
import { AudioPlayerModel } from './models/audio_player_model';
import { AudioPlayerActivityWidget } from './widgets/audio_player_activity_widget';

export class AudioPlayerActivity extends BaseActivity<AudioPlayerModel> {
  constructor(model: AudioPlayerModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    super(model, dashboardWidgets);
  }

  getActivity(): ReactNode {
    return <AudioPlayerActivityScreen activity={this} />;
  }
}

function AudioPlayerActivityScreen({ activity }: { activity: AudioPlayerActivity }) {
  const model = useActivityModel(activity, (m): m is AudioPlayerModel => m instanceof AudioPlayerModel);
  return <AudioPlayerActivityWidget model={model} />;
}
