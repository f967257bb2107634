// The flight of a photo between its grid cell and the viewer: where the tapped picture was and
// where the cells are, the boxes along the way, and which cell's picture is away while it flies.
import { useCallback, useSyncExternalStore } from 'react';

import { Listeners } from '../builder_base/helpers/listeners';
import type { Size } from './zoom_math';

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A grid cell's box on screen, with the part of the screen its grid shows cells in. */
export interface CellBox extends ScreenRect {
  /** Where the grid's cells show (under the app bar, over the banner): a flight is cut to it at the cell. */
  readonly clip?: ScreenRect;
}

const origins = new Map<string, CellBox>();

/** Answers where a grid cell is on screen now, or undefined when it cannot tell. */
type CellMeasure = (answer: (rect: CellBox | undefined) => void) => void;

// The grid cells on screen, by transition tag; a later grid's cell (a gallery opened over
// another) hides an earlier one's of the same tag until it goes.
const cells = new Map<string, CellMeasure[]>();

/** Lets the viewer find the grid cell with transition tag `tag` to fly back to; answers the way to stop. */
export function registerGridCell(tag: string, measure: CellMeasure): () => void {
  cells.set(tag, [...(cells.get(tag) ?? []), measure]);
  return () => {
    const left = (cells.get(tag) ?? []).filter((m) => m !== measure);
    if (left.length > 0) cells.set(tag, left);
    else cells.delete(tag);
  };
}

/**
 * Where the grid cell with transition tag `tag` is on screen now, measured (the grid may be
 * laid out right to left, or have moved): `answer` gets undefined when there is no such cell
 * or it is off `screen`.
 */
export function measureGridCell(tag: string | undefined, screen: Size, answer: (rect: CellBox | undefined) => void): void {
  const measure = tag === undefined ? undefined : cells.get(tag)?.at(-1);
  if (!measure) return answer(undefined);
  measure((cell) => {
    const onScreen = cell && cell.y + cell.height > 0 && cell.y < screen.height && cell.x + cell.width > 0 && cell.x < screen.width;
    answer(onScreen ? cell : undefined);
  });
}

/** Notes the on-screen rectangle of the picture with transition tag `tag`. */
export function recordFlightOrigin(tag: string, rect: CellBox): void {
  origins.set(tag, rect);
}

/** The rectangle noted for `tag`, once: a later opening without a tap starts in place. */
export function takeFlightOrigin(tag: string | undefined): CellBox | undefined {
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
export function zoomedBox(size: Size, viewport: Size, scale: number, tx: number, ty: number): ScreenRect {
  'worklet';
  const width = size.width * scale;
  const height = size.height * scale;
  return { x: viewport.width / 2 + tx - width / 2, y: viewport.height / 2 + ty - height / 2, width, height };
}

/**
 * What a pager page draws of its picture: the picture itself, laid out `box` large in the
 * middle of `viewport` and zoomed by `zoom`, `x`, `y`, and the frame that clips it, the part of
 * it in view. `shift` is how far the page is off its place on screen (a swipe under way): the
 * part in view is then what the screen shows of the page. In flight (`cell` given, on screen) both
 * are `p` of the way there from the cell: the frame from the cell's square, the picture from the
 * photo cropped to cover it; and the frame is cut to the part of the screen the grid shows its
 * cells in at the cell's end (a cell partly under the app bar flies out from under it), the cut
 * widening to the whole screen on the way.
 */
export function pictureBoxes(
  box: Size,
  viewport: Size,
  zoom: number,
  x: number,
  y: number,
  cell: CellBox | undefined,
  p: number,
  shift = 0,
): { frame: ScreenRect; picture: ScreenRect } {
  'worklet';
  const shown = zoomedBox(box, viewport, zoom, x, y);
  const seen = { x: Math.max(0, -shift), y: 0, width: Math.max(0, viewport.width - Math.abs(shift)), height: viewport.height };
  const inView = intersectBox(shown, seen);
  if (!cell) return { frame: inView, picture: shown };
  // Counted from the page.
  const from = { x: cell.x - shift, y: cell.y, width: cell.width, height: cell.height };
  const frame = lerpBox(from, inView, p);
  const picture = lerpBox(coverBox(from, box.width / box.height), shown, p);
  if (!cell.clip || p >= 1) return { frame, picture };
  const grid = { x: cell.clip.x - shift, y: cell.clip.y, width: cell.clip.width, height: cell.clip.height };
  const whole = { x: 0, y: 0, width: viewport.width, height: viewport.height };
  return { frame: intersectBox(frame, lerpBox(grid, whole, p)), picture };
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
