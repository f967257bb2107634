// The crop area's geometry, in the coordinates of the crop view, and its mapping onto the photo's pixels.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest crop area's width, in view pixels. */
export const MIN_CROP_WIDTH = 48;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The largest area of `aspectRatio` (width / height) inside the shown image, centred on it. */
export function initialCropArea(image: Rect, aspectRatio: number): Rect {
  const width = Math.min(image.width, image.height * aspectRatio);
  const height = width / aspectRatio;
  return { x: image.x + (image.width - width) / 2, y: image.y + (image.height - height) / 2, width, height };
}

/** The area moved by (dx, dy), kept inside the image. */
export function moveCropArea(start: Rect, dx: number, dy: number, image: Rect): Rect {
  return {
    ...start,
    x: clamp(start.x + dx, image.x, image.x + image.width - start.width),
    y: clamp(start.y + dy, image.y, image.y + image.height - start.height),
  };
}

/** The area resized from its bottom-right corner, keeping its proportions, its top-left corner and the image's bounds. */
export function resizeCropArea(start: Rect, dx: number, dy: number, image: Rect, aspectRatio: number): Rect {
  // The corner follows whichever way the finger went further, in the area's proportions.
  const grow = Math.abs(dx) >= Math.abs(dy * aspectRatio) ? dx : dy * aspectRatio;
  const maxWidth = Math.min(image.x + image.width - start.x, (image.y + image.height - start.y) * aspectRatio);
  const width = clamp(start.width + grow, Math.min(MIN_CROP_WIDTH, maxWidth), maxWidth);
  return { ...start, width, height: width / aspectRatio };
}

/** The area in the photo's own pixels, whole pixels inside the photo. */
export function cropAreaInSourcePixels(area: Rect, image: Rect, source: { width: number; height: number }): Rect {
  const scale = source.width / image.width;
  const x = clamp(Math.round((area.x - image.x) * scale), 0, source.width - 1);
  const y = clamp(Math.round((area.y - image.y) * scale), 0, source.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(area.width * scale), 1, source.width - x),
    height: clamp(Math.round(area.height * scale), 1, source.height - y),
  };
}
