#!/usr/bin/env node
// Build-time assets: thumbnails of the packaged photos, the app icons, and the generated
// TypeScript that lets Metro bundle them. Safe to run repeatedly: an output newer than its
// sources is left alone, so a second run only regenerates what changed.
//
//   node tools/make_assets.mjs [--force] [--assets-dir DIR] [--out-dir DIR]
//
// --force rebuilds everything. The directory options exist so tests can run the tool against a
// throwaway fixture; they default to this repository's assets/ and src/builder/generated/.

import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import {
  MANIFEST_PATH,
  THUMBS_FOLDER,
  renderAssetMap,
  renderGalleryAssetMap,
  renderGalleryPhotos,
  thumbnailAssetPath,
  thumbnailJobs,
  validateManifest,
} from './asset_manifest.mjs';
import { ICONS } from './icon_art.mjs';
import { applyThumbnailRecipe } from './thumbnail_recipe.mjs';

const toolsDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.dirname(toolsDir);
const RECIPE_FILE = path.join(toolsDir, 'thumbnail_recipe.mjs');
const ICON_ART_FILE = path.join(toolsDir, 'icon_art.mjs');

class UsageError extends Error {}

function parseArgs(argv) {
  const options = {
    force: false,
    assetsDir: path.join(repoRoot, 'assets'),
    outDir: path.join(repoRoot, 'src', 'builder', 'generated'),
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--force') options.force = true;
    else if (arg === '--assets-dir' || arg === '--out-dir') {
      const value = argv[i + 1];
      if (!value || value.startsWith('--')) throw new UsageError(`${arg} needs a directory`);
      options[arg === '--assets-dir' ? 'assetsDir' : 'outDir'] = path.resolve(value);
      i += 1;
    } else throw new UsageError(`unknown argument ${arg}`);
  }
  return options;
}

async function mtimeOrNull(file) {
  try {
    return (await stat(file)).mtimeMs;
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
}

// Equal times count as fresh: on file systems with coarse timestamps an output written in the
// same tick as its source would otherwise be rebuilt on every run.
async function isFresh(output, sourceTimes) {
  const outputTime = await mtimeOrNull(output);
  return outputTime !== null && sourceTimes.every((time) => outputTime >= time);
}

// Written beside the target and renamed into place, so an interrupted run never leaves a
// truncated file that the next run would take for an up-to-date one.
async function writeAtomically(file, data) {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    await writeFile(temporary, data);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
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

async function loadManifest(assetsDir) {
  const file = path.join(assetsDir, ...MANIFEST_PATH.split('/'));
  let raw;
  try {
    raw = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    return { errors: [`${file}: ${error.code === 'ENOENT' ? 'not found' : error.message}`], manifest: null };
  }
  const { errors, manifest } = validateManifest(raw);
  if (manifest) {
    for (const { asset } of thumbnailJobs(manifest)) {
      if ((await mtimeOrNull(path.join(assetsDir, asset))) === null) errors.push(`${asset}: file not found`);
    }
  }
  return { errors, manifest: errors.length > 0 ? null : manifest };
}

async function makeThumbnails(manifest, { assetsDir, force }) {
  const recipeTime = (await stat(RECIPE_FILE)).mtimeMs;
  const jobs = thumbnailJobs(manifest);
  const outputs = jobs.flatMap(({ asset, kind, widths }) => widths.map((width) => ({ asset, kind, width })));
  const limit = Math.max(1, Math.min(4, os.availableParallelism()));
  const results = await inPool(outputs, limit, async ({ asset, kind, width }) => {
    const source = path.join(assetsDir, asset);
    const output = path.join(assetsDir, thumbnailAssetPath(asset, width));
    const sourceStat = await stat(source);
    let written = false;
    if (force || !(await isFresh(output, [sourceStat.mtimeMs, recipeTime]))) {
      try {
        await writeAtomically(output, await applyThumbnailRecipe(sharp(source), kind, width).toBuffer());
      } catch (error) {
        throw new Error(`${asset} (${width} px): ${error.message}`);
      }
      written = true;
    }
    return { written, thumbnailBytes: (await stat(output)).size };
  });
  const sourceBytes = (await Promise.all(jobs.map(({ asset }) => stat(path.join(assetsDir, asset))))).reduce((sum, { size }) => sum + size, 0);
  const pruned = await pruneThumbnails(outputs, assetsDir);
  return {
    count: results.length,
    written: results.filter((result) => result.written).length,
    sourceBytes,
    thumbnailBytes: results.reduce((sum, result) => sum + result.thumbnailBytes, 0),
    pruned,
  };
}

// A photo dropped from the manifest, or a width no longer cut, would otherwise leave its
// thumbnail behind, still packaged if anything globbed the folder. Only the thumbs/ folders
// of this run's assets are swept (with the folders of widths no longer cut).
async function pruneThumbnails(outputs, assetsDir) {
  const expected = new Set(outputs.map(({ asset, width }) => path.join(assetsDir, thumbnailAssetPath(asset, width))));
  const roots = new Set(outputs.map(({ asset }) => path.join(assetsDir, path.dirname(asset), THUMBS_FOLDER)));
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

async function makeIcons({ assetsDir, force }) {
  const artTime = (await stat(ICON_ART_FILE)).mtimeMs;
  let written = 0;
  for (const icon of ICONS) {
    const output = path.join(assetsDir, icon.file);
    if (!force && (await isFresh(output, [artTime]))) continue;
    const png = await sharp(Buffer.from(icon.svg()))
      .resize(icon.width, icon.height, { fit: 'fill' })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    await writeAtomically(output, png);
    written += 1;
  }
  return { count: ICONS.length, written };
}

// Rewritten only when the text differs, so a no-op run does not wake Metro's file watcher.
async function writeGenerated(manifest, { assetsDir, outDir }) {
  const files = [
    ['asset_map.ts', renderAssetMap(manifest, { outDir, assetsDir })],
    ['gallery_asset_map.ts', renderGalleryAssetMap(manifest, { outDir, assetsDir })],
    ['gallery_photos.ts', renderGalleryPhotos(manifest)],
  ];
  const written = [];
  for (const [name, text] of files) {
    const file = path.join(outDir, name);
    const current = await readFile(file, 'utf8').catch(() => null);
    if (current !== text) {
      await writeAtomically(file, text);
      written.push(name);
    }
  }
  return { count: files.length, written };
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { errors, manifest } = await loadManifest(options.assetsDir);
  if (!manifest) {
    console.error(`make_assets: the manifest has ${errors.length} problem(s); nothing was written.`);
    for (const error of errors) console.error(`  ${error}`);
    process.exitCode = 1;
    return;
  }
  const thumbnails = await makeThumbnails(manifest, options);
  const icons = await makeIcons(options);
  const generated = await writeGenerated(manifest, options);

  console.log(
    `thumbnails: ${thumbnails.count} (${thumbnails.written} written, ` +
      `${thumbnails.count - thumbnails.written} up to date` +
      `${thumbnails.pruned.length > 0 ? `, ${thumbnails.pruned.length} stale removed` : ''})`,
  );
  console.log(
    `  originals ${megabytes(thumbnails.sourceBytes)} -> thumbnails ${megabytes(thumbnails.thumbnailBytes)} ` +
      `(${thumbnails.sourceBytes} -> ${thumbnails.thumbnailBytes} bytes)`,
  );
  console.log(`icons: ${icons.count} (${icons.written} written)`);
  console.log(
    `generated: ${generated.count} files in ${path.relative(process.cwd(), options.outDir) || '.'} ` +
      `(${generated.written.length > 0 ? `written: ${generated.written.join(', ')}` : 'unchanged'})`,
  );
}

main().catch((error) => {
  console.error(
    `make_assets: ${error instanceof UsageError ? `${error.message}\n  usage: node tools/make_assets.mjs [--force] [--assets-dir DIR] [--out-dir DIR]` : (error.stack ?? error.message)}`,
  );
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
