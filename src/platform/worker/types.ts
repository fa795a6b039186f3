/** Runs one request on a fresh background worker and resolves its answer. */
export interface WorkerRunner {
  /**
   * Starts the worker, posts `message` (moving the `transfer` buffers to it) and resolves the first
   * answer. Resolves `undefined` when the worker fails or dies. The worker is always terminated.
   */
  run<Req, Res>(
    createWorker: () => Worker,
    message: Req,
    transfer?: Transferable[],
  ): Promise<Res | undefined>;
}
