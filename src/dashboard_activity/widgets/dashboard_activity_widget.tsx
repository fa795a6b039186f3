import { Suspense } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { preloadScreenTheme } from '../../builder_base/helpers/lazy_screen_theme';
import { preloadable } from '../../builder_base/helpers/preloadable';
import type { DashboardModel } from '../models/dashboard_model';
import { preloadCardTile } from './dashboard_card';

// The body draws with MUI; a dashboard without an app bar (the home screen) shows none and so
// starts without that code.
const dashboardBody = preloadable(() => import('./dashboard_body').then((m) => m.DashboardBody));

/** Loads the code of a dashboard's body, its cards and their theme. */
export function preloadDashboardBody(): Promise<unknown> {
  return Promise.all([dashboardBody.preload(), preloadCardTile(), preloadScreenTheme()]);
}

/** The dashboard screen: its tiles inside the shared frame. */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const body = model.showAppBar ? (
    <Suspense fallback={null}>
      <dashboardBody.Component model={model} />
    </Suspense>
  ) : null;
  return <BaseActivityWidget model={model} content={body} />;
}
