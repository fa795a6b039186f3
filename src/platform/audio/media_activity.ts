/**
 * The app's media elements, so that other work on the network (the service worker filling its
 * cache) can wait while a recording is loading. Only weak references are kept: an element the
 * app lets go of is gone from here too.
 */
const tracked = new Set<WeakRef<HTMLMediaElement>>();

/** A new audio element that `mediaLoading` watches. */
export function watchedAudio(): HTMLAudioElement {
  for (const ref of tracked) if (!ref.deref()) tracked.delete(ref);
  const el = new Audio();
  tracked.add(new WeakRef(el));
  return el;
}

/** True while one of the watched elements is fetching its recording. */
export function mediaLoading(): boolean {
  for (const ref of tracked) {
    const el = ref.deref();
    if (!el) tracked.delete(ref);
    else if (el.networkState === HTMLMediaElement.NETWORK_LOADING) return true;
  }
  return false;
}
