// Where a photo's picture was on screen when it was tapped, so the viewer can fly it from there.

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const origins = new Map<string, ScreenRect>();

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
