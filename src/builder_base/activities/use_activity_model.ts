import { useRead } from '../../platform/state';
import { AppModel } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { BaseActivity } from './base_activity';

/**
 * The model a screen shows: that of the first activity of the app model with the same route, read
 * from the scope, or the activity's own model when the app has no such activity of this kind.
 */
export function useActivityModel<M extends BaseActivityModel>(
  activity: BaseActivity<M>,
  isKind: (model: BaseActivityModel) => model is M,
): M {
  const appModel = useRead(AppModel);
  const found = appModel.activityList.find((a) => a.model.route === activity.model.route);
  return found && isKind(found.model) ? found.model : activity.model;
}
