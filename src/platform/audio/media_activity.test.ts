import { describe, expect, it } from 'vitest';
import { mediaLoading, watchedAudio } from './media_activity';

const { NETWORK_IDLE, NETWORK_LOADING, NETWORK_NO_SOURCE } = HTMLMediaElement;

/** A watched element whose network state the test sets, then announces with `event`. */
function element() {
  const el = watchedAudio();
  let state: number = HTMLMediaElement.NETWORK_EMPTY;
  Object.defineProperty(el, 'networkState', { get: () => state });
  return (next: number, event: string) => {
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
    expect(mediaLoading()).toBe(false);
  });
});
