export {
  SleepTimerCubit,
  SleepTimerState,
  type SleepTimerClock,
  type SleepTimerDeps,
} from './sleep_timer_cubit';
export { sleepTimerLabel } from './sleep_timer_label';
