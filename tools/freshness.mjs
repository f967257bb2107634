// What each thumbnail and icon was made from, so that a run rewrites exactly the files whose
// sources changed, whatever the files' times say (a fresh clone gives every file the time of the
// checkout; a photo copied in with its old time would look older than its thumbnails). One small
// JSON index beside the manifest holds, by content hash, each photo's bytes, the recipe it was
// cut with (thumbnail_recipe.mjs), the icons' art (icon_art.mjs) and every file written from them.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

export const INDEX_PATH = 'downloaded_assets/made_from.json';

// 128 bits of SHA-256: a change detector, not a signature, and it keeps the index small.
export const contentHash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

/** The hash of `file`'s bytes, or null when there is no such file. */
export async function fileHash(file) {
  try {
    return contentHash(await readFile(file));
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

const EMPTY = Object.freeze({ recipe: null, iconArt: null, photos: {}, icons: {} });

/** The index as the last run left it; a missing or unreadable one records nothing. */
export async function readIndex(file) {
  try {
    const index = JSON.parse(await readFile(file, 'utf8'));
    return { ...EMPTY, ...index };
  } catch {
    return EMPTY;
  }
}

/**
 * The index's text. `photos` maps each asset to the hash of its bytes and its thumbnails' hashes
 * by width; `icons` maps each icon file to its hash; both in a fixed order so the file only
 * changes with what it records.
 */
export function renderIndex({ recipe, iconArt, photos, icons }) {
  const sorted = (record) => Object.fromEntries(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  const text = JSON.stringify(
    {
      about: 'Written by tools/make_assets.mjs: content hashes of what each thumbnail and icon was made from and of the file written. Do not edit.',
      recipe,
      iconArt,
      photos: sorted(photos),
      icons: sorted(icons),
    },
    null,
    1,
  );
  return `${text}\n`;
}
