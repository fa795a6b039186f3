/*
 * Joins a dashboard's model to its screen. Normal display and the warm-up draw the same component,
 * which is handed the activity and takes the model from it through a hook, so the two cannot drift
 * apart in what they draw.
 */
import type { ReactNode } from 'react';
import {
  BaseActivity,
  type DashboardWidget,
  type ScreenWarmUp,
} from '../builder_base/activities/base_activity';
import { useActivityModel } from '../builder_base/activities/use_activity_model';
import { DashboardModel } from './models/dashboard_model';
import { DashboardActivityWidget, preloadDashboardBody } from './widgets/dashboard_activity_widget';
import { DASHBOARD_STEP_COUNT } from './dashboard_warm_up_steps';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  constructor(model: DashboardModel, dashboardWidgets: ReadonlyMap<string, DashboardWidget> = new Map()) {
    super(model, dashboardWidgets);
  }

  override preload(): Promise<unknown> {
    return preloadDashboardBody();
  }

  getActivity(): ReactNode {
    return <DashboardActivityScreen activity={this} />;
  }

  // Each dashboard draws its own tiles: one warm-up per dashboard.
  override warmUp(): ScreenWarmUp {
    // The kind carries the route, so two dashboards never share one. The tiles start at step 5,
    // the second is 6 and the others 7, which makes the count 8.
    return {
      kind: `dashboard ${this.model.route}`,
      steps: DASHBOARD_STEP_COUNT,
      element: <DashboardActivityScreen activity={this} />,
    };
  }
}

function DashboardActivityScreen({ activity }: { activity: DashboardActivity }) {
  const model = useActivityModel(activity, (m): m is DashboardModel => m instanceof DashboardModel);
  return <DashboardActivityWidget model={model} />;
}
