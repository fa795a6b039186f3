import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { useRead } from '../../platform/state';
import { whenIdle } from '../../platform/scheduling';
import { WarmUp } from '../helpers/warm_up';
import { AppModel } from '../models/app_model';
import type { AppTheme } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';

// The drawer draws with MUI: its code loads while the app is idle, or on first opening.
const loadDrawer = () => import('./app_drawer');
// MUI's shared core (its default theme is made as the module runs), loaded while idle in a period
// of its own before the drawer's parts: run together, the two make one long task.
const loadMuiCore = () => import('@mui/material/Typography');
type DrawerModule = Awaited<ReturnType<typeof loadDrawer>>;

/** Themes whose drawer has been drawn once (for real or out of sight): nothing left to warm up. */
const warmedThemes = new WeakSet<AppTheme>();

export interface DrawerOpener {
  /**
   * Opens the drawer (from the finger at `fromX` when dragged open); undefined unless the model's
   * leading control is "drawer".
   */
  open: ((fromX?: number) => void) | undefined;
  /** What the screen draws out of sight for a while so the first opening is as quick as the next. */
  warmUp: ReactNode;
  /** Whether the drawer's warm-up is over (or there is none to do), so other warm-ups may follow. */
  warmedUp: boolean;
}

/**
 * How a screen opens the app's drawer. The drawer's code is fetched while the app is idle, then
 * the drawer is drawn once out of sight, in small idle steps, so the first opening has nothing to
 * load and no styles to insert.
 */
export function useDrawerOpener(
  model: BaseActivityModel,
  theme: AppTheme,
  warmUpAllowed = true,
): DrawerOpener {
  const appModel = useRead(AppModel);
  const context = useBuildContext();
  const hasDrawer = model.leading === 'drawer';
  const warmsUp = hasDrawer && warmUpAllowed;
  const [loaded, setLoaded] = useState<DrawerModule | undefined>(undefined);
  const [warming, setWarming] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!warmsUp) return undefined;
    let live = true;
    const load = () =>
      loadDrawer().then(
        (m) => {
          if (!live) return;
          if (warmedThemes.has(theme)) return setSettled(true);
          warmedThemes.add(theme);
          setLoaded(() => m);
          setWarming(true);
        },
        () => live && setSettled(true),
      );
    let cancel = whenIdle(() => {
      // The drawer's own load reports a failure of either.
      const next = () => {
        if (live) cancel = whenIdle(() => void load());
      };
      loadMuiCore().then(next, next);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [warmsUp, theme]);
  const open = useCallback(
    (fromX?: number) => {
      // A listener who opens the drawer is about to pick a screen: the connections they need open
      // while its code loads.
      for (const entry of appModel.appDrawer.entries) if (entry.kind === 'tile') entry.model.connectOpening();
      void loadDrawer().then((m) => {
        warmedThemes.add(theme);
        setWarming(false);
        setSettled(true);
        return m.openAppDrawer(context.routeStack, appModel.appDrawer, theme, context.scope, fromX);
      });
    },
    [appModel, context, theme],
  );
  const warmUp =
    warming && loaded ? (
      <WarmUp
        laidOut
        steps={loaded.drawerWarmUpSteps(appModel.appDrawer, theme, context.scope)}
        onDone={() => {
          setWarming(false);
          setSettled(true);
        }}
      />
    ) : null;
  return { open: hasDrawer ? open : undefined, warmUp, warmedUp: !warmsUp || settled };
}
