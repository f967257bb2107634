// How each thumbnail is cut and encoded. Kept apart from the runner on purpose: this file
// counts as a source of every thumbnail, so editing a size or a quality here makes the next
// run rebuild them all, while edits to the runner itself do not.

// A grid cell is at most ~220 dp square; at ~2.6 px/dp that is ~570 px, and 512 keeps the
// decoded bitmap (1 MiB) small enough for a fast-scrolling two-column grid.
export const PHOTO_THUMB_SIZE = 512;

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
 * @returns {import('sharp').Sharp}
 */
export function applyThumbnailRecipe(image, kind) {
  // rotate() with no angle honours an EXIF orientation before the metadata is dropped, so the
  // thumbnail faces the same way the viewer shows the original. sharp strips metadata unless
  // asked to keep it.
  const oriented = image.rotate();
  const resized =
    kind === 'photo'
      ? oriented.resize(PHOTO_THUMB_SIZE, PHOTO_THUMB_SIZE, { fit: 'cover', position: 'centre' })
      : oriented.resize({ width: BACKGROUND_THUMB_WIDTH, withoutEnlargement: true });
  return resized.jpeg(JPEG_OPTIONS);
}
