/*
 * Drives the animation hook by hand through a fake frame clock, checking progress in both
 * directions and that no frame request is left over at the end or after unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeFrames } from '../../platform/scheduling';
import { useRebuildingAnimation } from './rebuilding_animation';

function setup() {
  const frames = new FakeFrames();
  const hook = renderHook(() => useRebuildingAnimation(200, frames));
  const step = (ms: number) => act(() => frames.advance(ms));
  return { frames, hook, step };
}

describe('useRebuildingAnimation', () => {
  it('runs from the first frame it draws to the end of its duration, then asks for no more', () => {
    const { frames, hook, step } = setup();
    act(() => hook.result.current.forward());
    // The first frame only fixes the start time, so its 16 ms do not count: progress stays 0, and
    // 100 of 200 ms later it is 0.5.
    step(16);
    expect(hook.result.current.value).toBe(0);
    step(100);
    expect(hook.result.current.value).toBeCloseTo(0.5);
    step(100);
    expect(hook.result.current.value).toBe(1);
    expect(frames.pending).toBe(0);
  });

  it('goes back from where it is in the part of the duration that is left', () => {
    const { hook, step } = setup();
    act(() => hook.result.current.forward());
    step(0);
    step(50);
    act(() => hook.result.current.reverse());
    // Reversing at 0.25 leaves 0.25 × 200 = 50 ms to run; this frame sets the new start, and 25 ms
    // later half of 0.25 remains.
    step(0);
    step(25);
    expect(hook.result.current.value).toBeCloseTo(0.125);
    step(25);
    expect(hook.result.current.value).toBe(0);
  });

  it('stops its frames when the component goes', () => {
    const { frames, hook, step } = setup();
    act(() => hook.result.current.forward());
    step(16);
    hook.unmount();
    expect(frames.pending).toBe(0);
  });
});
