import { useCallback, useEffect } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { useRead } from '../../platform/state';
import { whenIdle } from '../helpers/when_idle';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';

// The drawer draws with MUI: its code loads while the app is idle, or on first opening.
const loadDrawer = () => import('./app_drawer');

/**
 * How a screen opens the app's drawer: undefined unless the model's leading control is "drawer".
 * The drawer's code is fetched while the app is idle, so the first opening has nothing to load.
 */
export function useDrawerOpener(model: BaseActivityModel, theme: AppTheme): (() => void) | undefined {
  const appModel = useRead(AppModel);
  const context = useBuildContext();
  const hasDrawer = model.leading === 'drawer';
  useEffect(() => (hasDrawer ? whenIdle(() => void loadDrawer()) : undefined), [hasDrawer]);
  const open = useCallback(
    () =>
      void loadDrawer().then((m) =>
        m.openAppDrawer(context.routeStack, appModel.appDrawer, theme, context.scope),
      ),
    [appModel, context, theme],
  );
  return hasDrawer ? open : undefined;
}
