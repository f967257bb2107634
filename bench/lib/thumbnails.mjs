// The packaged thumbnails of a gallery, and the one the app's grid picks for a cell, so that the
// static grids the benches compare against draw what the app draws.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { galleryFolder } from '../../e2e/lib/app_facts.mjs';
import { projectDir } from './common.mjs';

const assetsDir = path.join(projectDir, 'assets', 'downloaded_assets');
// The grid's columns and the space between them (`columnCount` in src/builder/config.ts,
// GRID_SPACING in src/gallery_utilities/gallery_view.tsx).
const GRID_COLUMNS = 2;
const GRID_SPACING = 4;

export const thumbsDirOf = (gallery) => path.join(assetsDir, galleryFolder(gallery), 'thumbs');

/**
 * The gallery's photos in the app's order (from the asset manifest), each with its thumbnail
 * files by width (thumbs/<width>/<name>); null when any photo has none.
 */
export function galleryThumbs(gallery) {
  const thumbsDir = thumbsDirOf(gallery);
  if (!existsSync(thumbsDir)) return null;
  const manifest = JSON.parse(readFileSync(path.join(assetsDir, 'manifest.json'), 'utf8'));
  const entry = manifest.galleries?.find((g) => g.route === gallery.route);
  const widths = readdirSync(thumbsDir)
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const photos = (entry?.photos ?? []).map((p) => {
    const name = path.basename(p.asset);
    const files = new Map(widths.map((width) => [width, path.join(thumbsDir, String(width), name)]).filter(([, file]) => existsSync(file)));
    return { name: path.basename(name, '.jpg'), files };
  });
  return photos.length > 0 && photos.every((p) => p.files.size > 0) ? photos : null;
}

/**
 * The thumbnail file for a picture `pixels` wide, as the app picks it (thumbnailWidthFor in
 * src/platform/files/asset_registry.ts): the narrowest not narrower, else the widest.
 */
export function rightSized(photo, pixels) {
  const widths = [...photo.files.keys()].sort((a, b) => a - b);
  return photo.files.get(widths.find((width) => width >= pixels) ?? widths.at(-1));
}

/**
 * A grid cell's width in device pixels on a screen `viewportWidth` CSS pixels wide at `dpr`
 * device pixels per CSS pixel: the app's cell (the width less the gaps, shared by the columns),
 * rounded as React Native's PixelRatio.getPixelSizeForLayoutSize rounds it.
 */
export function cellPixels(viewportWidth, dpr) {
  return Math.round(((viewportWidth - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS) * dpr);
}

/** The thumbnail width a URL of the export names (…/thumbs/<width>/…), or null. */
export const thumbWidthOf = (url) => /\/thumbs\/(\d+)\//.exec(decodeURIComponent(new URL(url).pathname))?.[1] ?? null;
