import type { StaggeredTile } from './dashboard_widget';

/** Where one item of the grid stands, in the grid's own coordinates (x from the reading-start edge). */
export interface TileRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly rects: readonly TileRect[];
  readonly totalHeight: number;
}

/** Column bottoms closer than this count as one level, so rounding never splits a row. */
const LEVEL_TOLERANCE = 0.0001;

const sameLevel = (a: number, b: number) => Math.abs(a - b) < LEVEL_TOLERANCE;

/**
 * Places tiles on a grid of square cells (side = width / columns) with no spacing.
 * Items go in list order into the lowest gap of their width: the leftmost column at
 * the lowest level and the run of adjacent columns at that level; a run too narrow
 * for the item is raised to the next level up and the search starts again, so a wide
 * item never overlaps a taller neighbour.
 */
export function layoutStaggeredTiles(tiles: readonly StaggeredTile[], columns: number, width: number): StaggeredLayout {
  const cellSide = columns > 0 ? width / columns : 0;
  const bottoms = new Array<number>(Math.max(columns, 0)).fill(0);
  const rects: TileRect[] = [];
  for (const tile of tiles) {
    const span = Math.min(Math.max(Math.trunc(tile.crossAxisCellCount), 0), columns);
    const height = tile.mainAxisExtent ?? (tile.mainAxisCellCount ?? 0) * cellSide;
    const start = lowestRunFitting(bottoms, span);
    const y = bottoms[start] ?? 0;
    rects.push({ x: start * cellSide, y, width: span * cellSide, height });
    for (let column = start; column < start + span; column += 1) bottoms[column] = y + height;
  }
  return { rects, totalHeight: bottoms.reduce((max, bottom) => Math.max(max, bottom), 0) };
}

/** The first column of the lowest run at least `span` wide, raising the column bottoms as it looks. */
function lowestRunFitting(bottoms: number[], span: number): number {
  if (bottoms.length === 0) return 0;
  for (;;) {
    const level = Math.min(...bottoms);
    const start = bottoms.findIndex((bottom) => sameLevel(bottom, level));
    const pastRun = bottoms.findIndex((bottom, column) => column > start && !sameLevel(bottom, level));
    const end = pastRun === -1 ? bottoms.length : pastRun;
    if (end - start >= span) return start;
    // A run narrower than the item is a gap it cannot use: lift it to the next level.
    const nextLevel = Math.min(...bottoms.filter((bottom) => bottom > level && !sameLevel(bottom, level)));
    for (let column = start; column < end; column += 1) bottoms[column] = nextLevel;
  }
}
