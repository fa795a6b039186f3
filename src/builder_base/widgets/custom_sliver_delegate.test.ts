/*
 * Checks the header's arithmetic without rendering anything: the extents it may take, what a
 * shrink offset makes of them, and the elevation. Each case builds its own delegate from shared
 * defaults, and the tables walk through the boundaries where a minimum, a maximum or a fallback
 * takes over.
 */
import { describe, expect, it } from 'vitest';
import { CustomSliverDelegate } from './custom_sliver_delegate';

/**
 * With these defaults the header cannot collapse: both extents are 56 + 24 = 80. A collapsedHeight
 * passed as undefined counts as unset.
 */
function setup(options: Partial<ConstructorParameters<typeof CustomSliverDelegate>[0]> = {}) {
  return new CustomSliverDelegate({
    toolbarHeight: 56,
    expandedHeight: 56,
    topInset: 24,
    forceElevated: false,
    ...options,
  });
}

describe('CustomSliverDelegate extents', () => {
  it.each([
    // expanded, collapsed, topInset → min, max
    [56, undefined, 24, 80, 80],
    [56, undefined, 0, 56, 56],
    [120, undefined, 24, 80, 144],
    [20, undefined, 24, 80, 80],
    [56, 100, 24, 100, 100],
  ])(
    'expanded %d, collapsed %s, inset %d: min %d, max %d',
    (expandedHeight, collapsedHeight, topInset, min, max) => {
      const delegate = setup({ expandedHeight, collapsedHeight, topInset });
      // An expanded height of 20 gives 24 + 20 = 44, below the collapsed 80, so the maximum is
      // raised to 80 and never falls under the minimum.
      expect(delegate.minExtent).toBe(min);
      expect(delegate.maxExtent).toBe(max);
    },
  );
});

describe('CustomSliverDelegate.settings', () => {
  it.each([
    // expanded, collapsed, shrink → current extent, toolbar opacity
    [56, undefined, 0, 80, 1],
    [56, undefined, 28, 80, 0.5],
    [56, undefined, 56, 80, 0],
    [56, undefined, 200, 80, 0],
    [120, undefined, 0, 144, 1],
    [120, undefined, 64, 80, 1],
    [120, undefined, 92, 80, 0.5],
    // The 20 of collapsed height beyond toolbar and inset do not count towards the toolbar's fade.
    [56, 100, 0, 100, 1],
    [56, 100, 28, 100, 0.5],
  ])(
    'expanded %d, collapsed %s, shrink %d: extent %d, opacity %d',
    (expandedHeight, collapsedHeight, shrink, extent, opacity) => {
      // For expanded 120 and shrink 92, the extent is 144 − 92 = 52, held at 80, and the opacity
      // is (144 − 92 − 24) / 56 = 0.5. With collapsed 100 and shrink 28, the extra 20 is taken off
      // as well: (100 − 28 − 24 − 20) / 56 = 0.5.
      const settings = setup({ expandedHeight, collapsedHeight }).settings(shrink);
      expect(settings.currentExtent).toBe(extent);
      expect(settings.toolbarOpacity).toBeCloseTo(opacity, 10);
    },
  );

  it('never lets the opacity leave 0…1 or the extent fall below the minimum', () => {
    const delegate = setup({ expandedHeight: 300 });
    // The extents are 80 and 324 here. Shrink −50 gives a raw opacity of 350 / 56 = 6.25, cut to
    // 1, while 500 makes both raw values negative, so the opacity becomes 0 and the extent 80.
    for (const shrink of [-50, 0, 10, 100, 290, 500]) {
      const s = delegate.settings(shrink);
      expect(s.toolbarOpacity).toBeGreaterThanOrEqual(0);
      expect(s.toolbarOpacity).toBeLessThanOrEqual(1);
      expect(s.currentExtent).toBeGreaterThanOrEqual(delegate.minExtent);
    }
  });
});

describe('CustomSliverDelegate.elevationFor', () => {
  it.each([
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [false, true, undefined, 4],
    [false, true, 2, 2],
    [true, true, 0, 0],
  ])('forced %s, overlapping %s, elevation %s → %d', (forceElevated, overlaps, elevation, expected) => {
    // An elevation of 0 is a real choice and stays 0 even when forced; only undefined falls back
    // to 4.
    expect(setup({ forceElevated, elevation }).elevationFor(overlaps)).toBe(expected);
  });
});
