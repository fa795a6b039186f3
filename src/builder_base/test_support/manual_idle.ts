/**
 * An idle scheduler whose idle periods come only when a test says so: `schedule` queues work,
 * `runIdle` runs the oldest queued work and lets the promises it started settle.
 */
export function manualIdle() {
  const queue: (() => void)[] = [];
  const schedule = (work: () => void) => {
    queue.push(work);
    return () => {
      const i = queue.indexOf(work);
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const runIdle = async () => {
    queue.shift()?.();
    // Lets the work's promise settle and what follows it be scheduled.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { queue, schedule, runIdle };
}
