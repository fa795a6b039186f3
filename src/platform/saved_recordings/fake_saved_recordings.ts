import type {
  SavedIndex,
  SavedRecordings,
  SaveFailure,
  SaveJob,
  SaveListener,
  SaveOutcome,
  StorageEstimateBytes,
} from './types';

/** What the fake's "server" answers for an address: its size, or a failure. */
export type FakeAnswer = number | SaveFailure;

/**
 * Saved recordings in memory. Each address answers what `answers` says (a size by default); a
 * save of an address listed in `held` waits until `release` is called for it. Space is `quota`
 * less what is stored.
 */
export class FakeSavedRecordings implements SavedRecordings {
  readonly stored = new Map<string, number>();
  readonly unfinished = new Set<string>();
  readonly answers = new Map<string, FakeAnswer>();
  available = true;
  quota = 1_000_000_000;
  /** Other data of the app, counted as used. */
  otherUsage = 0;
  persisted = false;
  persistCalls = 0;
  private readonly held = new Map<string, () => void>();
  private readonly holds = new Set<string>();

  constructor(readonly defaultSize = 1000) {}

  hold(url: string): void {
    this.holds.add(url);
  }

  /** Lets a held save go on. */
  release(url: string): void {
    this.holds.delete(url);
    this.held.get(url)?.();
    this.held.delete(url);
  }

  /** Whether a save is waiting at `url`. */
  isHeld(url: string): boolean {
    return this.held.has(url);
  }

  async index(): Promise<SavedIndex> {
    return { recordings: new Map(this.stored), unfinished: new Set(this.unfinished) };
  }

  private get usage(): number {
    let sum = this.otherUsage;
    for (const size of this.stored.values()) sum += size;
    return sum;
  }

  async save(job: SaveJob, listener: SaveListener, signal?: AbortSignal): Promise<SaveOutcome> {
    if (!this.available) {
      for (const url of job.urls) listener.failed(url, { kind: 'unavailable' });
      return 'failed';
    }
    this.unfinished.add(job.id);
    let failed = false;
    for (const url of job.urls) {
      if (signal?.aborted) break;
      const have = this.stored.get(url);
      if (have !== undefined) {
        listener.saved(url, have);
        continue;
      }
      const answer = this.answers.get(url) ?? this.defaultSize;
      if (typeof answer === 'number') {
        listener.progress(url, Math.floor(answer / 2), answer);
        if (this.holds.has(url)) {
          await new Promise<void>((resolve) => {
            this.held.set(url, resolve);
            signal?.addEventListener('abort', () => resolve(), { once: true });
          });
          this.held.delete(url);
        }
        if (signal?.aborted) break;
        if (answer > this.quota - this.usage) {
          failed = true;
          listener.failed(url, { kind: 'quota', needed: answer - (this.quota - this.usage) });
          break;
        }
        this.stored.set(url, answer);
        listener.saved(url, answer);
      } else {
        failed = true;
        listener.failed(url, answer);
        if (answer.kind === 'quota') break;
      }
      await Promise.resolve();
    }
    if (signal?.aborted) {
      this.unfinished.delete(job.id);
      return 'cancelled';
    }
    if (!failed) this.unfinished.delete(job.id);
    return failed ? 'failed' : 'done';
  }

  async remove(urls: readonly string[], jobId?: string): Promise<void> {
    for (const url of urls) this.stored.delete(url);
    if (jobId !== undefined) this.unfinished.delete(jobId);
  }

  async estimate(): Promise<StorageEstimateBytes | undefined> {
    return { usage: this.usage, quota: this.quota };
  }

  async persist(): Promise<boolean> {
    this.persistCalls += 1;
    this.persisted = true;
    return true;
  }
}
