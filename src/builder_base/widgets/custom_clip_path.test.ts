/*
 * Reads the generated SVG path back into commands and checks points rather than the string, so
 * spacing does not matter. Control points of the curves stand for the corners, and end points for
 * where edges stop.
 */
import { _CustomClipPath } from './custom_clip_path';

type Cmd = { op: string; pts: number[] };

/**
 * The lookahead splits before each letter and keeps it with its numbers: "Q 92 28 94 28" becomes
 * op Q with four numbers. The filter drops the empty string left by a bare Z, which Number would
 * turn into 0.
 */
function parse(path: string): Cmd[] {
  return path
    .split(/(?=[MLQZ])/)
    .map((part) => part.trim())
    .map((part) => ({ op: part[0], pts: part.slice(1).trim().split(/\s+/).filter(Boolean).map(Number) }));
}

/** The end point of every command. */
function vertices(path: string): Array<[number, number]> {
  // Z carries no numbers and would give a pair of undefined. For Q the last two numbers are the
  // end point, after the control point.
  return parse(path)
    .filter((c) => c.op !== 'Z')
    .map((c) => [c.pts[c.pts.length - 2], c.pts[c.pts.length - 1]]);
}

/** Control points of the quadratic corners. */
function corners(path: string): Array<[number, number]> {
  return parse(path)
    .filter((c) => c.op === 'Q')
    .map((c) => [c.pts[0], c.pts[1]]);
}

describe('_CustomClipPath', () => {
  const anchorSize = { width: 40, height: 24 };

  it('cuts a tab around the control and rounds all four panel corners when it fits', () => {
    const path = _CustomClipPath({ width: 400, height: 800 }, { x: 100, y: 60 }, anchorSize);
    // Order counts here: the outline runs clockwise from the tab.
    expect(corners(path)).toEqual([
      [92, 28], // tab top left: x − 8, y − height − 8
      [148, 28], // tab top right: x + width + 8
      [368, 68], // panel top right at W − 32, panel top y + 8
      [368, 320], // bottom right at the maximum height
      [32, 320],
      [32, 68],
    ]);
    // The radius of 2 sets these points: the bottom edge stops at 32 + 2 = 34 and the left edge at
    // 68 + 2 = 70.
    expect(vertices(path)).toContainEqual([34, 320]);
    expect(vertices(path)).toContainEqual([32, 70]);
  });

  it('ends the panel at the bottom of an area shorter than 320', () => {
    const path = _CustomClipPath({ width: 400, height: 250 }, { x: 100, y: 60 }, anchorSize);
    const bottom = Math.max(...vertices(path).map(([, y]) => y));
    expect(bottom).toBe(250);
    expect(corners(path)).toContainEqual([368, 250]);
  });

  it('has no rounded top right panel corner when the tab passes W − 32', () => {
    // The tab's right edge is 340 + 40 + 8 = 388, beyond 400 − 32 = 368, so a straight line to the
    // corner replaces the curve.
    const path = _CustomClipPath({ width: 400, height: 800 }, { x: 340, y: 60 }, anchorSize);
    expect(corners(path)).not.toContainEqual([368, 68]);
    expect(corners(path)).toHaveLength(5);
    expect(vertices(path)).toContainEqual([368, 68]);
  });
});
