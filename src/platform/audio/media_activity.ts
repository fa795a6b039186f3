/**
 * The app's media elements, so that other work on the network (the service worker filling its
 * cache) can wait while a recording is loading. An element is held only while it fetches: its
 * own events put it in (the fetch starting, or going on after a pause) and take it out (the
 * fetch paused, stopped or failed), so an element the app lets go of is never kept here.
 */
const fetching = new Set<HTMLMediaElement>();

/** Events after which an element's `networkState` may have changed. */
const NETWORK_EVENTS = ['loadstart', 'progress', 'suspend', 'abort', 'error', 'emptied'] as const;

function follow(this: HTMLMediaElement): void {
  if (this.networkState === HTMLMediaElement.NETWORK_LOADING) fetching.add(this);
  else fetching.delete(this);
}

/** A new audio element that `mediaLoading` watches. */
export function watchedAudio(): HTMLAudioElement {
  const el = new Audio();
  for (const type of NETWORK_EVENTS) el.addEventListener(type, follow);
  return el;
}

/** True while one of the watched elements is fetching its recording. */
export function mediaLoading(): boolean {
  for (const el of fetching) follow.call(el);
  return fetching.size > 0;
}

/**
 * Runs `work` once no watched element has fetched for `ms` in a row, looking every `stepMs`;
 * answers a canceller. For work on the network that can wait for the recordings.
 */
export function whenMediaQuiet(ms: number, work: () => void, stepMs = 250): () => void {
  let free = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    free = mediaLoading() ? 0 : free + stepMs;
    if (free < ms) {
      timer = setTimeout(look, stepMs);
      return;
    }
    timer = undefined;
    work();
  };
  timer = setTimeout(look, stepMs);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
