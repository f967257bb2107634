// The rules a manifest must keep, checked before anything is written. The forms of its values
// (routes, photo titles, photo paths, pixel sizes) are in manifest_rules.json, which the app's
// jest tests read too, so what this command accepts is what the configuration's tests accept.
// Pure functions only: the runner checks the photos' bytes (photo_check.mjs) after these pass.

import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BACKGROUND_THUMB_WIDTH, CARD_THUMB_WIDTH, PHOTO_THUMB_WIDTHS } from './thumbnail_recipe.mjs';

export const FORMS = createRequire(import.meta.url)('./manifest_rules.json');
export const THUMBS_FOLDER = 'thumbs';

const ROUTE = new RegExp(FORMS.route.pattern, 'u');
const PHOTO_TITLE = new RegExp(FORMS.photoTitle.pattern, 'u');
const ASSET_PATH = new RegExp(FORMS.assetPath.pattern, 'u');
const SCREEN_ROUTES = new Set(FORMS.screenRoutes.routes);

const isText = (value) => typeof value === 'string' && value.length > 0;
const isObject = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);

// What a gallery looks like when its entry says nothing more than its title, route and photos:
// a one-cell card without a border line, a tile in the drawer, the plain gallery theme.
const GALLERY_DEFAULTS = Object.freeze({
  inDrawer: true,
  card: Object.freeze({ color: 0x0ab5daea, labelBandColor: 0x2bf1f7f5, border: false, columns: 1 }),
});

const KNOWN_KEYS = {
  manifest: ['dashboardRoute', 'dashboardBackground', 'galleries', 'credits'],
  gallery: ['title', 'route', 'activityId', 'subtitle', 'inDrawer', 'card', 'appBar', 'photos'],
  card: ['color', 'labelBandColor', 'border', 'columns'],
  appBar: ['backgroundColor'],
  photo: ['asset', 'title', 'source', 'package'],
  background: ['asset', 'source', 'package'],
  credits: ['title', 'note'],
};

// A misspelt optional key would otherwise fall back to its default without a word.
function unknownKeys(value, kind, where, errors) {
  if (!isObject(value)) return;
  for (const key of Object.keys(value)) {
    if (!KNOWN_KEYS[kind].includes(key)) errors.push(`${where}: unknown key ${JSON.stringify(key)} (known: ${KNOWN_KEYS[kind].join(', ')})`);
  }
}

// Colours are written as in the code, alpha first: "0xFF206150".
function colourOf(value, where, errors) {
  if (typeof value === 'string' && /^0x[0-9a-f]{8}$/i.test(value)) return Number.parseInt(value.slice(2), 16);
  errors.push(`${where}: expected a colour "0xAARRGGBB" (${JSON.stringify(value)})`);
  return 0;
}

/** Why `route` cannot be a screen's route, or null. */
export function routeProblem(route) {
  if (!isText(route)) return 'expected a non-empty string';
  if (!ROUTE.test(route)) return `${JSON.stringify(route)}: ${FORMS.route.says}`;
  if (SCREEN_ROUTES.has(route)) return `${route} ${FORMS.screenRoutes.says}`;
  return null;
}

/** Why `title` cannot be a photo's title, or null. */
export function photoTitleProblem(title) {
  if (!isText(title)) return 'expected a non-empty string';
  if (!PHOTO_TITLE.test(title)) return `${JSON.stringify(title)}: ${FORMS.photoTitle.says}`;
  return null;
}

// Asset keys double as require() paths, file names and (in the Android build) resource names, so
// anything that could leave assets/, or that the bundler would not resolve the same way on every
// machine, is refused up front.
export function assetPathProblem(asset) {
  if (asset.includes('\\')) return 'use forward slashes';
  if (asset.startsWith('/')) return 'must be relative to assets/';
  const parts = asset.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return 'must be a plain relative path inside assets/';
  if (parts.includes(THUMBS_FOLDER)) return `must not live in a ${THUMBS_FOLDER}/ folder`;
  if (!/\.jpe?g$/i.test(asset)) return 'must be a JPEG';
  if (!ASSET_PATH.test(asset)) return FORMS.assetPath.says;
  return null;
}

// The Android build packages each bundled image as a resource named after its folder and file
// name with the slashes turned to _ and the extension dropped: two paths with one name would
// overwrite each other.
const resourceName = (asset) => asset.replace(/\.[^./]+$/, '').replace(/\//g, '_');

const GALLERY_ROUTE = /^\/photogallery_(\d{10})_[0-9a-f]{10}$/;

/**
 * The 16-digit id a gallery's configured values are named by: the 10 digits of its route (when
 * it has the usual form) and then digits drawn from the route, so the same route always gets
 * the same id.
 */
function generatedActivityId(route) {
  const digits = BigInt(`0x${createHash('sha256').update(route).digest('hex')}`)
    .toString()
    .padStart(16, '0');
  const stamp = GALLERY_ROUTE.exec(route)?.[1];
  return stamp ? `${stamp}${digits.slice(-6)}` : digits.slice(-16);
}

// A gallery's own settings, each one optional in the manifest, with the plain gallery's values
// filled in where the entry is silent.
function gallerySettings(gallery, at, errors) {
  unknownKeys(gallery.card, 'card', `${at}.card`, errors);
  unknownKeys(gallery.appBar, 'appBar', `${at}.appBar`, errors);
  const card = { ...GALLERY_DEFAULTS.card };
  if (gallery.card !== undefined) {
    if (!isObject(gallery.card)) errors.push(`${at}.card: expected an object`);
    else {
      if (gallery.card.color !== undefined) card.color = colourOf(gallery.card.color, `${at}.card.color`, errors);
      if (gallery.card.labelBandColor !== undefined) card.labelBandColor = colourOf(gallery.card.labelBandColor, `${at}.card.labelBandColor`, errors);
      if (gallery.card.border !== undefined) {
        if (typeof gallery.card.border === 'boolean') card.border = gallery.card.border;
        else errors.push(`${at}.card.border: expected true or false`);
      }
      if (gallery.card.columns !== undefined) {
        if (Number.isInteger(gallery.card.columns) && gallery.card.columns >= 1) card.columns = gallery.card.columns;
        else errors.push(`${at}.card.columns: expected a whole number from 1`);
      }
    }
  }
  const settings = {
    activityId: gallery.activityId ?? (isText(gallery.route) ? generatedActivityId(gallery.route) : ''),
    inDrawer: gallery.inDrawer ?? GALLERY_DEFAULTS.inDrawer,
    card,
  };
  if (typeof settings.activityId !== 'string' || !/^\d{16}$/.test(settings.activityId)) {
    errors.push(`${at}.activityId: expected 16 digits (${JSON.stringify(gallery.activityId)})`);
  }
  if (typeof settings.inDrawer !== 'boolean') errors.push(`${at}.inDrawer: expected true or false`);
  if (gallery.subtitle !== undefined) {
    if (typeof gallery.subtitle === 'string') settings.subtitle = gallery.subtitle;
    else errors.push(`${at}.subtitle: expected a string`);
  }
  if (gallery.appBar !== undefined) {
    settings.appBar = { backgroundColor: colourOf(gallery.appBar?.backgroundColor, `${at}.appBar.backgroundColor`, errors) };
  }
  return settings;
}

/** Claims of one name each (routes, asset paths, resource names): the second claimant is refused. */
class Claims {
  #owners = new Map();
  claim(key, where) {
    const owner = this.#owners.get(key);
    if (owner === undefined) this.#owners.set(key, where);
    return owner;
  }
}

function checkPhotos(gallery, at, claimAsset, errors) {
  if (!Array.isArray(gallery.photos)) return errors.push(`${at}.photos: expected an array`);
  // The gallery's card shows its first photo, and an empty grid has nothing to open.
  if (gallery.photos.length === 0) return errors.push(`${at}.photos: a gallery needs at least one photo`);
  const titles = new Claims();
  for (const [p, photo] of gallery.photos.entries()) {
    const where = `${at}.photos[${p}]`;
    if (!isObject(photo)) {
      errors.push(`${where}: expected an object`);
      continue;
    }
    unknownKeys(photo, 'photo', where, errors);
    const titleProblem = photoTitleProblem(photo.title);
    if (titleProblem) errors.push(`${where}.title: ${titleProblem}`);
    else {
      // The viewer and the search tell photos apart by title, and a share names the file after it.
      const other = titles.claim(photo.title, where);
      if (other) errors.push(`${where}.title: ${JSON.stringify(photo.title)} is used twice in this gallery (also by ${other})`);
    }
    if (!isText(photo.asset)) errors.push(`${where}.asset: expected a non-empty string`);
    else claimAsset(photo.asset, `${where}.asset`, p === 0 ? [...PHOTO_THUMB_WIDTHS, CARD_THUMB_WIDTH] : PHOTO_THUMB_WIDTHS);
    for (const key of ['source', 'package']) {
      if (photo[key] !== undefined && typeof photo[key] !== 'string') errors.push(`${where}.${key}: expected a string`);
    }
  }
}

/**
 * Checks the manifest's shape, its values' forms and its asset paths, without touching the disk.
 * @returns {{ errors: string[], manifest: null | {
 *   dashboardRoute: string,
 *   dashboardBackground: { asset: string },
 *   galleries: {
 *     title: string, route: string,
 *     settings: { activityId: string, subtitle?: string, inDrawer: boolean, appBar?: { backgroundColor: number },
 *       card: { color: number, labelBandColor: number, border: boolean, columns: number } },
 *     photos: { asset: string, title: string, credit: { source: string, package: string } }[],
 *   }[],
 *   credits: { title: string, note: string, background: { source: string, package: string } },
 * } }}
 */
export function validateManifest(raw) {
  const errors = [];
  if (!isObject(raw)) return { errors: ['manifest: expected an object'], manifest: null };
  unknownKeys(raw, 'manifest', 'manifest', errors);
  unknownKeys(raw.credits, 'credits', 'credits', errors);
  unknownKeys(raw.dashboardBackground, 'background', 'dashboardBackground', errors);
  if (raw.credits !== undefined && !(isText(raw.credits?.title) && (raw.credits.note === undefined || typeof raw.credits.note === 'string'))) {
    errors.push('credits: expected a title and, if any, a note');
  }
  const routes = new Claims();
  const dashboardRouteProblem = routeProblem(raw.dashboardRoute);
  if (dashboardRouteProblem) errors.push(`dashboardRoute: ${dashboardRouteProblem}`);
  else routes.claim(raw.dashboardRoute, 'dashboardRoute');
  if (!isText(raw.dashboardBackground?.asset)) errors.push('dashboardBackground.asset: expected a non-empty string');
  if (!Array.isArray(raw.galleries) || raw.galleries.length === 0) errors.push('galleries: expected a non-empty array');

  const assets = new Claims();
  const resources = new Claims();
  const claimAsset = (asset, where, widths) => {
    const problem = assetPathProblem(asset);
    if (problem) return errors.push(`${where}: ${problem} (${JSON.stringify(asset)})`);
    // One asset, one thumbnail path: a photo listed twice (or doubling as the background, whose
    // thumbnail is cut differently) would make two outputs fight over the same file.
    const other = assets.claim(asset, where);
    if (other) return errors.push(`${where}: ${asset} is already listed at ${other}`);
    for (const file of [asset, ...widths.map((width) => thumbnailAssetPath(asset, width))]) {
      const clash = resources.claim(resourceName(file), `${where} (${file})`);
      if (clash) errors.push(`${where}: ${file} would be packaged under the same Android resource name as ${clash}`);
    }
  };
  if (isText(raw.dashboardBackground?.asset)) claimAsset(raw.dashboardBackground.asset, 'dashboardBackground.asset', [BACKGROUND_THUMB_WIDTH]);

  const activityIds = new Claims();
  const settings = [];
  for (const [g, gallery] of (Array.isArray(raw.galleries) ? raw.galleries : []).entries()) {
    const at = `galleries[${g}]`;
    if (!isObject(gallery)) {
      errors.push(`${at}: expected an object`);
      continue;
    }
    // Each problem names its gallery by title too, which the publisher knows it by.
    const before = errors.length;
    unknownKeys(gallery, 'gallery', at, errors);
    if (!isText(gallery.title)) errors.push(`${at}.title: expected a non-empty string`);
    const problem = routeProblem(gallery.route);
    if (problem) errors.push(`${at}.route: ${problem}`);
    else {
      const other = routes.claim(gallery.route, at);
      if (other) errors.push(`${at}.route: ${gallery.route} is used twice (also by ${other})`);
    }
    const own = gallerySettings(gallery, at, errors);
    const otherId = activityIds.claim(own.activityId, at);
    if (otherId) errors.push(`${at}.activityId: ${own.activityId} is used twice (also by ${otherId})`);
    settings.push(own);
    checkPhotos(gallery, at, claimAsset, errors);
    if (isText(gallery.title)) for (let e = before; e < errors.length; e += 1) errors[e] += ` (gallery ${JSON.stringify(gallery.title)})`;
  }
  if (errors.length > 0) return { errors, manifest: null };
  return {
    errors,
    manifest: {
      dashboardRoute: raw.dashboardRoute,
      dashboardBackground: { asset: raw.dashboardBackground.asset },
      galleries: raw.galleries.map((gallery, g) => ({
        title: gallery.title,
        route: gallery.route,
        settings: settings[g],
        photos: gallery.photos.map((photo) => ({ asset: photo.asset, title: photo.title, credit: creditOf(photo) })),
      })),
      credits: { title: raw.credits?.title ?? 'Photo credits', note: raw.credits?.note ?? '', background: creditOf(raw.dashboardBackground) },
    },
  };
}

const creditOf = (entry) => ({ source: entry.source ?? '', package: entry.package ?? '' });

/**
 * `a/b/file.jpg` at width 512 → `a/b/thumbs/512/file.jpg`; the file name is kept so the
 * original and its thumbnails are easy to pair.
 */
export function thumbnailAssetPath(asset, width) {
  return path.posix.join(path.posix.dirname(asset), THUMBS_FOLDER, String(width), path.posix.basename(asset));
}
