/**
 * Recordings kept on the device for listening with no connection: a named Cache Storage cache,
 * filled by the service worker and read back by it for the media element's requests.
 */

/** Why one recording was not saved. */
export type SaveFailure =
  /** The device has no room: `needed` more bytes would have let it in. */
  | { readonly kind: 'quota'; readonly needed: number }
  /** The server answered something other than the whole file. */
  | { readonly kind: 'http'; readonly status: number }
  /** The connection failed or dropped before the whole file had come. */
  | { readonly kind: 'network' }
  /** The body that came was not as long as the server had said. */
  | { readonly kind: 'length'; readonly expected: number; readonly received: number }
  /** This window has no service worker to save through (or no Cache Storage). */
  | { readonly kind: 'unavailable' };

/** A set of recordings saved together, under an id of the caller's (a reading, a playlist). */
export interface SaveJob {
  readonly id: string;
  /** The addresses, as configured; each is the key it is saved under. */
  readonly urls: readonly string[];
}

/** What a save reports while it runs. Calls arrive at most a few times a second. */
export interface SaveListener {
  /** `loaded` bytes of the recording at `url` have come, of `total` when the server said. */
  progress(url: string, loaded: number, total: number | undefined): void;
  /** The recording at `url` is stored whole: `bytes` long. */
  saved(url: string, bytes: number): void;
  /** The recording at `url` was not stored; nothing of it was kept. */
  failed(url: string, failure: SaveFailure): void;
}

/** How a save ended: every recording stored, cancelled by its signal, or with failures. */
export type SaveOutcome = 'done' | 'cancelled' | 'failed';

/** What is on the device. */
export interface SavedIndex {
  /** Each saved address with its size in bytes. */
  readonly recordings: ReadonlyMap<string, number>;
  /** Ids of saves that began and neither finished nor were cancelled (the page was closed). */
  readonly unfinished: ReadonlySet<string>;
}

/** The device's storage for this app, as the browser estimates it. */
export interface StorageEstimateBytes {
  readonly usage: number;
  readonly quota: number;
}

export interface SavedRecordings {
  /** Whether this window can save at all (Cache Storage and a service worker). */
  readonly available: boolean;
  /** What is saved now; an evicted cache reads as empty. */
  index(): Promise<SavedIndex>;
  /**
   * Saves each address of `job` that is not saved yet, one after another. A failed recording
   * leaves nothing of itself and the next one is tried, except when the device is full. Aborting
   * `signal` stops at once and forgets that the job had begun; recordings stored whole stay.
   */
  save(job: SaveJob, listener: SaveListener, signal?: AbortSignal): Promise<SaveOutcome>;
  /** Removes the recordings at `urls`, and the unfinished mark of `jobId` if given. */
  remove(urls: readonly string[], jobId?: string): Promise<void>;
  /** Space used and the quota; undefined where the browser does not tell. */
  estimate(): Promise<StorageEstimateBytes | undefined>;
  /** Asks the browser to keep this app's storage under pressure; whether it will. */
  persist(): Promise<boolean>;
}

export { SAVED_RECORDINGS_CACHE } from './saved_cache';
/** The cache of marks of saves under way, one entry per job id. */
export const UNFINISHED_SAVES_CACHE = 'saved-recordings-unfinished';

/** The key of the mark of an unfinished save, an address of the app's own origin. */
export function unfinishedKey(jobId: string, origin: string): string {
  return `${origin}/__unfinished-save/${encodeURIComponent(jobId)}`;
}

/** The job id of a key made by `unfinishedKey`, or undefined for any other address. */
export function jobIdOfKey(key: string): string | undefined {
  const match = /\/__unfinished-save\/([^/?#]*)$/.exec(key);
  return match ? decodeURIComponent(match[1]) : undefined;
}
