import { Cubit, useBlocSelector, useMaybeRead } from '../../../platform/state';
import { SleepTimerCubit, SleepTimerState, sleepTimerLabel } from '../../services/sleep_timer';

/** A timer that never runs, for a scope without the app's sleep timer. */
class NoSleepTimer extends Cubit<SleepTimerState> {
  constructor() {
    super(new SleepTimerState());
  }
}
const NO_TIMER: Cubit<SleepTimerState> = new NoSleepTimer();

/** The sleep timer's time left as its button reads it, while it runs for `activityId`. */
export function useSleepTimeLeft(activityId: string): string | undefined {
  const timer: Cubit<SleepTimerState> = useMaybeRead(SleepTimerCubit) ?? NO_TIMER;
  return useBlocSelector<SleepTimerState, string | undefined>(
    timer,
    (s) => (s.runningFor(activityId) ? sleepTimerLabel(s.remaining) : undefined),
    Object.is,
  );
}
