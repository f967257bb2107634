/*
 * Checks the crop rectangle's arithmetic with plain numbers: the starting area, moving, resizing
 * from the bottom-right corner, and mapping to photo pixels. The shared image is offset
 * horizontally, so a bound that ignored its x would fail.
 */
import { cropAreaInSourcePixels, initialCropArea, MIN_CROP_WIDTH, moveCropArea, resizeCropArea } from './crop_geometry';

const image = { x: 34, y: 0, width: 344, height: 763 };
const phone = 9 / 16;

describe('crop area', () => {
  it("starts as the largest area of the screen's proportions, centred on the image", () => {
    const area = initialCropArea({ x: 0, y: 0, width: 400, height: 400 }, phone);
    expect(area.width / area.height).toBeCloseTo(phone);
    // The width is min(400, 400 * 0.5625) = 225, which leaves 87.5 on either side.
    expect(area).toEqual({ x: (400 - 225) / 2, y: 0, width: 225, height: 400 });
  });

  it('moves but never leaves the image', () => {
    const start = { x: 100, y: 100, width: 100, height: 200 };
    expect(moveCropArea(start, 20, -30, image)).toEqual({ ...start, x: 120, y: 70 });
    // 100 - 500 stops at the left edge, 34; 100 + 900 stops at 763 - 200 = 563.
    expect(moveCropArea(start, -500, 900, image)).toEqual({ ...start, x: image.x, y: image.height - 200 });
  });

  // For (5, 80) the vertical way counts as 80 * 0.5625 = 45, more than 5, so the width becomes
  // 145. The edge case stops at 378 - 100 = 278.
  it.each([
    ['grows with the finger', 40, 0, 140],
    ['shrinks with the finger', -40, 0, 60],
    ['follows the longer way the finger went', 5, 80, 100 + 80 * phone],
    ['stops at the image edge', 1000, 0, image.x + image.width - 100],
    ['keeps a usable minimum', -1000, 0, MIN_CROP_WIDTH],
  ])('%s, keeping its proportions and its top-left corner', (_what, dx, dy, width) => {
    const start = { x: 100, y: 100, width: 100, height: 100 / phone };
    const area = resizeCropArea(start, dx, dy, image, phone);
    expect(area.width).toBeCloseTo(width);
    expect(area.width / area.height).toBeCloseTo(phone);
    expect([area.x, area.y]).toEqual([100, 100]);
    // The small tolerance absorbs floating-point rounding.
    expect(area.y + area.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
  });

  it("maps onto the photo's own pixels", () => {
    const shown = { x: 34, y: 0, width: 343.5, height: 763.33 };
    const area = { x: 34, y: 0, width: 343.5, height: 763.33 };
    // The scale is 1080 / 343.5, about 3.144; the height comes to about 2399.99 and rounds to
    // 2400.
    expect(cropAreaInSourcePixels(area, shown, { width: 1080, height: 2400 })).toEqual({ x: 0, y: 0, width: 1080, height: 2400 });
    const half = { x: 34 + 343.5 / 2, y: 763.33 / 2, width: 343.5 / 2, height: 763.33 / 2 };
    expect(cropAreaInSourcePixels(half, shown, { width: 1080, height: 2400 })).toEqual({ x: 540, y: 1200, width: 540, height: 1200 });
  });
});
