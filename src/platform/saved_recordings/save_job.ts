// Saving recordings into the cache, as the service worker does it: each file fetched and streamed
// into the cache, counted on the way, and stored only when it came whole.
import type { SaveFailure, SaveJob, SaveListener, SaveOutcome, StorageEstimateBytes } from './types';
import { unfinishedKey } from './types';

/** The parts of a Cache this needs. */
export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

export interface SaveJobDeps {
  fetch(url: string, init: RequestInit): Promise<Response>;
  recordings: CacheLike;
  unfinished: CacheLike;
  estimate(): Promise<StorageEstimateBytes | undefined>;
  /** The app's origin: the unfinished marks are keyed under it. */
  origin: string;
  now(): number;
}

/** Least time between two progress reports of one recording. */
export const PROGRESS_EVERY_MS = 150;

class LengthMismatch extends Error {
  constructor(
    readonly expected: number,
    readonly received: number,
  ) {
    super(`Expected ${expected} bytes, received ${received}`);
  }
}

const isQuotaError = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';

/**
 * Bytes needed beyond what is free for `size` more. When the estimate says there was room (it is
 * only an estimate), the whole size is what was refused.
 */
async function neededFor(size: number, deps: SaveJobDeps): Promise<number> {
  const estimate = await deps.estimate().catch(() => undefined);
  const free = estimate ? Math.max(0, estimate.quota - estimate.usage) : 0;
  return Math.max(1, free < size ? size - free : size);
}

/** The declared length of an answer's body as it reaches us, when the server gave one. */
function declaredLength(response: Response): number | undefined {
  const encoding = response.headers.get('content-encoding');
  // A compressed body arrives longer than its declared length; nothing to check it against then.
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** Saves one recording; answers its size, why it failed, or that the signal stopped it. */
export async function saveRecording(
  url: string,
  listener: SaveListener,
  signal: AbortSignal,
  deps: SaveJobDeps,
): Promise<{ bytes: number } | SaveFailure | 'cancelled'> {
  let response: Response;
  try {
    response = await deps.fetch(url, { mode: 'cors', credentials: 'omit', cache: 'no-store', signal });
  } catch {
    return signal.aborted ? 'cancelled' : { kind: 'network' };
  }
  if (response.status !== 200 || response.body === null) {
    await response.body?.cancel().catch(() => undefined);
    return { kind: 'http', status: response.status };
  }
  const expected = declaredLength(response);
  if (expected !== undefined) {
    const estimate = await deps.estimate().catch(() => undefined);
    if (estimate && estimate.quota - estimate.usage < expected) {
      await response.body.cancel().catch(() => undefined);
      return { kind: 'quota', needed: await neededFor(expected, deps) };
    }
  }
  let received = 0;
  let reportedAt = Number.NEGATIVE_INFINITY;
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        const now = deps.now();
        if (now - reportedAt >= PROGRESS_EVERY_MS) {
          reportedAt = now;
          listener.progress(url, received, expected);
        }
        controller.enqueue(chunk);
      },
      flush(controller) {
        // Erroring the body makes the cache refuse the whole entry.
        if (expected !== undefined && received !== expected)
          controller.error(new LengthMismatch(expected, received));
      },
    }),
  );
  const headers: Record<string, string> = {
    'Content-Type': response.headers.get('content-type') ?? 'audio/mpeg',
  };
  if (expected !== undefined) headers['Content-Length'] = String(expected);
  try {
    await deps.recordings.put(url, new Response(counted, { status: 200, headers }));
  } catch (error) {
    // The cache never keeps an entry whose body failed; this makes sure of it.
    await deps.recordings.delete(url).catch(() => false);
    if (signal.aborted) return 'cancelled';
    if (isQuotaError(error)) return { kind: 'quota', needed: await neededFor(expected ?? received, deps) };
    if (error instanceof LengthMismatch)
      return { kind: 'length', expected: error.expected, received: error.received };
    return { kind: 'network' };
  }
  return { bytes: received };
}

/** The size of a stored recording, from its headers (0 when they do not say). */
export function storedSize(response: Response): number {
  const text = response.headers.get('content-length');
  return text !== null && /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Saves each recording of `job` not saved yet. A mark of the job stays while it runs and after a
 * failure, so a later start can tell a save that did not finish; it goes when all is saved or the
 * job is cancelled.
 */
export async function runSaveJob(
  job: SaveJob,
  listener: SaveListener,
  signal: AbortSignal,
  deps: SaveJobDeps,
): Promise<SaveOutcome> {
  const mark = unfinishedKey(job.id, deps.origin);
  const forget = () => deps.unfinished.delete(mark).catch(() => false);
  await deps.unfinished.put(mark, new Response('')).catch(() => undefined);
  let failed = false;
  for (const url of job.urls) {
    if (signal.aborted) break;
    const stored = await deps.recordings.match(url).catch(() => undefined);
    if (stored) {
      listener.saved(url, storedSize(stored));
      continue;
    }
    const result = await saveRecording(url, listener, signal, deps);
    if (result === 'cancelled') break;
    if ('bytes' in result) {
      listener.saved(url, result.bytes);
      continue;
    }
    failed = true;
    listener.failed(url, result);
    // With the device full the next ones cannot go in either.
    if (result.kind === 'quota') break;
  }
  if (signal.aborted) {
    await forget();
    return 'cancelled';
  }
  if (failed) return 'failed';
  await forget();
  return 'done';
}
