import type { ReactNode } from 'react';
import { BaseActivity, type DashboardWidget } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { useRead } from '../platform/state';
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
  const appModel = useRead(AppModel);
  const found = appModel.activityList.find((a) => a.model.route === activity.model.route);
  const model = found?.model instanceof AudioPlayerModel ? found.model : activity.model;
  return <AudioPlayerActivityWidget model={model} />;
}
