/*
 * Checks the pure placement function with plain numbers, so no grid is rendered or measured. Each
 * case feeds tiles in order and compares the resulting boxes, most of them on two columns of 200
 * px.
 */
import { describe, expect, it } from 'vitest';
import type { StaggeredTile } from '../../builder_base/activities/base_activity';
import { layoutStaggeredGrid } from './staggered_grid';

const tile = (
  crossAxisCellCount: number,
  mainAxisCellCount: number,
  mainAxisExtent?: number,
): StaggeredTile => ({
  crossAxisCellCount,
  mainAxisCellCount,
  mainAxisExtent,
});

/** Placements as [x, y, width, height]. */
function boxes(tiles: StaggeredTile[], columns = 2, width = 400) {
  // The cell is width / columns, here 400 / 2 = 200, and it also serves as the height of one row
  // span.
  const layout = layoutStaggeredGrid(tiles, columns, width);
  return { boxes: layout.tiles.map((t) => [t.x, t.y, t.width, t.height]), extent: layout.extent };
}

describe('layoutStaggeredGrid', () => {
  it('clamps a span of 4 to the 2 columns: each card full width and square, one per row', () => {
    expect(boxes([tile(4, 2), tile(4, 2), tile(4, 2)])).toEqual({
      boxes: [
        [0, 0, 400, 400],
        [0, 400, 400, 400],
        [0, 800, 400, 400],
      ],
      extent: 1200,
    });
  });

  // Column heights go from [400, 0] to [400, 200] to [400, 400]; on that tie the strict comparison
  // keeps column 0, so the last tile lands at y 400.
  it('puts each tile into the topmost free position, start-most among equals', () => {
    // A tall tile on the start side; the short ones fill the other column first, then go under the tall one.
    expect(boxes([tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 1)]).boxes).toEqual([
      [0, 0, 200, 400],
      [200, 0, 200, 200],
      [200, 200, 200, 200],
      [0, 400, 200, 200],
    ]);
  });

  // A spanning tile starts at the greatest height among its columns, max(200, 400) = 400, which
  // leaves a gap under the first tile.
  it('places a full-width tile below the lower of the columns above it', () => {
    expect(boxes([tile(1, 1), tile(1, 2), tile(2, 1)]).boxes).toEqual([
      [0, 0, 200, 200],
      [200, 0, 200, 400],
      [0, 400, 400, 200],
    ]);
  });

  // The row span of 5 would give 1000 px; the extent of 120 wins, and the next tile starts right
  // below it.
  it('uses a fixed extent instead of the row span', () => {
    expect(boxes([tile(2, 5, 120), tile(1, 1)]).boxes).toEqual([
      [0, 0, 400, 120],
      [0, 120, 200, 200],
    ]);
  });

  it('follows the column count', () => {
    expect(boxes([tile(1, 1), tile(1, 1), tile(1, 1), tile(4, 1)], 3, 300).boxes).toEqual([
      [0, 0, 100, 100],
      [100, 0, 100, 100],
      [200, 0, 100, 100],
      [0, 100, 300, 100],
    ]);
  });

  it('an empty list is an empty grid', () => {
    expect(boxes([])).toEqual({ boxes: [], extent: 0 });
  });
});
