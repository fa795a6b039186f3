import type { ReactNode } from 'react';
import { BaseActivity, useActivityModel } from '../builder_base/activities/base_activity';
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
  const model = useActivityModel(activity, (m): m is AboutModel => m instanceof AboutModel);
  return <AboutActivityWidget model={model} />;
}
