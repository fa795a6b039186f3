import type { Duration } from '../../../platform/time/duration';

/** "1 hours : 5 min : 3 sec", "4 min : 7 sec": whole hours only when there are any, no padding. */
export function sleepTimerLabel(d: Duration): string {
  const total = Math.max(0, d.inSeconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h >= 1 ? `${h} hours : ` : ''}${m} min : ${s} sec`;
}
