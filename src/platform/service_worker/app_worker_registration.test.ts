/*
 * Runs runAppWorker against a fake host whose clock moves only when the code sleeps, so waits take
 * no real time and come out exact. The host logs each registration and batch request with its
 * moment, and the tests compare those moments with the times the link was taken. The timing here
 * is set apart from the app's own defaults so the sums stay short.
 */
import { describe, expect, it } from 'vitest';
import { runAppWorker, type AppWorkerHost } from './app_worker_registration';

const timing = { quietMs: 1000, betweenMs: 500, stepMs: 250, batchBytes: 100 };

/** A host on a fake clock: `busyAt(t)` says whether the link is taken at time t. */
function setup({
  busyAt = (_t: number) => false,
  saveData = false,
  missing = 3,
}: { busyAt?: (t: number) => boolean; saveData?: boolean; missing?: number } = {}) {
  let now = 0;
  const log: string[] = [];
  let left = missing;
  const host: AppWorkerHost = {
    async register() {
      log.push(`register@${now}`);
      return async (request) => {
        log.push(`ask ${request.maxBytes}@${now}`);
        // Each request caches one file, so the reply reaches 0, which ends the loop, after
        // `missing` requests.
        left -= 1;
        return { type: 'cache-later', missing: left };
      };
    },
    busy: () => busyAt(now),
    saveData: () => saveData,
    sleep: async (ms) => {
      now += ms;
    },
  };
  return { host, log, busyAt };
}

describe('runAppWorker', () => {
  it('registers after the link has been free for the quiet time, then asks until nothing is missing', async () => {
    const { host, log } = setup();
    await runAppWorker(host, timing);
    // Four free looks of 250 ms reach 1000; each batch then needs two more. The third reply says 0
    // missing, so no fourth request follows.
    expect(log).toEqual(['register@1000', 'ask 100@1500', 'ask 100@2000', 'ask 100@2500']);
  });

  it('waits while a recording loads, before registering and between batches', async () => {
    // Loading from 500 to 2000 ms, and again from 3000 to 4000 ms.
    const loading = (t: number) => (t >= 500 && t < 2000) || (t >= 3000 && t < 4000);
    const { host, log } = setup({ busyAt: loading, missing: 2 });
    await runAppWorker(host, timing);
    const times = log.map((l) => Number(l.split('@')[1]));
    // Busy looks up to 1750 keep resetting the count. The look at 2000 is the first free one and
    // counts 250, so 1000 is reached at 2750.
    expect(log[0]).toBe('register@2750');
    for (const t of times) expect(loading(t)).toBe(false);
    // The looks from 3000 to 3750 are busy; those at 4000 and 4250 make up the 500 ms.
    expect(times[1]).toBe(4250);
  });

  it('with Save-Data registers and asks for nothing more', async () => {
    const { host, log } = setup({ saveData: true });
    await runAppWorker(host, timing);
    expect(log).toEqual(['register@1000']);
  });

  it('stops when the browser has no worker to ask, or the worker answers nonsense', async () => {
    const none = setup();
    none.host.register = async () => undefined;
    await expect(runAppWorker(none.host, timing)).resolves.toBeUndefined();
    const odd = setup();
    // A reply of the wrong shape must end the loop, which has no other limit on its rounds.
    odd.host.register = async () => async () => 'garbage';
    await expect(runAppWorker(odd.host, timing)).resolves.toBeUndefined();
  });
});
