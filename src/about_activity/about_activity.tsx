import type { ReactNode } from 'react';
import { BaseActivity } from '../builder_base/activities/base_activity';
import { AppModel } from '../builder_base/models/app_model';
import { useRead } from '../platform/state';
import { AboutModel } from './models/about_model';
import { AboutActivityWidget } from './widgets/about_activity_widget';

/** The about screen; it lends no tiles to dashboards. */
export class AboutActivity extends BaseActivity<AboutModel> {
  constructor(model: AboutModel) {
    super(model, new Map());
  }

  getActivity(): ReactNode {
    return <AboutActivityScreen activity={this} />;
  }
}

function AboutActivityScreen({ activity }: { activity: AboutActivity }) {
  const appModel = useRead(AppModel);
  const found = appModel.activityList.find((a) => a.model.route === activity.model.route);
  const model = found?.model instanceof AboutModel ? found.model : activity.model;
  return <AboutActivityWidget model={model} />;
}
