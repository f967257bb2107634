// Runs the real tool in a child process against throwaway assets trees, the way `npm run assets`
// runs it, and inspects what it leaves on disk. `node --test tools/make_assets.test.mjs`.

import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, afterEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import ts from 'typescript';

import { STAGING_PREFIX } from './staging.mjs';

const TOOLS = path.dirname(fileURLToPath(import.meta.url));
const REPO = path.dirname(TOOLS);
const TOOL = path.join(TOOLS, 'make_assets.mjs');

const BACKGROUND = 'downloaded_assets/file_0000000000001.jpg';
const PORTRAIT = 'downloaded_assets/photogallery_a/file_0000000000002.jpg';
const STRIPES = 'downloaded_assets/photogallery_a/file_0000000000003.jpg';
const SMALL = 'downloaded_assets/photogallery_b/file_0000000000004.jpg';

// Titles carry quotes, a backslash and non-ASCII text, which a naive string template would turn
// into broken TypeScript; a photo title may be the publisher's own words.
const MANIFEST = {
  dashboardRoute: '/dashboard_1',
  dashboardBackground: { asset: BACKGROUND, source: 'backgrounds/dark.png' },
  galleries: [
    {
      title: `Rock 'n' "roll" \\ back`,
      route: '/photogallery_a',
      photos: [
        { asset: PORTRAIT, title: 'file_1111111111111', source: 'a/portrait.jpg' },
        { asset: STRIPES, title: `Stripes at "dusk" · 'three' bands`, source: 'a/stripes.jpg' },
      ],
    },
    { title: 'Colour & Art · Ünïcode', route: '/photogallery_b', photos: [{ asset: SMALL, title: 'file_3', source: 'b.jpg' }] },
  ],
};

let scratch;
// Each test (or, for the read-only checks, each group) works in its own fresh directory.
function useScratch(setUp, tearDown) {
  setUp(() => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'make_assets_'));
  });
  tearDown(() => rmSync(scratch, { recursive: true, force: true }));
}

const assetsDir = () => path.join(scratch, 'assets');
const outDir = () => path.join(scratch, 'src', 'builder', 'generated');
const inAssets = (asset) => path.join(assetsDir(), ...asset.split('/'));
const thumbOf = (asset, width) => inAssets(asset.replace(/\/([^/]+)$/, `/thumbs/${width}/$1`));
// The widths each fixture asset is cut at: a gallery's first photo is also its card's picture.
const WIDTHS = {
  [BACKGROUND]: [720],
  [PORTRAIT]: [256, 512, 768, 1080],
  [STRIPES]: [256, 512, 768],
  [SMALL]: [256, 512, 768, 1080],
};
const everyThumb = () => Object.entries(WIDTHS).flatMap(([asset, widths]) => widths.map((width) => thumbOf(asset, width)));
const ICON_FILES = ['icon.png', 'adaptive-icon.png', 'splash.png', 'favicon.png'];

const toolArgs = (...args) => [TOOL, '--assets-dir', assetsDir(), '--out-dir', outDir(), ...args];
const run = (...args) => spawnSync(process.execPath, toolArgs(...args), { encoding: 'utf8' });

function expectSuccess(result) {
  assert.equal(result.stderr, '');
  assert.equal(result.status, 0);
  return result.stdout;
}

function writeManifest(manifest) {
  const file = inAssets('downloaded_assets/manifest.json');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, typeof manifest === 'string' ? manifest : JSON.stringify(manifest, null, 1));
}

// A three-band image: red, green and blue thirds. A centred square crop of it is all green, so
// any other fit or gravity shows up as red or blue at the thumbnail's edges.
function stripes(width, height, shift = 0) {
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const band = (Math.min(2, Math.floor((x * 3) / width)) + shift) % 3;
      data[(y * width + x) * 3 + band] = 255;
    }
  }
  return data;
}

const stripesImage = (width, height, shift) => sharp(stripes(width, height, shift), { raw: { width, height, channels: 3 } });

async function writeJpeg(asset, width, height, shift = 0) {
  mkdirSync(path.dirname(inAssets(asset)), { recursive: true });
  await stripesImage(width, height, shift)
    .withExif({ IFD0: { Copyright: 'fixture' } })
    .jpeg({ quality: 95 })
    .toFile(inAssets(asset));
}

async function writeFixture() {
  writeManifest(MANIFEST);
  await writeJpeg(BACKGROUND, 1080, 2400);
  await writeJpeg(PORTRAIT, 1080, 2400);
  await writeJpeg(STRIPES, 1800, 400);
  await writeJpeg(SMALL, 300, 200);
}

// Evaluates generated TypeScript with require() answering the path it was asked for.
function loadGenerated(file, modules = {}) {
  const source = readFileSync(path.join(outDir(), file), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  const exports = {};
  new Function('exports', 'require', outputText)(exports, (request) => modules[request] ?? request);
  return exports;
}

const pixel = (image, x, y) => {
  const at = (y * image.info.width + x) * image.info.channels;
  return Array.from(image.data.subarray(at, at + image.info.channels));
};

/** Every file under `root` (staging folders included) with the hash of its bytes and its time. */
function treeOf(root) {
  const files = {};
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else files[path.relative(root, file)] = [createHash('sha256').update(readFileSync(file)).digest('hex'), statSync(file).mtimeMs];
    }
  };
  walk(root);
  return files;
}

describe('make_assets on a good manifest', () => {
  useScratch(before, after);
  let firstRun;
  let originals;
  before(async () => {
    await writeFixture();
    originals = [BACKGROUND, PORTRAIT, STRIPES, SMALL].map((asset) => readFileSync(inAssets(asset)));
    firstRun = expectSuccess(run());
  });

  it('cuts centred squares of 256, 512 and 768 px for photos (and 1080 px for card pictures), a 720 px wide screen image for the background', async () => {
    assert.match(firstRun, /thumbnails: 12 \(12 written, 0 up to date\)/);
    const cases = [[BACKGROUND, 720, 1600], ...[PORTRAIT, STRIPES, SMALL].flatMap((asset) => WIDTHS[asset].map((width) => [asset, width, width]))];
    for (const [asset, width, height] of cases) {
      const metadata = await sharp(thumbOf(asset, width)).metadata();
      assert.deepEqual({ asset, width: metadata.width, height: metadata.height }, { asset, width, height });
      assert.equal(metadata.isProgressive, false);
      assert.equal(metadata.exif, undefined);
    }
    for (const width of WIDTHS[STRIPES]) {
      const thumb = await sharp(thumbOf(STRIPES, width)).raw().toBuffer({ resolveWithObject: true });
      for (const x of [4, width / 2, width - 5]) {
        const [red, green, blue] = pixel(thumb, x, width / 2);
        assert.deepEqual({ width, x, red: red < 60, green: green > 190, blue: blue < 60 }, { width, x, red: true, green: true, blue: true });
      }
    }
    assert.deepEqual(
      [BACKGROUND, PORTRAIT, STRIPES, SMALL].map((asset) => readFileSync(inAssets(asset))),
      originals,
    );
  });

  it("maps every manifest asset to require() paths that reach the original and its thumbnails by width: the dashboard's apart, each gallery's other photos in a module of its own", async () => {
    const galleryModules = { '/photogallery_a': 'gallery_assets/photogallery_a.ts', '/photogallery_b': 'gallery_assets/photogallery_b.ts' };
    for (const file of ['asset_map.ts', 'gallery_asset_loaders.ts', ...Object.values(galleryModules)]) {
      assert.match(readFileSync(path.join(outDir(), file), 'utf8').split('\n')[0], /^\/\/ Generated by tools\/make_assets\.mjs.*not edit by hand/);
    }
    // The background and each gallery's first photo (its card's picture) are on the dashboard.
    const maps = [['asset_map.ts', loadGenerated('asset_map.ts').assetModules]];
    for (const file of Object.values(galleryModules)) maps.push([file, loadGenerated(file).galleryAssetModules]);
    assert.deepEqual(
      maps.map(([file, modules]) => [file, Object.keys(modules)]),
      [
        ['asset_map.ts', [BACKGROUND, PORTRAIT, SMALL]],
        ['gallery_assets/photogallery_a.ts', [STRIPES]],
        ['gallery_assets/photogallery_b.ts', []],
      ],
    );
    for (const [file, modules] of maps) {
      const from = path.dirname(path.join(outDir(), file));
      for (const [asset, { full, thumbnails }] of Object.entries(modules)) {
        assert.match(full, /^(\.\.\/)+assets\//);
        assert.equal(path.resolve(from, full), inAssets(asset));
        assert.deepEqual(Object.keys(thumbnails).map(Number), WIDTHS[asset]);
        for (const [width, thumbnail] of Object.entries(thumbnails)) assert.equal(path.resolve(from, thumbnail), thumbOf(asset, Number(width)));
      }
    }
    // Each gallery's loader imports its own module, by the gallery's route.
    const imported = Object.fromEntries(
      Object.entries(galleryModules).map(([route, file]) => [`./${file.replace(/\.ts$/, '')}`, { galleryAssetModules: route }]),
    );
    const { galleryAssetLoaders } = loadGenerated('gallery_asset_loaders.ts', imported);
    assert.deepEqual(Object.keys(galleryAssetLoaders), Object.keys(galleryModules));
    for (const [route, load] of Object.entries(galleryAssetLoaders)) assert.equal(await load(), route);
  });

  it('lists routes, galleries and photos in manifest order without the credit fields', () => {
    assert.match(readFileSync(path.join(outDir(), 'gallery_photos.ts'), 'utf8').split('\n')[0], /^\/\/ Generated by tools\/make_assets\.mjs/);
    assert.deepEqual(loadGenerated('gallery_photos.ts'), {
      dashboardRoute: '/dashboard_1',
      dashboardBackgroundAsset: BACKGROUND,
      galleries: MANIFEST.galleries.map(({ title, route, photos }) => ({
        title,
        route,
        photos: photos.map(({ asset, title: photoTitle }) => ({ asset, title: photoTitle })),
      })),
    });
  });

  it("names each gallery's theme, model and activity after its activity id, with a plain gallery's settings where the entry gives none", () => {
    const calls = [];
    const values = loadGenerated('gallery_config.ts', {
      '../gallery_values': {
        galleryValues: (...args) => (
          calls.push(args),
          { theme: `theme ${calls.length}`, model: `model ${calls.length}`, activity: `activity ${calls.length}` }
        ),
      },
    });
    const plain = { inDrawer: true, card: { color: 0x0ab5daea, labelBandColor: 0x2bf1f7f5, border: false, columns: 1 } };
    const ids = calls.map(([, settings]) => settings.activityId);
    assert.deepEqual(
      calls,
      ids.map((activityId, g) => [g, { activityId, ...plain }]),
    );
    assert.equal(ids.length, 2);
    for (const id of ids) assert.match(id, /^\d{16}$/);
    assert.equal(new Set(ids).size, 2);
    assert.deepEqual(Object.keys(values), [
      ...ids.flatMap((id) => [`galleryActivity${id}Theme`, `galleryModel${id}`, `galleryActivity${id}`]),
      'configuredGalleries',
    ]);
    assert.equal(values[`galleryModel${ids[1]}`], 'model 2');
    assert.deepEqual(
      values.configuredGalleries.map((gallery) => gallery.model),
      ['model 1', 'model 2'],
    );
  });

  it("writes CREDITS.md from each photo's credit in manifest order, the background last", () => {
    const rows = readFileSync(inAssets('downloaded_assets/CREDITS.md'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('| downloaded_assets/'));
    assert.deepEqual(rows, [
      `| ${PORTRAIT} | a/portrait.jpg |  |`,
      `| ${STRIPES} | a/stripes.jpg |  |`,
      `| ${SMALL} | b.jpg |  |`,
      `| ${BACKGROUND} | backgrounds/dark.png |  |`,
    ]);
  });

  it('draws the icons at their sizes, keeping the adaptive foreground inside the launcher mask', async () => {
    const sizes = [
      ['icon.png', 1024, 1024],
      ['adaptive-icon.png', 1024, 1024],
      ['splash.png', 1284, 2778],
      ['favicon.png', 48, 48],
    ];
    for (const [file, width, height] of sizes) {
      const image = await sharp(path.join(assetsDir(), file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual({ file, width: image.info.width, height: image.info.height }, { file, width, height });
      // Rounded or transparent corners everywhere: a square corner would show on round launchers.
      assert.deepEqual({ file, cornerAlpha: pixel(image, 0, 0)[3] }, { file, cornerAlpha: 0 });
    }
    const foreground = await sharp(path.join(assetsDir(), 'adaptive-icon.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const safeRadius = 0.33 * 1024;
    let inkOutside = 0;
    let inkInside = 0;
    for (let y = 0; y < 1024; y += 1) {
      for (let x = 0; x < 1024; x += 1) {
        if (pixel(foreground, x, y)[3] === 0) continue;
        if (Math.hypot(x + 0.5 - 512, y + 0.5 - 512) > safeRadius) inkOutside += 1;
        else inkInside += 1;
      }
    }
    assert.equal(inkOutside, 0);
    assert.ok(inkInside > 10_000);
  });

  it('records what each thumbnail and icon was made from, and leaves no staging folder behind', () => {
    const index = JSON.parse(readFileSync(inAssets('downloaded_assets/made_from.json'), 'utf8'));
    assert.deepEqual(Object.keys(index.photos).sort(), Object.keys(WIDTHS).sort());
    assert.deepEqual(Object.keys(index.photos[PORTRAIT].thumbnails).map(Number), WIDTHS[PORTRAIT]);
    assert.deepEqual(Object.keys(index.icons).sort(), [...ICON_FILES].sort());
    assert.deepEqual(
      readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX)),
      [],
    );
  });
});

describe('make_assets on repeated runs', () => {
  useScratch(beforeEach, afterEach);
  beforeEach(writeFixture);
  const outputs = () => [
    ...everyThumb(),
    ...ICON_FILES.map((file) => path.join(assetsDir(), file)),
    ...['asset_map.ts', 'gallery_asset_loaders.ts', 'gallery_assets/photogallery_a.ts', 'gallery_assets/photogallery_b.ts', 'gallery_photos.ts'].map(
      (file) => path.join(outDir(), file),
    ),
  ];
  const snapshot = () => outputs().map((file) => [statSync(file).mtimeMs, readFileSync(file).toString('latin1')]);

  it('writes nothing when all is up to date, and --force rewrites everything identically', () => {
    expectSuccess(run());
    const first = snapshot();
    const again = expectSuccess(run());
    assert.match(again, /thumbnails: 12 \(0 written, 12 up to date\)/);
    assert.match(again, /icons: 4 \(0 written\)/);
    assert.match(again, /\(unchanged\)/);
    assert.match(again, /nothing to write: everything is up to date/);
    assert.deepEqual(snapshot(), first);

    const forced = expectSuccess(run('--force'));
    assert.match(forced, /thumbnails: 12 \(12 written, 0 up to date\)/);
    assert.match(forced, /icons: 4 \(4 written\)/);
    assert.doesNotMatch(forced, /nothing to write/);
    assert.deepEqual(
      snapshot().map(([, bytes]) => bytes),
      first.map(([, bytes]) => bytes),
    );
  });

  it('re-cuts the thumbnails of a photo replaced by a file with an older time, and only those', async () => {
    expectSuccess(run());
    const first = snapshot();
    const before = readFileSync(thumbOf(STRIPES, 512));
    // The bands shifted by one: every thumbnail of it changes.
    await writeJpeg(STRIPES, 1800, 400, 1);
    const old = statSync(thumbOf(STRIPES, 512)).mtimeMs / 1000 - 3600;
    utimesSync(inAssets(STRIPES), old, old);

    assert.match(expectSuccess(run()), /thumbnails: 12 \(3 written, 9 up to date\)/);
    assert.notDeepEqual(readFileSync(thumbOf(STRIPES, 512)), before);
    const unchanged = outputs().filter((file) => !WIDTHS[STRIPES].some((width) => file === thumbOf(STRIPES, width)));
    const now = snapshot();
    for (const file of unchanged) assert.deepEqual(now[outputs().indexOf(file)], first[outputs().indexOf(file)], file);
  });

  it('rewrites a thumbnail that no longer holds what was written, whatever its time', () => {
    expectSuccess(run());
    const written = readFileSync(thumbOf(PORTRAIT, 256));
    writeFileSync(thumbOf(PORTRAIT, 256), 'damaged');
    assert.match(expectSuccess(run()), /thumbnails: 12 \(1 written, 11 up to date\)/);
    assert.deepEqual(readFileSync(thumbOf(PORTRAIT, 256)), written);
  });

  it('removes thumbnails whose photo left the manifest, and those of widths no longer cut', () => {
    expectSuccess(run());
    const thumbs = path.dirname(path.dirname(thumbOf(SMALL, 256)));
    const strays = [
      path.join(thumbs, '256', 'file_9999999999999.jpg'),
      path.join(thumbs, '333', path.basename(inAssets(SMALL))),
      path.join(thumbs, path.basename(inAssets(SMALL))),
    ];
    mkdirSync(path.join(thumbs, '333'), { recursive: true });
    for (const stray of strays) writeFileSync(stray, 'old');
    assert.match(expectSuccess(run()), /3 stale removed/);
    assert.deepEqual(
      strays.filter((stray) => existsSync(stray)),
      [],
    );
    assert.equal(existsSync(path.join(thumbs, '333')), false);
    assert.deepEqual(
      everyThumb().filter((thumb) => !existsSync(thumb)),
      [],
    );
  });
  it('removes the photo list of a gallery that left the manifest, and --check names it until then', () => {
    expectSuccess(run());
    const left = path.join(outDir(), 'gallery_assets', 'photogallery_gone.ts');
    writeFileSync(left, 'export const galleryAssetModules = {};\n');
    const checked = run('--check');
    assert.equal(checked.status, 1);
    assert.ok(checked.stderr.includes('photogallery_gone.ts'), checked.stderr);
    assert.match(expectSuccess(run()), /removed: photogallery_gone\.ts/);
    assert.equal(existsSync(left), false);
    assert.match(expectSuccess(run('--check')), /match the manifest/);
  });
});

describe('make_assets on a gallery with its own settings', () => {
  useScratch(beforeEach, afterEach);
  const route = '/photogallery_1700000000_0123456789';
  const withSettings = (settings) => ({
    ...MANIFEST,
    galleries: [
      { ...MANIFEST.galleries[0], ...settings },
      { ...MANIFEST.galleries[1], route },
    ],
  });
  const settingsOf = () => {
    const calls = [];
    loadGenerated('gallery_config.ts', { '../gallery_values': { galleryValues: (...args) => (calls.push(args), {}) } });
    return calls.map(([, settings]) => settings);
  };

  it('passes the settings on, and gives a gallery of the usual route an id that starts with its route stamp and stays the same', async () => {
    await writeFixture();
    const own = {
      activityId: '1234567890123456',
      subtitle: '',
      inDrawer: false,
      card: { color: '0x12B5DAEA', border: true, columns: 3 },
      appBar: { backgroundColor: '0xFF206150' },
    };
    writeManifest(withSettings(own));
    expectSuccess(run());
    const [first, second] = settingsOf();
    assert.deepEqual(first, {
      ...own,
      card: { color: 0x12b5daea, labelBandColor: 0x2bf1f7f5, border: true, columns: 3 },
      appBar: { backgroundColor: 0xff206150 },
    });
    assert.match(second.activityId, /^1700000000\d{6}$/);

    writeManifest(withSettings({ title: 'Renamed' }));
    expectSuccess(run());
    assert.equal(settingsOf()[1].activityId, second.activityId);
  });

  it('--check passes on what a run wrote and names each file that no longer says what the manifest and its photos say, writing nothing', async () => {
    await writeFixture();
    expectSuccess(run());
    assert.match(expectSuccess(run('--check')), /match the manifest/);

    const credits = inAssets('downloaded_assets/CREDITS.md');
    writeFileSync(credits, readFileSync(credits, 'utf8').replace('a/stripes.jpg', 'a/other.jpg'));
    // A setting changes the named values, not the photo lists; a replaced photo, its thumbnails.
    writeManifest({ ...MANIFEST, galleries: [{ ...MANIFEST.galleries[0], inDrawer: false }, MANIFEST.galleries[1]] });
    await writeJpeg(SMALL, 300, 200, 2);
    const before = treeOf(scratch);
    const result = run('--check');
    assert.equal(result.status, 1);
    for (const file of ['CREDITS.md', 'gallery_config.ts', path.join('thumbs', '256', path.basename(SMALL))])
      assert.ok(result.stderr.includes(file), file);
    assert.ok(!result.stderr.includes('gallery_photos.ts'));
    assert.ok(!result.stderr.includes(path.join('thumbs', '256', path.basename(STRIPES))));
    assert.deepEqual(treeOf(scratch), before);
  });

  it('stops at a photo that cannot be read, naming its gallery and file, and leaves nothing behind', async () => {
    await writeFixture();
    // A JPEG's header with nothing after it: its size reads, its pixels do not.
    const bytes = readFileSync(inAssets(STRIPES));
    writeFileSync(inAssets(STRIPES), bytes.subarray(0, bytes.indexOf(Buffer.from([0xff, 0xda]))));
    const before = readdirSync(scratch);

    const result = run();
    assert.equal(result.status, 1);
    assert.ok(
      result.stderr.includes(`galleries[0].photos[1] (gallery "Rock 'n' \\"roll\\" \\\\ back"): ${STRIPES} cannot be read as an image`),
      result.stderr,
    );
    assert.match(result.stderr, /nothing was written/);
    assert.deepEqual(readdirSync(scratch), before);
    assert.equal(existsSync(outDir()), false);
    assert.equal(existsSync(inAssets('downloaded_assets/CREDITS.md')), false);
    assert.equal(existsSync(path.join(assetsDir(), 'icon.png')), false);
    assert.deepEqual(
      readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX)),
      [],
    );
    for (const asset of [BACKGROUND, PORTRAIT, SMALL]) assert.equal(existsSync(path.dirname(path.dirname(thumbOf(asset, 256)))), false);
  });
});

describe('make_assets refuses what the app cannot take, naming the entry and the rule, before writing anything', () => {
  useScratch(beforeEach, afterEach);
  const photo = (asset, title = 'file_1') => ({ asset, title, source: 's' });
  const gallery = (fields) => ({ title: 'A', route: '/photogallery_a', photos: [photo(PORTRAIT)], ...fields });
  const withGalleries = (...galleries) => ({ dashboardRoute: '/dashboard_1', dashboardBackground: { asset: BACKGROUND }, galleries });
  const withPhotos = (photos) => withGalleries(gallery({ photos }));

  // [what is wrong, the manifest, a message naming the entry and the rule]
  const manifestCases = [
    [
      'a listed photo is missing',
      withPhotos([photo(PORTRAIT), photo(STRIPES.replace('3.jpg', '9.jpg'), 'file_2')]),
      'galleries[0].photos[1] (gallery "A"): downloaded_assets/photogallery_a/file_0000000000009.jpg: file not found',
    ],
    [
      'a photo is listed twice',
      withPhotos([photo(PORTRAIT), photo(PORTRAIT, 'file_2')]),
      'galleries[0].photos[1].asset: downloaded_assets/photogallery_a/file_0000000000002.jpg is already listed at galleries[0].photos[0].asset',
    ],
    ['the background is also a photo', withPhotos([photo(BACKGROUND)]), 'is already listed at dashboardBackground.asset'],
    [
      'a path leaves assets/',
      withPhotos([photo('downloaded_assets/../../outside.jpg')]),
      'galleries[0].photos[0].asset: must be a plain relative path',
    ],
    [
      'a photo is not named a JPEG',
      withPhotos([photo('downloaded_assets/photogallery_a/file_1.png')]),
      'galleries[0].photos[0].asset: must be a JPEG',
    ],
    [
      'a photo path has upper case',
      withPhotos([photo('downloaded_assets/photogallery_a/File_1.jpg')]),
      "galleries[0].photos[0].asset: each part of a photo's path is lower-case ASCII letters",
    ],
    [
      'a photo path has a space',
      withPhotos([photo('downloaded_assets/photogallery_a/my photo.jpg')]),
      "galleries[0].photos[0].asset: each part of a photo's path is lower-case ASCII letters",
    ],
    [
      'two photo paths make one Android resource name',
      withPhotos([photo('downloaded_assets/photogallery_a/b.jpg'), photo('downloaded_assets/photogallery_a_b.jpg', 'file_2')]),
      'galleries[0].photos[1].asset: downloaded_assets/photogallery_a_b.jpg would be packaged under the same Android resource name as galleries[0].photos[0].asset',
    ],
    ['a photo has no title', withPhotos([{ asset: PORTRAIT }]), 'galleries[0].photos[0].title: expected a non-empty string'],
    [
      'a photo title has a slash',
      withPhotos([photo(PORTRAIT, 'night/day')]),
      'galleries[0].photos[0].title: "night/day": a photo title is 1 to 60 characters without / or \\',
    ],
    ['a photo title has spaces round it', withPhotos([photo(PORTRAIT, ' dusk ')]), 'galleries[0].photos[0].title: " dusk ": a photo title'],
    ['a photo title is too long', withPhotos([photo(PORTRAIT, 'x'.repeat(61))]), 'a photo title is 1 to 60 characters'],
    [
      'a photo title is used twice in a gallery',
      withPhotos([photo(PORTRAIT, 'Dusk'), photo(STRIPES, 'Dusk')]),
      'galleries[0].photos[1].title: "Dusk" is used twice in this gallery (also by galleries[0].photos[0]) (gallery "A")',
    ],
    ['a gallery has no photos', withPhotos([]), 'galleries[0].photos: a gallery needs at least one photo (gallery "A")'],
    ['a gallery has no route', withGalleries(gallery({ route: undefined })), 'galleries[0].route: expected a non-empty string'],
    [
      'a route has a space',
      withGalleries(gallery({ route: '/sea side' })),
      'galleries[0].route: "/sea side": a route is / and then 1 to 64 lower-case ASCII letters, digits, _ or -',
    ],
    ['a route has upper case', withGalleries(gallery({ route: '/Seaside' })), 'galleries[0].route: "/Seaside": a route is /'],
    ['a route is not ASCII', withGalleries(gallery({ route: '/café' })), 'galleries[0].route: "/café": a route is /'],
    ['a route has no slash', withGalleries(gallery({ route: 'seaside' })), 'galleries[0].route: "seaside": a route is /'],
    [
      "a route is the about screen's",
      withGalleries(gallery({ route: '/about' })),
      "galleries[0].route: /about is the route of one of the app's own screens",
    ],
    [
      "a route is the page screen's address",
      withGalleries(gallery({ route: '/page' })),
      "galleries[0].route: /page is the route of one of the app's own screens",
    ],
    [
      "a route is the dashboard's",
      withGalleries(gallery({ route: '/dashboard_1' })),
      'galleries[0].route: /dashboard_1 is used twice (also by dashboardRoute) (gallery "A")',
    ],
    [
      'two galleries share a route',
      withGalleries(gallery(), gallery({ title: 'B', photos: [photo(STRIPES)] })),
      'galleries[1].route: /photogallery_a is used twice (also by galleries[0]) (gallery "B")',
    ],
    [
      'the dashboard route has upper case',
      { ...withPhotos([photo(PORTRAIT)]), dashboardRoute: '/Dashboard' },
      'dashboardRoute: "/Dashboard": a route is /',
    ],
    ['the background is missing', { dashboardRoute: '/d', galleries: withPhotos([photo(PORTRAIT)]).galleries }, 'dashboardBackground.asset'],
    ['the manifest is not JSON', '{ "galleries": [', 'manifest.json'],
    ['a gallery has no title', withGalleries(gallery({ title: undefined })), 'galleries[0].title: expected a non-empty string'],
    ['a setting is misspelt', withGalleries(gallery({ apBar: {} })), 'galleries[0]: unknown key "apBar"'],
    ['a photo key is misspelt', withPhotos([{ ...photo(PORTRAIT), titel: 'x' }]), 'galleries[0].photos[0]: unknown key "titel"'],
    ['a colour is not one', withGalleries(gallery({ card: { color: 'teal' } })), 'galleries[0].card.color: expected a colour'],
    ['an activity id is not 16 digits', withGalleries(gallery({ activityId: '12' })), 'galleries[0].activityId: expected 16 digits'],
  ];

  function expectRefused(result, message) {
    assert.equal(result.status, 1);
    assert.ok(result.stderr.includes(message), `expected ${JSON.stringify(message)} in:\n${result.stderr}`);
    assert.equal(existsSync(outDir()), false);
    assert.equal(existsSync(path.join(assetsDir(), 'icon.png')), false);
    assert.equal(existsSync(inAssets('downloaded_assets/made_from.json')), false);
    assert.equal(existsSync(path.dirname(path.dirname(thumbOf(PORTRAIT, 256)))), false);
    assert.deepEqual(
      readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX)),
      [],
    );
  }

  for (const [name, manifest, message] of manifestCases) {
    it(`when ${name}`, () => {
      writeManifest(manifest);
      // The manifest's rules do not depend on decoding, so placeholder bytes stand in for the photos.
      for (const asset of [BACKGROUND, PORTRAIT, STRIPES]) {
        mkdirSync(path.dirname(inAssets(asset)), { recursive: true });
        writeFileSync(inAssets(asset), 'not decoded');
      }
      expectRefused(run(), message);
    });
  }

  // A baseline JPEG of the stripes with one byte of its first frame header changed.
  const patchedFrame = async (offset, value) => {
    const bytes = Buffer.from(await stripesImage(64, 48).jpeg().toBuffer());
    const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
    bytes[frame + offset] = value;
    return bytes;
  };
  // [what the photo is, its bytes under a .jpg name, the message]
  const photoCases = [
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="teal"/></svg>'),
      'is not a JPEG (its bytes do not start with a JPEG start-of-image marker)',
    ],
    ['a TIFF', () => stripesImage(64, 48).tiff().toBuffer(), 'is not a JPEG (its bytes do not start'],
    ['a PNG', () => stripesImage(64, 48).png().toBuffer(), 'is not a JPEG (its bytes do not start'],
    ['an arithmetic-coded JPEG', () => patchedFrame(1, 0xc9), 'is an arithmetic-coded JPEG, which Android does not decode'],
    ['a lossless JPEG', () => patchedFrame(1, 0xc3), 'is a lossless JPEG, which Android does not decode'],
    ['a 12-bit JPEG', () => patchedFrame(4, 12), 'is a 12-bit JPEG, which Android does not decode'],
    [
      "a JPEG wider than a phone's largest texture",
      () =>
        sharp({ create: { width: 16385, height: 8, channels: 3, background: 'teal' } })
          .jpeg()
          .toBuffer(),
      'is 16385×8 pixels; at most 16384 a side',
    ],
  ];
  for (const [name, bytes, message] of photoCases) {
    it(`when a photo is ${name}`, async () => {
      await writeFixture();
      writeFileSync(inAssets(STRIPES), await bytes());
      expectRefused(run(), `galleries[0].photos[1] (gallery "Rock 'n' \\"roll\\" \\\\ back"): ${STRIPES} ${message}`);
    });
  }

  it('warns, and goes on, where a phone would have to downsample a photo hard', async () => {
    await writeFixture();
    await sharp({ create: { width: 6000, height: 4500, channels: 3, background: 'teal' } })
      .jpeg()
      .toFile(inAssets(STRIPES));
    const result = run();
    assert.equal(result.status, 0);
    assert.ok(
      result.stderr.includes(
        `make_assets: warning: galleries[0].photos[1] (gallery "Rock 'n' \\"roll\\" \\\\ back"): ${STRIPES} is 6000×4500 pixels (103 MiB as a bitmap, over 100 MiB)`,
      ),
      result.stderr,
    );
    assert.ok(existsSync(thumbOf(STRIPES, 256)));
  });

  it('takes a progressive JPEG', async () => {
    await writeFixture();
    await stripesImage(1800, 400).jpeg({ progressive: true }).toFile(inAssets(STRIPES));
    expectSuccess(run());
  });

  it('rejects an unknown option with a usage line', () => {
    const result = run('--frce');
    assert.equal(result.status, 2);
    assert.match(result.stderr, /unknown argument --frce/);
    assert.match(result.stderr, /usage:/);
  });

  it('fails when the manifest is absent', () => {
    mkdirSync(assetsDir(), { recursive: true });
    const result = run();
    assert.equal(result.status, 1);
    assert.match(result.stderr, /manifest\.json: not found/);
  });
});

describe('make_assets interrupted', () => {
  useScratch(beforeEach, afterEach);
  beforeEach(writeFixture);

  // The run is held once everything is staged (nothing renamed yet), the moment an interrupt
  // leaves the most behind; the test waits for the staging folder to be full, not for a time.
  function heldRun() {
    const child = spawn(process.execPath, toolArgs(), {
      env: { ...process.env, MAKE_ASSETS_HOLD_BEFORE_COMMIT: '1' },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stderr = '';
    const held = new Promise((resolve, reject) => {
      child.stderr.on('data', (chunk) => {
        stderr += chunk;
        if (stderr.includes('holding')) resolve();
      });
      child.on('exit', () => reject(new Error(`the run ended before it was held:\n${stderr}`)));
    });
    const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal, stderr })));
    return { child, held, exited };
  }

  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    it(`by ${signal} while staging leaves the tree as it was`, async () => {
      const before = treeOf(scratch);
      const { child, held, exited } = heldRun();
      await held;
      const staged = readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX));
      assert.equal(staged.length, 1);
      // 12 thumbnails, 4 icons, 6 generated files (a photo list for each of the 2 galleries), CREDITS.md and the index.
      assert.equal(readdirSync(path.join(assetsDir(), staged[0])).length, 24);
      child.kill(signal);
      const result = await exited;
      assert.equal(result.code, code);
      assert.match(result.stderr, new RegExp(`stopped by ${signal} before anything was written`));
      assert.deepEqual(treeOf(scratch), before);
    });
  }

  it('commits what it staged once released, and a staging folder left by a killed run goes with the next run', async () => {
    const { child, held, exited } = heldRun();
    await held;
    child.stdin.end();
    assert.equal((await exited).code, 0);
    assert.deepEqual(
      everyThumb().filter((thumb) => !existsSync(thumb)),
      [],
    );

    const { child: killed, held: killedHeld, exited: killedExited } = heldRun();
    await killedHeld;
    killed.kill('SIGKILL');
    await killedExited;
    assert.equal(readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX)).length, 1);
    assert.match(expectSuccess(run()), /nothing to write/);
    assert.deepEqual(
      readdirSync(assetsDir()).filter((name) => name.startsWith(STAGING_PREFIX)),
      [],
    );
  });
});

describe("the repository's assets", () => {
  it('match their manifest, photos and records (--check)', () => {
    expectSuccess(spawnSync(process.execPath, [TOOL, '--check'], { encoding: 'utf8' }));
  });

  describe('copied afresh, every file with a new time', () => {
    useScratch(before, after);
    it('need nothing written', () => {
      cpSync(path.join(REPO, 'assets'), assetsDir(), { recursive: true });
      cpSync(path.join(REPO, 'src', 'builder', 'generated'), outDir(), { recursive: true });
      const before = treeOf(scratch);
      const stdout = expectSuccess(run());
      assert.match(stdout, /nothing to write: everything is up to date/);
      assert.deepEqual(treeOf(scratch), before);
    });
  });
});
