/*
 * Checks which watched audio elements count as loading, and how long deferred work waits for them
 * to stop. Each simulated element changes its network state and fires an event, which updates a
 * set shared by the whole module. Because that set outlives a test, each test must leave its
 * elements idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaLoading, watchedAudio, whenMediaQuiet } from './media_activity';

const { NETWORK_IDLE, NETWORK_LOADING, NETWORK_NO_SOURCE } = HTMLMediaElement;

/** A watched element whose network state the test sets, then announces with `event`. */
function element() {
  const el = watchedAudio();
  let state: number = HTMLMediaElement.NETWORK_EMPTY;
  // An own property on the element hides the prototype's read-only getter, so the watcher reads
  // the test's value.
  Object.defineProperty(el, 'networkState', { get: () => state });
  return (next: number, event: string) => {
    // The state must change first: dispatchEvent runs listeners synchronously, and they read
    // networkState at once.
    state = next;
    el.dispatchEvent(new Event(event));
  };
}

describe('mediaLoading', () => {
  it.each([
    ['a fetch that starts', [[NETWORK_LOADING, 'loadstart']], true],
    [
      'a fetch that pauses',
      [
        [NETWORK_LOADING, 'loadstart'],
        [NETWORK_IDLE, 'suspend'],
      ],
      false,
    ],
    [
      'a fetch that goes on after a pause',
      [
        [NETWORK_LOADING, 'loadstart'],
        [NETWORK_IDLE, 'suspend'],
        [NETWORK_LOADING, 'progress'],
      ],
      true,
    ],
    [
      'a fetch that fails',
      [
        [NETWORK_LOADING, 'loadstart'],
        [NETWORK_NO_SOURCE, 'error'],
      ],
      false,
    ],
    [
      'an element emptied by the app',
      [
        [NETWORK_LOADING, 'loadstart'],
        [NETWORK_IDLE, 'emptied'],
      ],
      false,
    ],
  ] as const)('%s', (_name, steps, loading) => {
    const announce = element();
    for (const [state, event] of steps) announce(state, event);
    expect(mediaLoading()).toBe(loading);
    // Takes the element out of the shared set; left loading, it would make later cases report
    // true.
    announce(NETWORK_IDLE, 'suspend');
    expect(mediaLoading()).toBe(false);
  });

  it('is true while any element fetches, and reads the state afresh', () => {
    const first = element();
    const second = element();
    first(NETWORK_LOADING, 'loadstart');
    second(NETWORK_LOADING, 'loadstart');
    first(NETWORK_IDLE, 'suspend');
    expect(mediaLoading()).toBe(true);
    // A state that changed with no event yet counts as it stands now.
    second(NETWORK_IDLE, 'stalled');
    // No listener is registered for 'stalled', so the drop to false comes from mediaLoading
    // re-reading each held element.
    expect(mediaLoading()).toBe(false);
  });
});

describe('whenMediaQuiet', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the link to be free for the whole span, counting again after each fetch', () => {
    vi.useFakeTimers();
    const announce = element();
    const work = vi.fn();
    whenMediaQuiet(1000, work, 250);
    // Three looks at 250 ms bring the count to 750, one short of 1000; the fetch then resets it to
    // 0.
    vi.advanceTimersByTime(750);
    announce(NETWORK_LOADING, 'loadstart');
    vi.advanceTimersByTime(2000);
    expect(work).not.toHaveBeenCalled();
    announce(NETWORK_IDLE, 'suspend');
    vi.advanceTimersByTime(750);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', () => {
    vi.useFakeTimers();
    const work = vi.fn();
    const cancel = whenMediaQuiet(500, work, 250);
    // One look has run, leaving the count at 250 and a second timer pending for cancel to clear.
    vi.advanceTimersByTime(250);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });
});
