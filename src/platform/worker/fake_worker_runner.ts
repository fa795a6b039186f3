import type { WorkerRunner } from './types';

/**
 * Runs the request in-process through `handler` (the worker's body). A handler that throws or rejects
 * gives `undefined`, as a dying worker does. Requests are recorded for assertions.
 */
export class FakeWorkerRunner implements WorkerRunner {
  readonly requests: Array<{ message: unknown; transfer: Transferable[] }> = [];

  constructor(private readonly handler: (message: unknown) => unknown | Promise<unknown>) {}

  async run<Req, Res>(
    _createWorker: () => Worker,
    message: Req,
    transfer: Transferable[] = [],
  ): Promise<Res | undefined> {
    this.requests.push({ message, transfer });
    try {
      return (await this.handler(message)) as Res | undefined;
    } catch {
      return undefined;
    }
  }
}
