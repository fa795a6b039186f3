import { useState } from 'react';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/activities/base_activity';
import { WarmUpGate } from '../../builder_base/helpers/warm_up';
import { FIRST_TILE_STEP, OTHER_TILES_STEP } from '../dashboard_warm_up_steps';
import { useElementSize } from '../../platform/layout';

export { AlwaysScrollable, PageStorage, gridKey } from './grid_scroll';

/** Where one tile sits in the grid, in CSS pixels from the grid's top start corner. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly tiles: readonly TilePlacement[];
  /** Height of the whole grid. */
  readonly extent: number;
}

/**
 * Lays tiles out in `columnCount` columns across `width`, without spacing. The cell extent is the
 * width of one column; a tile spans its column count limited to 0…`columnCount` and is as high as
 * its fixed extent, or its row span times the cell extent. Tiles are placed in order, each into
 * the topmost free position that fits its span (the start-most one among equals).
 */
export function layoutStaggeredGrid(
  tiles: readonly StaggeredTile[],
  columnCount: number,
  width: number,
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const cell = width / columns;
  const heights = new Array<number>(columns).fill(0);
  const placed = tiles.map((tile): TilePlacement => {
    const span = Math.min(columns, Math.max(0, Math.floor(tile.crossAxisCellCount)));
    const height = tile.mainAxisExtent ?? tile.mainAxisCellCount * cell;
    let column = 0;
    let y = Infinity;
    for (let c = 0; c + Math.max(span, 1) <= columns; c++) {
      const top = Math.max(...heights.slice(c, c + Math.max(span, 1)));
      if (top < y) {
        y = top;
        column = c;
      }
    }
    for (let c = column; c < column + span; c++) heights[c] = y + height;
    return { column, span, x: column * cell, y, width: span * cell, height };
  });
  return { tiles: placed, extent: Math.max(0, ...placed.map((t) => t.y + t.height)) };
}

export interface StaggeredGridProps {
  widgets: readonly DashboardWidget[];
  columnCount: number;
}

/**
 * The tiles of a dashboard in a staggered grid. The tiles and their sizes are taken when the grid
 * is made; give the grid the list's identity as its key so a new list makes a new grid.
 */
export function StaggeredGrid({ widgets, columnCount }: StaggeredGridProps) {
  // The displayed tiles and their sizes, copied once, as the grid was given them.
  const [displayed] = useState(() => ({
    widgets: [...widgets],
    tiles: widgets.map((w) => w.staggeredTile),
  }));
  // A grid without tiles has nothing to place: it forces no layout to learn its width.
  const [measure, size] = useElementSize({ wanted: displayed.widgets.length > 0, widthOnly: true });
  const width = size?.width ?? 0;
  const layout = layoutStaggeredGrid(displayed.tiles, columnCount, width);
  // Stops an ad card's failure report from travelling further up; no tile here sends one.
  return (
    <div
      ref={measure}
      data-testid="dashboard-grid"
      onError={(event) => event.stopPropagation()}
      style={{ position: 'relative', height: layout.extent, width: '100%' }}
    >
      {width > 0 &&
        layout.tiles.map((placement, i) => (
          <div
            key={i}
            style={{
              position: 'absolute',
              top: placement.y,
              insetInlineStart: placement.x,
              width: placement.width,
              height: placement.height,
              display: 'flex',
            }}
          >
            {/* Drawn out of sight, the tiles come one step after another (most share their styles). */}
            <WarmUpGate from={FIRST_TILE_STEP + Math.min(i, OTHER_TILES_STEP - FIRST_TILE_STEP)}>
              {displayed.widgets[i].render()}
            </WarmUpGate>
          </div>
        ))}
    </div>
  );
}
