/*
 * Checks the drag thresholds as pure functions on plain numbers, then click swallowing with real
 * DOM events. The swallowing tests share one document, so each must end with no listener left on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { closesOnRelease } from './drawer_drag_close';
import { opensDrawer, swallowGestureClick } from './drawer_edge_drag';

describe('opensDrawer', () => {
  // The inward distance must reach 8 and exceed the vertical one, so (12, 12) fails on the tie.
  // Right to left flips the sign: -10 counts as 10 inwards.
  it.each([
    { dx: 8, dy: 0, rtl: false, opens: true },
    { dx: 7, dy: 0, rtl: false, opens: false },
    { dx: 12, dy: 12, rtl: false, opens: false },
    { dx: -10, dy: 2, rtl: true, opens: true },
    { dx: 10, dy: 2, rtl: true, opens: false },
  ])('a move of ($dx, $dy), right to left $rtl: $opens', ({ dx, dy, rtl, opens }) => {
    expect(opensDrawer(dx, dy, rtl)).toBe(opens);
  });
});

describe('closesOnRelease', () => {
  // A third of 304 is about 101.3, so 102 closes and 100 does not. From 20 px only speed can close
  // it, at 0.365 or more.
  it.each([
    { outward: 102, velocity: 0, closes: true },
    { outward: 100, velocity: 0, closes: false },
    { outward: 20, velocity: 0.4, closes: true },
    { outward: 20, velocity: 0.3, closes: false },
    { outward: 200, velocity: -1, closes: true },
  ])('$outward px out of 304 at $velocity px/ms: $closes', ({ outward, velocity, closes }) => {
    expect(closesOnRelease(outward, velocity, 304)).toBe(closes);
  });
});

describe('swallowGestureClick', () => {
  const press = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  const click = () => {
    const heard: string[] = [];
    // Attached to the body before clicking, because the capture listener on the document hears
    // only events dispatched inside its tree.
    const button = document.createElement('button');
    button.addEventListener('click', () => heard.push('click'));
    document.body.append(button);
    button.click();
    button.remove();
    return heard;
  };

  it('swallows the one click that ends the gesture, and lets the next through', () => {
    swallowGestureClick(document);
    expect(click()).toEqual([]);
    expect(click()).toEqual(['click']);
  });

  it('stops watching at the next press when no click came', () => {
    swallowGestureClick(document);
    press();
    expect(click()).toEqual(['click']);
  });
});
