import type { ReactElement } from 'react';

/** A grid tile: its width in columns and its height in cells (or as a fixed extent). */
export interface StaggeredTile {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount?: number;
  readonly mainAxisExtent?: number;
}

// The type and its factories share the name, as a class and its statics would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const StaggeredTile = {
  count: (crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile => ({ crossAxisCellCount, mainAxisCellCount }),
  extent: (crossAxisCellCount: number, mainAxisExtent: number): StaggeredTile => ({ crossAxisCellCount, mainAxisExtent }),
};

/** Anything that can stand on the dashboard grid. */
export interface DashboardWidget {
  readonly staggeredTile: StaggeredTile;
  /** Builds the card's element for the grid. */
  build(): ReactElement;
}
