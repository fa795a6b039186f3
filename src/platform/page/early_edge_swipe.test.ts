/*
 * Checks how a drag begun before the app's first screen is handed over. Each case puts a record on
 * the window, claims it, and looks at which x reached the callback and what the claim left on the
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimEarlyEdgeSwipe } from './early_edge_swipe';

type Swipe = NonNullable<Window['__edgeSwipe']>;

function swipe(more: Partial<Swipe> = {}): Swipe {
  window.__edgeSwipe = { rtl: false, start: null, opened: null, claim: null, done: false, ...more };
  return window.__edgeSwipe;
}

afterEach(() => {
  delete window.__edgeSwipe;
});

describe('claimEarlyEdgeSwipe', () => {
  it.each([
    [
      'a drag that went far enough a moment ago opens at once',
      { opened: { x: 60, at: performance.now() } },
      false,
      [60],
    ],
    ['a stale one is dropped', { opened: { x: 60, at: performance.now() - 5000 } }, false, []],
    ['one made in the other direction is dropped', { opened: { x: 60, at: performance.now() } }, true, []],
    ['no drag at all', {}, false, []],
  ])('%s', (_name, state, rtl, expected) => {
    // The same object sits on the window, so changes made by the claim show up here.
    const s = swipe(state);
    const open = vi.fn();
    claimEarlyEdgeSwipe(rtl, open);
    expect(open.mock.calls.map((c) => c[0])).toEqual(expected);
    expect(s.done).toBe(true);
    // Claimed once: a second screen gets nothing.
    claimEarlyEdgeSwipe(rtl, open);
    expect(open).toHaveBeenCalledTimes(expected.length);
  });

  it('a drag still in progress opens when it goes far enough; a cancel before that drops it', () => {
    const s = swipe({ start: { x: 3, y: 400 } });
    const open = vi.fn();
    claimEarlyEdgeSwipe(false, open);
    expect(open).not.toHaveBeenCalled();
    // Plays the start page's part: the drag has now gone far enough, at x 40.
    s.claim?.(40);
    expect(open).toHaveBeenCalledWith(40);

    const t = swipe({ start: { x: 3, y: 400 } });
    const late = vi.fn();
    // The trailing call runs the returned cancel at once, which clears the pending claim.
    claimEarlyEdgeSwipe(false, late)();
    expect(t.claim).toBeNull();
    expect(late).not.toHaveBeenCalled();
  });
});
