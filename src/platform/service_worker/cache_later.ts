/**
 * The message by which the page asks the app's worker to cache more of its files: as many as fit
 * in `maxBytes` (at least one while any is missing; none when `maxBytes` is 0).
 */
export const CACHE_LATER = 'cache-later';

export interface CacheLaterRequest {
  readonly type: typeof CACHE_LATER;
  readonly maxBytes: number;
}

/** The worker's answer: how many of its files are still to be cached. */
export interface CacheLaterReply {
  readonly type: typeof CACHE_LATER;
  readonly missing: number;
}

export function isCacheLaterRequest(data: unknown): data is CacheLaterRequest {
  const d = data as Partial<CacheLaterRequest> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    d.type === CACHE_LATER &&
    typeof d.maxBytes === 'number' &&
    d.maxBytes >= 0
  );
}

export function isCacheLaterReply(data: unknown): data is CacheLaterReply {
  const d = data as Partial<CacheLaterReply> | null;
  return typeof d === 'object' && d !== null && d.type === CACHE_LATER && typeof d.missing === 'number';
}
