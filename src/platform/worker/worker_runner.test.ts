/*
 * Drives the real `run` with an in-process event target as the worker, so its listeners and
 * cleanup run without a thread. Answers, both failure events and a failed start must each settle
 * the promise, never reject it.
 */
import { workerRunner } from './index';

/** A worker stand-in: answers, fails or dies as told once it gets its message. */
class FakeWorker extends EventTarget {
  terminated = false;
  posted: Array<{ message: unknown; transfer: Transferable[] }> = [];
  constructor(private readonly behaviour: 'answer' | 'error' | 'messageerror') {
    super();
  }
  postMessage(message: unknown, transfer: Transferable[]): void {
    this.posted.push({ message, transfer });
    // Replies only after `postMessage` has returned, as a real worker does.
    queueMicrotask(() => {
      if (this.behaviour === 'answer') this.dispatchEvent(new MessageEvent('message', { data: 'answer' }));
      else this.dispatchEvent(new Event(this.behaviour, { cancelable: true }));
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('workerRunner.run', () => {
  it.each([
    ['answer', 'answer'],
    ['error', undefined],
    ['messageerror', undefined],
  ] as const)('on %s resolves %s and terminates the worker', async (behaviour, expected) => {
    // Made outside the factory so its `terminated` and `posted` can be read once `run` has
    // resolved.
    const worker = new FakeWorker(behaviour);
    const buffer = new ArrayBuffer(8);
    const result = await workerRunner.run(() => worker as unknown as Worker, { buffer }, [buffer]);
    expect(result).toBe(expected);
    expect(worker.terminated).toBe(true);
    expect(worker.posted[0].transfer).toEqual([buffer]);
  });

  it('resolves undefined when the worker cannot be made', async () => {
    await expect(
      workerRunner.run(() => {
        // Thrown before a listener is attached, so there is no worker to terminate.
        throw new Error('no workers here');
      }, {}),
    ).resolves.toBeUndefined();
  });
});
