// How each thumbnail is cut and encoded. Kept apart from the runner on purpose: this file
// counts as a source of every thumbnail, so editing a size or a quality here makes the next
// run rebuild them all, while edits to the runner itself do not.

// The squares a photo is cut to. The app takes the smallest one at least as wide as the cell it
// fills in device pixels: a two-column grid cell is ~160-240 dp, so 256 serves a 1x screen,
// 512 a 2x one and 768 a 3x one, each decoded bitmap no bigger than the screen needs.
export const PHOTO_THUMB_WIDTHS = Object.freeze([256, 512, 768]);

// A gallery's first photo is also its card's picture on the dashboard, where one card spans the
// screen's width: that one also gets a square as wide as the originals.
export const CARD_THUMB_WIDTH = 1080;

// The dashboard draws its background full-screen behind translucent cards, so a grid-sized
// square would look soft; a screen-width downscale is plenty and still a fraction of the original.
export const BACKGROUND_THUMB_WIDTH = 720;

// mozjpeg's tuning spelled out rather than `mozjpeg: true`: that shorthand also switches on
// progressive scans, which cost decode time on Android for no visible gain at this size.
export const JPEG_OPTIONS = Object.freeze({
  quality: 76,
  progressive: false,
  trellisQuantisation: true,
  overshootDeringing: true,
  optimiseScans: false,
  quantisationTable: 3,
  chromaSubsampling: '4:2:0',
});

/**
 * @param {import('sharp').Sharp} image the original, opened with sharp
 * @param {'photo' | 'background'} kind
 * @param {number} width the thumbnail's width (and, for a photo, its height)
 * @returns {import('sharp').Sharp}
 */
export function applyThumbnailRecipe(image, kind, width) {
  // rotate() with no angle honours an EXIF orientation before the metadata is dropped, so the
  // thumbnail faces the same way the viewer shows the original. sharp strips metadata unless
  // asked to keep it.
  const oriented = image.rotate();
  const resized =
    kind === 'photo' ? oriented.resize(width, width, { fit: 'cover', position: 'centre' }) : oriented.resize({ width, withoutEnlargement: true });
  return resized.jpeg(JPEG_OPTIONS);
}
