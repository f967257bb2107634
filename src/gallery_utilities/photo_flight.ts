// Where a photo's picture was on screen when it was tapped, so the viewer can fly it from there.

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const origins = new Map<string, ScreenRect>();

/** The grid the last tapped picture belongs to: where that picture was, and how its cells step. */
interface GridPlace {
  readonly index: number;
  readonly rect: ScreenRect;
  readonly columns: number;
  readonly spacing: number;
}

let lastGrid: GridPlace | undefined;

/** Notes where the tapped grid cell was, so the viewer can fly back to any cell of that grid. */
export function recordGridPlace(place: GridPlace): void {
  lastGrid = place;
}

/**
 * Where the cell of photo `index` is on screen, worked out from the tapped cell (the grid
 * does not move while the viewer covers it); undefined when it would be off screen.
 */
export function gridCellRect(index: number, screen: { width: number; height: number }): ScreenRect | undefined {
  if (!lastGrid) return undefined;
  const { rect, columns, spacing } = lastGrid;
  const stepX = (rect.width + spacing) * ((index % columns) - (lastGrid.index % columns));
  const stepY = (rect.height + spacing) * (Math.floor(index / columns) - Math.floor(lastGrid.index / columns));
  const cell = { ...rect, x: rect.x + stepX, y: rect.y + stepY };
  const onScreen = cell.y + cell.height > 0 && cell.y < screen.height && cell.x + cell.width > 0 && cell.x < screen.width;
  return onScreen ? cell : undefined;
}

/** Notes the on-screen rectangle of the picture with transition tag `tag`. */
export function recordFlightOrigin(tag: string, rect: ScreenRect): void {
  origins.set(tag, rect);
}

/** The rectangle noted for `tag`, once: a later opening without a tap starts in place. */
export function takeFlightOrigin(tag: string | undefined): ScreenRect | undefined {
  if (tag === undefined) return undefined;
  const rect = origins.get(tag);
  origins.delete(tag);
  return rect;
}

/**
 * The transform that puts a box of `size` centred at `centre` over `origin`: the offsets of
 * its centre and the scale at which it covers the origin (the grid cell crops its picture).
 */
export function flightStart(origin: ScreenRect, centre: { x: number; y: number }, size: { width: number; height: number }) {
  return {
    dx: origin.x + origin.width / 2 - centre.x,
    dy: origin.y + origin.height / 2 - centre.y,
    scale: Math.max(origin.width / size.width, origin.height / size.height),
  };
}
