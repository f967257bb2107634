// The outline of the popup that opens under an app-bar control: a tab that frames
// the control, joined to a wider body below it.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PopupOutline {
  /** The tab around the anchor. */
  readonly tab: Rect;
  /** The panel under the tab. */
  readonly body: Rect;
  /** The outline's corners in drawing order (clockwise from the tab's top left), before rounding. */
  readonly vertices: readonly Point[];
  /** The rounded outline as SVG path data. */
  readonly path: string;
}

export interface CustomClipPathOptions {
  /** The anchor's lower left corner, in the popup's coordinates. */
  readonly anchorOffset: Point;
  readonly anchorSize: Size;
  readonly maxHeight?: number;
  readonly cornerRadius?: number;
  readonly sideMargin?: number;
  readonly anchorPadding?: number;
}

export class CustomClipPath {
  readonly anchorOffset: Point;
  readonly anchorSize: Size;
  readonly maxHeight: number;
  readonly cornerRadius: number;
  readonly sideMargin: number;
  readonly anchorPadding: number;

  constructor(options: CustomClipPathOptions) {
    this.anchorOffset = options.anchorOffset;
    this.anchorSize = options.anchorSize;
    this.maxHeight = options.maxHeight ?? 320;
    this.cornerRadius = options.cornerRadius ?? 2;
    this.sideMargin = options.sideMargin ?? 32;
    this.anchorPadding = options.anchorPadding ?? 8;
  }

  /** The outline for a popup of `size`. */
  getClip(size: Size): PopupOutline {
    const { x, y } = this.anchorOffset;
    const padding = this.anchorPadding;
    const body: Rect = {
      left: this.sideMargin,
      top: y + padding,
      right: size.width - this.sideMargin,
      bottom: Math.min(size.height, this.maxHeight),
    };
    const tab: Rect = {
      left: x - padding,
      top: y - this.anchorSize.height - padding,
      right: x + this.anchorSize.width + padding,
      bottom: body.top,
    };
    // A tab reaching past a side of the body (an anchor close to the screen's edge)
    // takes that side with it, so the outline never folds back on itself.
    const left = Math.min(body.left, tab.left);
    const right = Math.max(body.right, tab.right);
    const corners: Point[] = [
      { x: tab.left, y: tab.top },
      { x: tab.right, y: tab.top },
      { x: tab.right, y: body.top },
      { x: right, y: body.top },
      { x: right, y: body.bottom },
      { x: left, y: body.bottom },
      { x: left, y: body.top },
      { x: tab.left, y: body.top },
    ];
    const vertices = withoutRedundantCorners(corners);
    return { tab, body, vertices, path: roundedPath(vertices, this.cornerRadius) };
  }
}

interface Corner {
  readonly prev: Point;
  readonly corner: Point;
  readonly next: Point;
}

/** Each corner of a closed outline with its neighbours: the last and the first are neighbours too. */
function aroundOutline(points: readonly Point[]): Corner[] {
  const first = points[0];
  const last = points.at(-1);
  if (first === undefined || last === undefined) return [];
  return points.map((corner, i) => ({ prev: points[i - 1] ?? last, corner, next: points[i + 1] ?? first }));
}

/** Drops repeated corners and corners that lie on a straight run. */
function withoutRedundantCorners(points: readonly Point[]): Point[] {
  const same = (a: Point, b: Point) => a.x === b.x && a.y === b.y;
  const distinct = aroundOutline(points)
    .filter(({ prev, corner }) => !same(corner, prev))
    .map(({ corner }) => corner);
  return aroundOutline(distinct)
    .filter(({ prev, corner: p, next }) => {
      const cross = (p.x - prev.x) * (next.y - p.y) - (p.y - prev.y) * (next.x - p.x);
      return cross !== 0;
    })
    .map(({ corner }) => corner);
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

/** A closed path through the corners with every corner rounded by `radius` (less on short edges). */
function roundedPath(vertices: readonly Point[], radius: number): string {
  if (vertices.length < 3) return '';
  const toward = (from: Point, to: Point, distance: number): Point => {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    const t = length === 0 ? 0 : distance / length;
    return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
  };
  const parts: string[] = [];
  aroundOutline(vertices).forEach(({ prev, corner, next }, i) => {
    const r = Math.min(radius, Math.hypot(corner.x - prev.x, corner.y - prev.y) / 2, Math.hypot(next.x - corner.x, next.y - corner.y) / 2);
    const entry = toward(corner, prev, r);
    const exit = toward(corner, next, r);
    parts.push(`${i === 0 ? 'M' : 'L'}${num(entry.x)} ${num(entry.y)}`);
    parts.push(`Q${num(corner.x)} ${num(corner.y)} ${num(exit.x)} ${num(exit.y)}`);
  });
  parts.push('Z');
  return parts.join(' ');
}
