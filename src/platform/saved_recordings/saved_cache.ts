// Kept apart from the rest of the saved recordings: the start-up reads the cache (a recording read
// ahead with no network must be saved), and nothing else of them.

/** The one cache the recordings are kept in (never the precache). */
export const SAVED_RECORDINGS_CACHE = 'saved-recordings';

/**
 * Whether the recording at `url` plays in this window with no network: it is saved, and the
 * app's worker, which answers saved addresses from the device, controls the window. Reads the
 * cache's entry, never its body; false when storage refuses.
 */
export async function playsOffline(url: string): Promise<boolean> {
  try {
    if (!globalThis.navigator?.serviceWorker?.controller) return false;
    return (await (await caches.open(SAVED_RECORDINGS_CACHE)).match(url)) !== undefined;
  } catch {
    return false;
  }
}
