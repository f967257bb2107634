// The flight of a photo between its grid cell and the viewer: where the tapped picture was, the
// boxes along the way, and which cell's picture is away while it flies.
import { useCallback, useSyncExternalStore } from 'react';

import { Listeners } from '../builder_base/helpers/listeners';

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

// The boxes of a flight. Each is worked out frame by frame from one progress (0 at the cell,
// 1 in place) on the animation's thread, so every one is a worklet.

/**
 * The box a picture `aspect` times as wide as high takes when it is cropped to cover `cell`,
 * centred on it: a grid cell shows its photo so.
 */
export function coverBox(cell: ScreenRect, aspect: number): ScreenRect {
  'worklet';
  const width = Math.max(cell.width, cell.height * aspect);
  const height = width / aspect;
  return { x: cell.x + (cell.width - width) / 2, y: cell.y + (cell.height - height) / 2, width, height };
}

/** The box `t` of the way from `a` to `b`. */
export function lerpBox(a: ScreenRect, b: ScreenRect, t: number): ScreenRect {
  'worklet';
  return {
    x: a.x + (b.x - a.x) * t,
    y: a.y + (b.y - a.y) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

/** The part of `a` inside `b` (a box of no size where they do not meet). */
export function intersectBox(a: ScreenRect, b: ScreenRect): ScreenRect {
  'worklet';
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
}

/** The box of a picture laid out `size` large in the middle of `viewport`, then moved by `tx`, `ty` and scaled by `scale` about its centre. */
export function zoomedBox(
  size: { width: number; height: number },
  viewport: { width: number; height: number },
  scale: number,
  tx: number,
  ty: number,
): ScreenRect {
  'worklet';
  const width = size.width * scale;
  const height = size.height * scale;
  return { x: viewport.width / 2 + tx - width / 2, y: viewport.height / 2 + ty - height / 2, width, height };
}

/**
 * What a pager page draws of its picture: the picture itself, laid out `box` large in the
 * middle of `viewport` and zoomed by `zoom`, `x`, `y`, and the frame that clips it, the part of
 * it in view. In flight (`cell` given) both are `p` of the way there from the cell: the frame
 * from the cell's square, the picture from the photo cropped to cover it.
 */
export function pictureBoxes(
  box: { width: number; height: number },
  viewport: { width: number; height: number },
  zoom: number,
  x: number,
  y: number,
  cell: ScreenRect | undefined,
  p: number,
): { frame: ScreenRect; picture: ScreenRect } {
  'worklet';
  const shown = zoomedBox(box, viewport, zoom, x, y);
  const inView = intersectBox(shown, { x: 0, y: 0, width: viewport.width, height: viewport.height });
  if (!cell) return { frame: inView, picture: shown };
  return { frame: lerpBox(cell, inView, p), picture: lerpBox(coverBox(cell, box.width / box.height), shown, p) };
}

// While a photo flies, its cell in the grid shows nothing: there is one picture of it on
// screen, on its way, as when a print is lifted off a contact sheet.

const away = new Map<string, number>();
const awayChanges = new Listeners();

/** Takes the picture with transition tag `tag` out of its grid cell until the answered return is called. */
export function takeOutOfCell(tag: string): () => void {
  away.set(tag, (away.get(tag) ?? 0) + 1);
  awayChanges.notify();
  let returned = false;
  return () => {
    if (returned) return;
    returned = true;
    const left = (away.get(tag) ?? 1) - 1;
    if (left > 0) away.set(tag, left);
    else away.delete(tag);
    awayChanges.notify();
  };
}

const subscribeAway = (onChange: () => void) => awayChanges.add(onChange);

/** Whether the picture with transition tag `tag` is out of its cell, flying. */
export function useOutOfCell(tag: string): boolean {
  const isAway = useCallback(() => away.has(tag), [tag]);
  return useSyncExternalStore(subscribeAway, isAway, isAway);
}
