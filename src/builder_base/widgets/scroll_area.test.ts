/*
 * Pins the arithmetic of `thumbGeometry`: half of 1000 shown in 500 gives a 250 thumb with 250 of
 * travel, so scrolling 250 of 500 puts it at 125.
 */
import { describe, expect, it } from 'vitest';
import { thumbGeometry } from './scroll_area';

describe('thumbGeometry', () => {
  it.each([
    // scrollTop, scrollHeight, clientHeight → length, offset
    [0, 1000, 500, 250, 0],
    [250, 1000, 500, 250, 125],
    [500, 1000, 500, 250, 250],
    // A very long content still gets a thumb one can see.
    [0, 100_000, 500, 24, 0],
    [99_500, 100_000, 500, 24, 476],
  ])('at %d of %d in %d: length %d, offset %d', (top, height, client, length, offset) => {
    expect(thumbGeometry(top, height, client)).toEqual({ length, offset });
  });

  // The middle row holds the one-pixel tolerance: 500.5 is within 500 + 1, so fractional layout
  // sizes bring up no thumb.
  it.each([
    [0, 500, 500],
    [0, 500.5, 500],
    [0, 0, 0],
  ])('shows none when nothing scrolls (%d, %d, %d)', (top, height, client) => {
    expect(thumbGeometry(top, height, client)).toBeUndefined();
  });

  it('keeps the thumb on the track for an overscrolled offset', () => {
    expect(thumbGeometry(-40, 1000, 500)?.offset).toBe(0);
    expect(thumbGeometry(900, 1000, 500)?.offset).toBe(250);
  });
});
