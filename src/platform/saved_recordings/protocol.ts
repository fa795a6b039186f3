// The messages between a page and the service worker about saved recordings.
import type { SaveFailure, SaveJob, SaveOutcome } from './types';

/** Page to worker, with a port for the job's reports: save these recordings. */
export const SAVE_MESSAGE = 'saved-recordings/save';
/** Page to worker: the page removed recordings; read the cache again. */
export const CHANGED_MESSAGE = 'saved-recordings/changed';

export type ToWorker =
  { readonly type: typeof SAVE_MESSAGE; readonly job: SaveJob } | { readonly type: typeof CHANGED_MESSAGE };

/** Page to worker on a job's port. */
export type ToJob = { readonly type: 'cancel' };

/** Worker to page on a job's port. */
export type FromJob =
  | { readonly type: 'progress'; readonly url: string; readonly loaded: number; readonly total?: number }
  | { readonly type: 'saved'; readonly url: string; readonly bytes: number }
  | { readonly type: 'failed'; readonly url: string; readonly failure: SaveFailure }
  | { readonly type: 'end'; readonly outcome: SaveOutcome };

/** The most recordings one job may name. */
export const MAX_JOB_URLS = 200;

/** A job read from a message (outside input): an id and http(s) addresses, or undefined. */
export function readJob(value: unknown): SaveJob | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, urls } = value as { id?: unknown; urls?: unknown };
  if (typeof id !== 'string' || id.length === 0 || id.length > 500) return undefined;
  if (!Array.isArray(urls) || urls.length > MAX_JOB_URLS) return undefined;
  const clean: string[] = [];
  for (const url of urls) {
    if (typeof url !== 'string' || url.length > 2000) return undefined;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return undefined;
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
    clean.push(parsed.href);
  }
  return { id, urls: clean };
}
