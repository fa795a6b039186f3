import type { WorkerRunner } from './types';

export type { WorkerRunner } from './types';

/** One message, one answer: the worker is made for the request and terminated after it. */
export const workerRunner = {
  run<Req, Res>(
    createWorker: () => Worker,
    message: Req,
    transfer: Transferable[] = [],
  ): Promise<Res | undefined> {
    return new Promise<Res | undefined>((resolve) => {
      let worker: Worker;
      try {
        worker = createWorker();
      } catch {
        resolve(undefined);
        return;
      }
      const finish = (value: Res | undefined): void => {
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onFailure);
        worker.removeEventListener('messageerror', onFailure);
        worker.terminate();
        resolve(value);
      };
      const onMessage = (event: MessageEvent<Res>): void => finish(event.data);
      // A script error or an answer that cannot be deserialised both end the request with no answer.
      const onFailure = (event: Event): void => {
        event.preventDefault();
        finish(undefined);
      };
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onFailure);
      worker.addEventListener('messageerror', onFailure);
      try {
        worker.postMessage(message, transfer);
      } catch {
        finish(undefined);
      }
    });
  },
} satisfies WorkerRunner;

export { answerWorkerMessages, startModuleWorker, type WorkerAnswer } from './module_worker';
