/*
 * Drives `runInIdleSlices` with a hand-run idle scheduler, so that each idle period happens only
 * when a test asks for it. The tests look at `queue` for work that is scheduled and at `ran` for
 * steps that were carried out.
 */
import { manualIdle } from '../test_support/manual_idle';
import { runInIdleSlices } from './idle_slices';

function setup() {
  const { queue, schedule, runIdle: idle } = manualIdle();
  return { queue, schedule, idle };
}

describe('runInIdleSlices', () => {
  it('runs one step per idle period, the next only after the previous one settled', async () => {
    const { queue, schedule, idle } = setup();
    const ran: string[] = [];
    let finishFirst!: () => void;
    runInIdleSlices(
      [
        () => {
          ran.push('a');
          return new Promise<void>((r) => (finishFirst = r));
        },
        async () => void ran.push('b'),
      ],
      schedule,
    );
    expect(ran).toEqual([]);
    await idle();
    expect(ran).toEqual(['a']);
    // While the first step's promise is pending, the second is not even scheduled.
    expect(queue).toHaveLength(0);
    finishFirst();
    // Nothing is queued yet; this wait lets the settled promise's callbacks run, and they schedule
    // the second step without running it.
    await idle();
    expect(queue).toHaveLength(1);
    await idle();
    expect(ran).toEqual(['a', 'b']);
  });

  // A synchronous throw is turned into a rejected promise, so both cases continue along the same
  // path.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('goes on with the next step when one %s', async (_name, failing) => {
    const { schedule, idle } = setup();
    const ran: string[] = [];
    runInIdleSlices([failing, async () => void ran.push('next')], schedule);
    await idle();
    await idle();
    expect(ran).toEqual(['next']);
  });

  it('runs nothing more once cancelled, also a step already scheduled', async () => {
    const { queue, schedule, idle } = setup();
    const ran: string[] = [];
    const cancel = runInIdleSlices(
      [async () => void ran.push('a'), async () => void ran.push('b')],
      schedule,
    );
    await idle();
    expect(queue).toHaveLength(1);
    cancel();
    // Cancelling also calls the canceller that `schedule` returned, which takes the waiting step
    // out of the queue.
    expect(queue).toHaveLength(0);
    await idle();
    expect(ran).toEqual(['a']);
  });
});
