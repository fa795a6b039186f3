import { useEffect, useState, type ReactNode } from 'react';
import { useRead } from '../../platform/state';
import { WarmUp, warmUpSteps } from '../helpers/warm_up';
import { whenIdle } from '../../platform/scheduling';
import { AppModel } from '../models/app_model';
import type { BaseActivityModel } from '../models/base_activity_model';
import type { BaseActivity, ScreenWarmUp } from './base_activity';

/** Kinds of screen drawn once already in this session (out of sight or for real). */
const warmedKinds = new Set<string>();

/**
 * The other kinds of screen of the app, each drawn once out of sight in small idle steps once its
 * code is there, while the screen `model` shows; the first opening of each then costs what a later
 * one does. Nothing while `enabled` is false (the screen is covered, or is itself a warm-up).
 */
export function useScreenWarmUps(model: BaseActivityModel, enabled: boolean): ReactNode {
  const appModel = useRead(AppModel);
  const [steps, setSteps] = useState<ReactNode[] | undefined>(undefined);
  useEffect(() => {
    // From the first screen only, at start-up: a screen opened by a link leaves the others cold.
    if (!enabled || model.route !== appModel.initialRoute) return undefined;
    const chosen = new Map<string, { activity: BaseActivity; warmUp: ScreenWarmUp }>();
    for (const activity of appModel.activityList) {
      if (activity.model.route === model.route) continue;
      const warmUp = activity.warmUp();
      if (!warmUp || warmedKinds.has(warmUp.kind) || chosen.has(warmUp.kind)) continue;
      chosen.set(warmUp.kind, { activity, warmUp });
    }
    if (chosen.size === 0) return undefined;
    let live = true;
    // The code loads while idle (usually it is there already, from the idle preloading).
    const cancel = whenIdle(() => {
      Promise.all([...chosen.values()].map(({ activity }) => activity.preload())).then(
        () => {
          if (!live) return;
          for (const kind of chosen.keys()) warmedKinds.add(kind);
          setSteps(
            [...chosen.values()].flatMap(({ warmUp }) =>
              warmUpSteps(warmUp.kind, warmUp.element, warmUp.steps),
            ),
          );
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [enabled, appModel, model.route]);
  if (!enabled || !steps) return null;
  return <WarmUp steps={steps} onDone={() => setSteps(undefined)} />;
}
