import type { DashboardWidget } from '../../builder_base/activities/base_activity';
import { AppModel } from '../../builder_base/models/app_model';
import { useRead } from '../../platform/state';
import type { DashboardModel } from '../models/dashboard_model';

/** The tiles of a dashboard, resolved through the app model of the caller's scope. */
export function useDashboardWidgets(model: DashboardModel): readonly DashboardWidget[] {
  const appModel = useRead(AppModel);
  return model.getWidgets(appModel);
}
