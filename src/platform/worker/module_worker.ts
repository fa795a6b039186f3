/** Starts the background worker whose module the build placed at `url` (an import of `…?worker&url`). */
export function startModuleWorker(url: string): Worker {
  return new Worker(url, { type: 'module' });
}

/** The worker side of one message, one answer: what to post back and which buffers move with it. */
export interface WorkerAnswer<Res> {
  readonly message: Res;
  readonly transfer?: Transferable[];
}

/** The parts of a worker's global scope used here. */
interface WorkerScope<Req, Res> {
  addEventListener(type: 'message', listener: (event: MessageEvent<Req>) => void): void;
  postMessage(message: Res, transfer?: Transferable[]): void;
}

/** Inside a worker: answers each message posted to it with what `handle` resolves. */
export function answerWorkerMessages<Req, Res>(handle: (request: Req) => Promise<WorkerAnswer<Res>>): void {
  const scope = self as unknown as WorkerScope<Req, Res>;
  scope.addEventListener('message', (event) => {
    void handle(event.data).then((answer) => scope.postMessage(answer.message, answer.transfer ?? []));
  });
}
