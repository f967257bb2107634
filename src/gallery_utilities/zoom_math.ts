// Sizes and decisions of the zoomable pager, kept apart from the gestures so they can be tested.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Pages stand this many viewport widths apart, so a gap shows between photos while swiping. */
export const PAGE_EXTENT_FACTOR = 1.1;
/** A release faster than this (px/s) turns the page even short of half a page. */
export const FLING_VELOCITY = 500;

/** The photo's box at the contained scale: the whole photo just fits the viewport. */
export function containedSize(image: Size, viewport: Size): Size {
  const scale = Math.min(viewport.width / image.width, viewport.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/** The covered scale as a multiple of the contained one: the photo then just covers the viewport. */
export function coverFactor(image: Size, viewport: Size): number {
  const contain = Math.min(viewport.width / image.width, viewport.height / image.height);
  const cover = Math.max(viewport.width / image.width, viewport.height / image.height);
  return cover / contain;
}

/** Scales allowed to settle at, relative to contained: from contained to twice the covered scale. */
export function scaleBounds(factor: number): { min: number; max: number } {
  return { min: 1, max: 2 * factor };
}

/** How far a photo drawn at `scale` (times contained) may move each way before an edge shows. */
export function panLimits(contained: Size, scale: number, viewport: Size): { x: number; y: number } {
  return {
    x: Math.max(0, (contained.width * scale - viewport.width) / 2),
    y: Math.max(0, (contained.height * scale - viewport.height) / 2),
  };
}

/** Where a pinch began: the photo's scale and translation then, and the fingers' middle in the viewport. */
export interface PinchAnchor {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
  readonly focalX: number;
  readonly focalY: number;
}

/**
 * The translation that keeps the point of the photo that was under the fingers when the pinch
 * began under their middle now, at `scale`: the photo zooms about the fingers and follows them.
 * The photo is drawn at its translation from the viewport's centre, scaled about its own centre.
 */
export function pinchTranslation(anchor: PinchAnchor, scale: number, focalX: number, focalY: number, viewport: Size): { x: number; y: number } {
  const [cx, cy] = [viewport.width / 2, viewport.height / 2];
  const ratio = scale / anchor.scale;
  return {
    x: focalX - cx - ratio * (anchor.focalX - cx - anchor.tx),
    y: focalY - cy - ratio * (anchor.focalY - cy - anchor.ty),
  };
}

// Before the easings, which use it: a worklet sees only what is defined before it.
export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** How long a let-go zoomed photo glides on. */
export const GLIDE_MS = 400;

/** How far a zoomed photo let go at `velocity` (px/s) glides on: an ease-out from that speed to a stop. */
export function glideDistance(velocity: number): number {
  return (velocity * GLIDE_MS) / 3000;
}

// The easings take the time gone as a share of the move's, which can be a little below 0: the
// animation's start is stamped when it is set off, and a frame the browser began before that
// (a late frame on a loaded machine) comes stamped earlier. Clamped, that frame keeps the
// start instead of a step the wrong way (the plain curves go back, or forward and back).

/** Cubic ease-out: it leaves at three times the average speed, the release speed of `glideDistance`. */
export function glideEasing(t: number): number {
  'worklet';
  return 1 - (1 - clamp(t, 0, 1)) ** 3;
}

/** Quadratic ease-in-out, the moves' own: zooms, page settles and flights. */
export function moveEasing(t: number): number {
  'worklet';
  const u = clamp(t, 0, 1);
  return u < 0.5 ? 2 * u * u : 1 - 2 * (1 - u) ** 2;
}

/**
 * The page a swipe settles on: the next one once the drag passes half a page or is
 * flung that way, else the page it started from; never outside the list.
 */
export function settlePage(page: number, dragX: number, velocityX: number, pageExtent: number, count: number): number {
  let target = page;
  if (dragX < -pageExtent / 2 || (dragX < 0 && velocityX < -FLING_VELOCITY)) target = page + 1;
  else if (dragX > pageExtent / 2 || (dragX > 0 && velocityX > FLING_VELOCITY)) target = page - 1;
  return clamp(target, 0, Math.max(0, count - 1));
}
