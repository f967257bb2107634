#!/usr/bin/env node
// Build-time assets from assets/downloaded_assets/manifest.json: thumbnails of the packaged
// photos, the app icons, CREDITS.md, and the generated TypeScript that lets Metro bundle the
// photos and names each gallery's configured values. Safe to run repeatedly: an output newer
// than its sources is left alone, so a second run only regenerates what changed.
//
//   node tools/make_assets.mjs [--force | --check] [--assets-dir DIR] [--out-dir DIR]
//
// --force rebuilds everything. --check writes nothing and fails when the generated files or
// CREDITS.md do not say what the manifest says. The directory options exist so tests can run
// the tool against a throwaway fixture; they default to this repository's assets/ and
// src/builder/generated/.
//
// Every output is first written beside its target under a temporary name and only renamed into
// place once all of them are ready, so a photo that cannot be read leaves nothing half-done.

import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import {
  CREDITS_PATH,
  MANIFEST_PATH,
  THUMBS_FOLDER,
  renderAssetMap,
  renderCredits,
  renderGalleryAssetMap,
  renderGalleryConfig,
  renderGalleryPhotos,
  thumbnailAssetPath,
  thumbnailJobs,
  validateManifest,
} from './asset_manifest.mjs';
import { ICONS } from './icon_art.mjs';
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

// Outputs are written beside their targets under temporary names and renamed into place together
// at the end: an interrupted or failed run never leaves a truncated file that the next run would
// take for an up-to-date one, nor a new thumbnail without the generated file that lists it.
class Staging {
  #staged = [];
  #madeFolders = [];

  async write(file, data) {
    const made = await mkdir(path.dirname(file), { recursive: true });
    if (made) this.#madeFolders.push(made);
    const temporary = `${file}.${process.pid}.tmp`;
    this.#staged.push([temporary, file]);
    await writeFile(temporary, data);
  }

  async commit() {
    for (const [temporary, file] of this.#staged) await rename(temporary, file);
    this.#staged = [];
  }

  async discard() {
    for (const [temporary] of this.#staged) await rm(temporary, { force: true });
    // Folders this run made hold nothing but its own temporary files.
    for (const folder of this.#madeFolders.reverse()) await rm(folder, { recursive: true, force: true });
    this.#staged = [];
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
    for (const { asset, entry } of thumbnailJobs(manifest)) {
      if ((await mtimeOrNull(path.join(assetsDir, asset))) === null) errors.push(`${entry}: ${asset}: file not found`);
    }
  }
  return { errors, manifest: errors.length > 0 ? null : manifest };
}

async function makeThumbnails(manifest, { assetsDir, force }, staging) {
  const recipeTime = (await stat(RECIPE_FILE)).mtimeMs;
  const jobs = thumbnailJobs(manifest);
  const outputs = jobs.flatMap(({ asset, entry, kind, widths }) => widths.map((width) => ({ asset, entry, kind, width })));
  const limit = Math.max(1, Math.min(4, os.availableParallelism()));
  const unreadable = new Map();
  const results = await inPool(outputs, limit, async ({ asset, entry, kind, width }) => {
    const source = path.join(assetsDir, asset);
    const output = path.join(assetsDir, thumbnailAssetPath(asset, width));
    const sourceStat = await stat(source);
    if (!force && (await isFresh(output, [sourceStat.mtimeMs, recipeTime]))) return { written: false, thumbnailBytes: (await stat(output)).size };
    let thumbnail;
    try {
      thumbnail = await applyThumbnailRecipe(sharp(source), kind, width).toBuffer();
    } catch (error) {
      if (!unreadable.has(asset)) unreadable.set(asset, `${entry}: ${asset} cannot be read as an image (${error.message})`);
      return { written: false, thumbnailBytes: 0 };
    }
    await staging.write(output, thumbnail);
    return { written: true, thumbnailBytes: thumbnail.length };
  });
  if (unreadable.size > 0) throw new ManifestError([...unreadable.values()]);
  const sourceBytes = (await Promise.all(jobs.map(({ asset }) => stat(path.join(assetsDir, asset))))).reduce((sum, { size }) => sum + size, 0);
  return {
    count: results.length,
    written: results.filter((result) => result.written).length,
    sourceBytes,
    thumbnailBytes: results.reduce((sum, result) => sum + result.thumbnailBytes, 0),
    outputs,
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

async function makeIcons({ assetsDir, force }, staging) {
  const artTime = (await stat(ICON_ART_FILE)).mtimeMs;
  let written = 0;
  for (const icon of ICONS) {
    const output = path.join(assetsDir, icon.file);
    if (!force && (await isFresh(output, [artTime]))) continue;
    const png = await sharp(Buffer.from(icon.svg()))
      .resize(icon.width, icon.height, { fit: 'fill' })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
    await staging.write(output, png);
    written += 1;
  }
  return { count: ICONS.length, written };
}

function generatedFiles(manifest, { assetsDir, outDir }) {
  return [
    [path.join(outDir, 'asset_map.ts'), renderAssetMap(manifest, { outDir, assetsDir })],
    [path.join(outDir, 'gallery_asset_map.ts'), renderGalleryAssetMap(manifest, { outDir, assetsDir })],
    [path.join(outDir, 'gallery_photos.ts'), renderGalleryPhotos(manifest)],
    [path.join(outDir, 'gallery_config.ts'), renderGalleryConfig(manifest)],
    [path.join(assetsDir, ...CREDITS_PATH.split('/')), renderCredits(manifest)],
  ];
}

/** Of the generated `[file, text]` pairs, those whose file does not hold that text. */
async function outdatedFiles(files) {
  const outdated = [];
  for (const [file, text] of files) {
    if ((await readFile(file, 'utf8').catch(() => null)) !== text) outdated.push([file, text]);
  }
  return outdated;
}

// Rewritten only when the text differs, so a no-op run does not wake Metro's file watcher.
async function writeGenerated(manifest, options, staging) {
  const files = generatedFiles(manifest, options);
  const outdated = await outdatedFiles(files);
  for (const [file, text] of outdated) await staging.write(file, text);
  return { count: files.length, written: outdated.map(([file]) => path.basename(file)) };
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

class ManifestError extends Error {
  constructor(problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

function reportProblems(problems) {
  console.error(`make_assets: the manifest has ${problems.length} problem(s); nothing was written.`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exitCode = 1;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const { errors, manifest } = await loadManifest(options.assetsDir);
  if (!manifest) return reportProblems(errors);
  if (options.check) {
    const outdated = await outdatedFiles(generatedFiles(manifest, options));
    if (outdated.length === 0) return console.log('generated files and credits match the manifest');
    console.error('make_assets: these files do not match the manifest; run `npm run assets`:');
    for (const [file] of outdated) console.error(`  ${path.relative(process.cwd(), file)}`);
    process.exitCode = 1;
    return;
  }
  const staging = new Staging();
  let thumbnails, icons, generated;
  try {
    thumbnails = await makeThumbnails(manifest, options, staging);
    icons = await makeIcons(options, staging);
    generated = await writeGenerated(manifest, options, staging);
  } catch (error) {
    await staging.discard();
    if (error instanceof ManifestError) return reportProblems(error.problems);
    throw error;
  }
  await staging.commit();
  const pruned = await pruneThumbnails(thumbnails.outputs, options.assetsDir);

  console.log(
    `thumbnails: ${thumbnails.count} (${thumbnails.written} written, ` +
      `${thumbnails.count - thumbnails.written} up to date` +
      `${pruned.length > 0 ? `, ${pruned.length} stale removed` : ''})`,
  );
  console.log(
    `  originals ${megabytes(thumbnails.sourceBytes)} -> thumbnails ${megabytes(thumbnails.thumbnailBytes)} ` +
      `(${thumbnails.sourceBytes} -> ${thumbnails.thumbnailBytes} bytes)`,
  );
  console.log(`icons: ${icons.count} (${icons.written} written)`);
  console.log(
    `generated: ${generated.count} files, in ${path.relative(process.cwd(), options.outDir) || '.'} and ${CREDITS_PATH} ` +
      `(${generated.written.length > 0 ? `written: ${generated.written.join(', ')}` : 'unchanged'})`,
  );
}

main().catch((error) => {
  console.error(`make_assets: ${error instanceof UsageError ? `${error.message}\n  ${USAGE}` : (error.stack ?? error.message)}`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
