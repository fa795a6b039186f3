import { useBlocState, useMaybeRead } from '../../../platform/state';
import { GamificationCubit, GamificationEnabledState } from './gamification_cubit';

function GamificationLayer({ cubit, route }: { cubit: GamificationCubit; route: string }) {
  const state = useBlocState(cubit);
  if (!(state instanceof GamificationEnabledState)) return null;
  // The enabled layer has no content in this app.
  return <div data-gamification-route={route} />;
}

/** The gamification layer over an activity's body; nothing while gamification is off or not provided. */
export function GamificationBuilder({ route }: { route: string }) {
  const cubit = useMaybeRead(GamificationCubit);
  return cubit ? <GamificationLayer cubit={cubit} route={route} /> : null;
}
