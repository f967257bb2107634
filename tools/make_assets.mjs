#!/usr/bin/env node
// Build-time assets from assets/downloaded_assets/manifest.json: thumbnails of the packaged
// photos, the app icons, CREDITS.md, and the generated TypeScript that lets Metro bundle the
// photos and names each gallery's configured values. Safe to run repeatedly: each thumbnail and
// icon is recorded with the content hashes of what it was made from (freshness.mjs), so a run
// rewrites exactly what changed, and a fresh clone's first run writes nothing.
//
//   node tools/make_assets.mjs [--force | --check] [--assets-dir DIR] [--out-dir DIR]
//
// --force rebuilds everything. --check writes nothing and fails when a thumbnail, an icon, the
// generated files or CREDITS.md do not say what the manifest and its photos say. The directory
// options exist so tests can run the tool against a throwaway fixture; they default to this
// repository's assets/ and src/builder/generated/.
//
// The whole manifest and every photo's bytes are checked before anything is written; outputs are
// staged in one dot-folder and renamed into place only once all are ready (staging.mjs).

import { readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import {
  CREDITS_PATH,
  GALLERY_ASSETS_FOLDER,
  MANIFEST_PATH,
  THUMBS_FOLDER,
  renderAssetMap,
  renderCredits,
  renderGalleryAssetLoaders,
  renderGalleryAssetMaps,
  renderGalleryConfig,
  renderGalleryPhotos,
  thumbnailAssetPath,
  thumbnailJobs,
  validateManifest,
} from './asset_manifest.mjs';
import { INDEX_PATH, contentHash, fileHash, readIndex, renderIndex } from './freshness.mjs';
import { ICONS } from './icon_art.mjs';
import { checkPhoto } from './photo_check.mjs';
import { Staging } from './staging.mjs';
import { applyThumbnailRecipe } from './thumbnail_recipe.mjs';

const toolsDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(toolsDir);
const USAGE = 'usage: node tools/make_assets.mjs [--force | --check] [--assets-dir DIR] [--out-dir DIR]';
const RECIPE_FILE = path.join(toolsDir, 'thumbnail_recipe.mjs');
const ICON_ART_FILE = path.join(toolsDir, 'icon_art.mjs');

class UsageError extends Error {}

function parseArgs(argv) {
  const options = {
    force: false,
    check: false,
    assetsDir: path.join(repoRoot, 'assets'),
    outDir: path.join(repoRoot, 'src', 'builder', 'generated'),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--force') options.force = true;
    else if (arg === '--check') options.check = true;
    else if (arg === '--assets-dir' || arg === '--out-dir') {
      const value = argv[i + 1];
      if (!value || value.startsWith('--')) throw new UsageError(`${arg} needs a directory`);
      options[arg === '--assets-dir' ? 'assetsDir' : 'outDir'] = path.resolve(value);
      i += 1;
    } else throw new UsageError(`unknown argument ${arg}`);
  }
  if (options.force && options.check) throw new UsageError('--force and --check do not go together');
  return options;
}

async function inPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

const POOL = Math.max(1, Math.min(4, os.availableParallelism()));
const inAssets = (assetsDir, asset) => path.join(assetsDir, ...asset.split('/'));

/**
 * The checked manifest and every photo's bytes, or the problems that stop the run: the manifest's
 * rules first, then each photo's file (present, a JPEG Android decodes, of a sane size).
 */
async function loadManifest(assetsDir) {
  const file = inAssets(assetsDir, MANIFEST_PATH);
  let raw;
  try {
    raw = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    return { errors: [`${file}: ${error.code === 'ENOENT' ? 'not found' : error.message}`], warnings: [], manifest: null };
  }
  const { errors, manifest } = validateManifest(raw);
  if (!manifest) return { errors, warnings: [], manifest };
  const warnings = [];
  const sources = new Map();
  await inPool(thumbnailJobs(manifest), POOL, async ({ asset, entry }) => {
    let bytes;
    try {
      bytes = await readFile(inAssets(assetsDir, asset));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      return errors.push(`${entry}: ${asset}: file not found`);
    }
    const { problem, warning } = await checkPhoto(bytes);
    if (problem) errors.push(`${entry}: ${asset} ${problem}`);
    if (warning) warnings.push(`${entry}: ${asset} ${warning}`);
    sources.set(asset, { bytes, hash: contentHash(bytes) });
  });
  return { errors, warnings, manifest: errors.length > 0 ? null : manifest, sources };
}

/**
 * Every thumbnail and icon with whether it must be (re)written: its record in the index no longer
 * matching its sources or the file on disk, or --force.
 */
async function planOutputs(manifest, sources, { assetsDir, force }) {
  const index = await readIndex(inAssets(assetsDir, INDEX_PATH));
  const recipe = contentHash(await readFile(RECIPE_FILE));
  const iconArt = contentHash(await readFile(ICON_ART_FILE));
  const thumbnails = thumbnailJobs(manifest).flatMap(({ asset, entry, kind, widths }) =>
    widths.map((width) => ({ asset, entry, kind, width, file: inAssets(assetsDir, thumbnailAssetPath(asset, width)) })),
  );
  await inPool(thumbnails, POOL, async (thumbnail) => {
    const recorded = index.photos[thumbnail.asset];
    thumbnail.hash = await fileHash(thumbnail.file);
    thumbnail.stale =
      force ||
      index.recipe !== recipe ||
      recorded?.bytes !== sources.get(thumbnail.asset).hash ||
      recorded.thumbnails?.[thumbnail.width] !== thumbnail.hash ||
      thumbnail.hash === null;
  });
  const icons = await Promise.all(
    ICONS.map(async (icon) => {
      const file = path.join(assetsDir, icon.file);
      const hash = await fileHash(file);
      return { icon, file, hash, stale: force || index.iconArt !== iconArt || index.icons[icon.file] !== hash || hash === null };
    }),
  );
  return { recipe, iconArt, thumbnails, icons };
}

/** The index that records `plan` once every stale output has been written with its new hash. */
function indexOf(plan, sources) {
  const photos = {};
  for (const { asset, width, hash } of plan.thumbnails) {
    photos[asset] ??= { bytes: sources.get(asset).hash, thumbnails: {} };
    photos[asset].thumbnails[width] = hash;
  }
  return renderIndex({
    recipe: plan.recipe,
    iconArt: plan.iconArt,
    photos,
    icons: Object.fromEntries(plan.icons.map(({ icon, hash }) => [icon.file, hash])),
  });
}

class PhotoError extends Error {
  constructor(problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

// An output without a matching record is made again, but written only when its bytes differ
// from the file there (or with --force): a tree whose records went missing, or a recipe edit that
// changes nothing in the pictures, costs the encoding and no writes.
async function stageUnlessSame(output, bytes, force, staging) {
  const hash = contentHash(bytes);
  output.written = force || hash !== output.hash;
  output.hash = hash;
  if (output.written) await staging.write(output.file, bytes);
}

async function stageThumbnails(plan, sources, { force }, staging) {
  const unreadable = new Map();
  await inPool(
    plan.thumbnails.filter((thumbnail) => thumbnail.stale),
    POOL,
    async (thumbnail) => {
      let bytes;
      try {
        bytes = await applyThumbnailRecipe(sharp(sources.get(thumbnail.asset).bytes), thumbnail.kind, thumbnail.width).toBuffer();
      } catch (error) {
        if (!unreadable.has(thumbnail.asset))
          unreadable.set(thumbnail.asset, `${thumbnail.entry}: ${thumbnail.asset} cannot be read as an image (${error.message})`);
        return;
      }
      thumbnail.bytes = bytes.length;
      await stageUnlessSame(thumbnail, bytes, force, staging);
    },
  );
  if (unreadable.size > 0) throw new PhotoError([...unreadable.values()]);
}

async function stageIcons(plan, { force }, staging) {
  for (const entry of plan.icons.filter(({ stale }) => stale)) {
    const png = await sharp(Buffer.from(entry.icon.svg()))
      .resize(entry.icon.width, entry.icon.height, { fit: 'fill' })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    await stageUnlessSame(entry, png, force, staging);
  }
}

// A photo dropped from the manifest, or a width no longer cut, would otherwise leave its
// thumbnail behind, still packaged if anything globbed the folder. Only the thumbs/ folders
// of this run's assets are swept (with the folders of widths no longer cut).
async function pruneThumbnails(thumbnails, assetsDir) {
  const expected = new Set(thumbnails.map(({ file }) => file));
  const roots = new Set(thumbnails.map(({ asset }) => path.join(assetsDir, path.dirname(asset), THUMBS_FOLDER)));
  const pruned = [];
  const sweep = async (folder) => {
    for (const entry of (await readdir(folder, { withFileTypes: true })).sort((a, b) => a.name.localeCompare(b.name))) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        await sweep(file);
        if ((await readdir(file)).length === 0) await rm(file, { recursive: true, force: true });
      } else if (!expected.has(file)) {
        await rm(file, { force: true });
        pruned.push(path.relative(assetsDir, file).split(path.sep).join('/'));
      }
    }
  };
  for (const root of [...roots].sort()) await sweep(root);
  return pruned;
}

function generatedFiles(manifest, { assetsDir, outDir }) {
  return [
    [path.join(outDir, 'asset_map.ts'), renderAssetMap(manifest, { outDir, assetsDir })],
    ...renderGalleryAssetMaps(manifest, { outDir, assetsDir }).map(([file, text]) => [path.join(outDir, ...file.split('/')), text]),
    [path.join(outDir, 'gallery_asset_loaders.ts'), renderGalleryAssetLoaders(manifest)],
    [path.join(outDir, 'gallery_photos.ts'), renderGalleryPhotos(manifest)],
    [path.join(outDir, 'gallery_config.ts'), renderGalleryConfig(manifest)],
    [inAssets(assetsDir, CREDITS_PATH), renderCredits(manifest)],
  ];
}

// A gallery dropped from the manifest, or given another route, would otherwise leave its photo
// list behind in the generated folder.
async function staleGeneratedFiles(files, { outDir }) {
  const folder = path.join(outDir, GALLERY_ASSETS_FOLDER);
  const expected = new Set(files.map(([file]) => file));
  const entries = await readdir(folder).catch(() => []);
  return entries
    .sort()
    .map((name) => path.join(folder, name))
    .filter((file) => !expected.has(file));
}

/** Of the `[file, text]` pairs, those whose file does not hold that text. */
async function outdatedFiles(files) {
  const outdated = [];
  for (const [file, text] of files) {
    if ((await readFile(file, 'utf8').catch(() => null)) !== text) outdated.push([file, text]);
  }
  return outdated;
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function reportProblems(problems) {
  console.error(`make_assets: the manifest has ${problems.length} problem(s); nothing was written.`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exitCode = 1;
}

function check(plan, sources, manifest, options) {
  const generated = generatedFiles(manifest, options);
  return Promise.all([
    outdatedFiles([...generated, [inAssets(options.assetsDir, INDEX_PATH), indexOf(plan, sources)]]),
    staleGeneratedFiles(generated, options),
  ]).then(([outdated, leftOver]) => {
    const stale = [...plan.thumbnails, ...plan.icons].filter((output) => output.stale).map(({ file }) => file);
    const files = [...stale, ...outdated.map(([file]) => file), ...leftOver];
    if (files.length === 0) return console.log('thumbnails, icons, generated files and credits match the manifest and its photos');
    console.error('make_assets: these files do not match the manifest or its photos; run `npm run assets`:');
    for (const file of files) console.error(`  ${path.relative(process.cwd(), file)}`);
    process.exitCode = 1;
  });
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { errors, warnings, manifest, sources } = await loadManifest(options.assetsDir);
  for (const warning of warnings) console.error(`make_assets: warning: ${warning}`);
  if (!manifest) return reportProblems(errors);
  const plan = await planOutputs(manifest, sources, options);
  if (options.check) return check(plan, sources, manifest, options);

  const staging = new Staging(options.assetsDir);
  let generated;
  try {
    await stageThumbnails(plan, sources, options, staging);
    await stageIcons(plan, options, staging);
    // Rewritten only when the text differs, so a no-op run does not wake Metro's file watcher.
    const outdated = await outdatedFiles([...generatedFiles(manifest, options), [inAssets(options.assetsDir, INDEX_PATH), indexOf(plan, sources)]]);
    for (const [file, text] of outdated) await staging.write(file, text);
    generated = outdated.map(([file]) => path.basename(file));
    // Tests hold a run here, everything staged and nothing renamed, to interrupt it.
    if (process.env.MAKE_ASSETS_HOLD_BEFORE_COMMIT === '1') {
      console.error(`make_assets: holding ${staging.size} staged file(s) in ${staging.folder} until stdin closes`);
      process.stdin.resume();
      await new Promise((resolve) => process.stdin.once('end', resolve));
    }
  } catch (error) {
    staging.discard();
    if (error instanceof PhotoError) return reportProblems(error.problems);
    throw error;
  }
  const written = staging.size;
  let leftOver = [];
  const pruned = await staging.commit(async () => {
    leftOver = await staleGeneratedFiles(generatedFiles(manifest, options), options);
    for (const file of leftOver) await rm(file, { force: true });
    return pruneThumbnails(plan.thumbnails, options.assetsDir);
  });

  const rewritten = plan.thumbnails.filter((thumbnail) => thumbnail.written);
  const sourceBytes = [...sources.values()].reduce((sum, { bytes }) => sum + bytes.length, 0);
  console.log(
    `thumbnails: ${plan.thumbnails.length} (${rewritten.length} written, ${plan.thumbnails.length - rewritten.length} up to date` +
      `${pruned.length > 0 ? `, ${pruned.length} stale removed` : ''})`,
  );
  if (rewritten.length > 0) {
    const thumbnailBytes = rewritten.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(`  originals ${megabytes(sourceBytes)}; the ${rewritten.length} written ${megabytes(thumbnailBytes)} (${thumbnailBytes} bytes)`);
  }
  console.log(`icons: ${plan.icons.length} (${plan.icons.filter(({ written }) => written).length} written)`);
  console.log(
    `generated: in ${path.relative(process.cwd(), options.outDir) || '.'}, ${CREDITS_PATH} and ${INDEX_PATH} ` +
      `(${generated.length > 0 ? `written: ${generated.join(', ')}` : 'unchanged'}` +
      `${leftOver.length > 0 ? `; removed: ${leftOver.map((file) => path.basename(file)).join(', ')}` : ''})`,
  );
  if (written === 0 && pruned.length === 0 && leftOver.length === 0) console.log('nothing to write: everything is up to date');
}

main().catch((error) => {
  console.error(`make_assets: ${error instanceof UsageError ? `${error.message}\n  ${USAGE}` : (error.stack ?? error.message)}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
