/*
 * Checks which frame rates overlapping holds ask of a mocked scheduler, and that its own rate
 * returns only with the last release. The mock's call record is shared by the tests, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unstable_forceFrameRate } from 'scheduler';
import { longerRenderSlices } from './render_slices';

vi.mock('scheduler', () => ({ unstable_forceFrameRate: vi.fn() }));

const forceFrameRate = vi.mocked(unstable_forceFrameRate);

describe('longerRenderSlices', () => {
  afterEach(() => forceFrameRate.mockClear());

  it('sets the slice while held and gives the scheduler its own back with the last release', () => {
    const first = longerRenderSlices(25);
    // 1000 / 25 ms = 40 frames a second.
    expect(forceFrameRate).toHaveBeenLastCalledWith(40);
    const second = longerRenderSlices(25);
    first();
    // A release called twice counts once: the second hold still stands.
    first();
    expect(forceFrameRate).not.toHaveBeenCalledWith(0);
    second();
    expect(forceFrameRate).toHaveBeenLastCalledWith(0);
    // Two holds and one reset; the repeated release adds no call.
    expect(forceFrameRate).toHaveBeenCalledTimes(3);
  });

  // 1000 / 1 is cut to 125; 1000 / 5000 floors to 0 and is raised to 1, because 0 would mean a
  // reset.
  it.each([
    [1, 125],
    [5000, 1],
  ])('keeps a slice of %i ms to what the scheduler takes (%i frames a second)', (ms, fps) => {
    longerRenderSlices(ms)();
    // The immediate release adds a second call with 0, so the first call is the one checked.
    expect(forceFrameRate).toHaveBeenNthCalledWith(1, fps);
  });
});
