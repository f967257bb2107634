/**
 * @jest-environment node
 */
// Runs the real tool in a child process against a throwaway assets tree, the way
// `npm run thumbnails` runs it, and inspects what it leaves on disk.
//
// The app's tsconfig deliberately leaves Node's global types out (they would change timer and
// `process` types for the React Native code), so the few Node and sharp calls used here are
// typed locally.

type SpawnResult = { status: number | null; stdout: string; stderr: string };
type Fs = {
  mkdtempSync(prefix: string): string;
  mkdirSync(dir: string, options: { recursive: true }): void;
  writeFileSync(file: string, data: string | Uint8Array): void;
  readFileSync(file: string, encoding: 'utf8' | 'latin1'): string;
  existsSync(file: string): boolean;
  statSync(file: string): { mtimeMs: number };
  utimesSync(file: string, atime: number, mtime: number): void;
  readdirSync(dir: string): string[];
  rmSync(dir: string, options: { recursive: true; force: true }): void;
};
type Path = {
  join(...parts: string[]): string;
  dirname(file: string): string;
  basename(file: string): string;
  resolve(...parts: string[]): string;
};
type RawImage = { data: Uint8Array; info: { width: number; height: number; channels: number } };
type SharpImage = {
  /**
   * `exif` is optional because sharp leaves it undefined for an image without an EXIF block, which
   * is how the first test sees that the fixture's tag was dropped.
   */
  metadata(): Promise<{ width: number; height: number; isProgressive: boolean; exif?: unknown; hasAlpha: boolean }>;
  withExif(exif: Record<string, Record<string, string>>): SharpImage;
  jpeg(options?: { quality: number }): SharpImage;
  png(): SharpImage;
  ensureAlpha(): SharpImage;
  raw(): SharpImage;
  toBuffer(options: { resolveWithObject: true }): Promise<RawImage>;
  toFile(file: string): Promise<unknown>;
};
/**
 * A string input is a path. Bare pixel bytes carry no header, so the `raw` option has to state
 * their size and channel count.
 */
type Sharp = (input: string | Uint8Array, options?: { raw: { width: number; height: number; channels: 3 } }) => SharpImage;

const fs: Fs = require('node:fs');
const path: Path = require('node:path');
const os: { tmpdir(): string } = require('node:os');
const { spawnSync }: { spawnSync(cmd: string, args: string[], options: { encoding: 'utf8' }): SpawnResult } = require('node:child_process');
const { execPath }: { execPath: string } = require('node:process');
const sharp: Sharp = require('sharp');
const ts: {
  transpileModule(source: string, options: { compilerOptions: { module: number } }): { outputText: string };
  ModuleKind: { CommonJS: number };
} = require('typescript');

/**
 * Jest's own record of the running test file locates the tool beside it, so the path does not
 * depend on the directory Jest was started from.
 */
const TOOL = path.join(path.dirname(expect.getState().testPath as string), 'make_assets.mjs');

// Tests and hooks here start one or more Node processes that decode and resize images, which can
// outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

const BACKGROUND = 'downloaded_assets/file_0000000000001.jpg';
const PORTRAIT = 'downloaded_assets/photogallery_a/file_0000000000002.jpg';
const STRIPES = 'downloaded_assets/photogallery_a/file_0000000000003.jpg';
const SMALL = 'downloaded_assets/photogallery_b/file_0000000000004.jpg';

// Titles carry quotes, a backslash and non-ASCII text, which a naive string template would
// turn into broken TypeScript.
const MANIFEST = {
  dashboardRoute: '/dashboard_1',
  dashboardBackground: { asset: BACKGROUND, source: 'backgrounds/dark.png' },
  galleries: [
    {
      title: `Rock 'n' "roll" \\ back`,
      route: '/photogallery_a',
      photos: [
        { asset: PORTRAIT, title: 'file_1111111111111', source: 'a/portrait.jpg' },
        { asset: STRIPES, title: 'file_2222222222222', source: 'a/stripes.jpg' },
      ],
    },
    { title: 'Colour & Art · Ünïcode', route: '/photogallery_b', photos: [{ asset: SMALL, title: 'file_3', source: 'b.jpg' }] },
  ],
};

/**
 * Shared by the path helpers below, which read it on each call. It has a value only once a
 * `useScratch` hook has run, so those helpers must not be called while a describe body is still
 * being collected.
 */
let scratch: string;
// Each test (or, for the read-only checks, each group) works in its own fresh directory.
function useScratch(setUp: typeof beforeEach, tearDown: typeof afterEach) {
  // The caller picks the lifetime: `beforeAll` gives a group one directory, `beforeEach` gives
  // each test its own. Call `useScratch` ahead of any hook that writes files, because Jest runs
  // these hooks in the order they are declared.
  setUp(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'make_assets_'));
  });
  tearDown(() => {
    fs.rmSync(scratch, { recursive: true, force: true });
  });
}

/**
 * A function rather than a constant, since `scratch` changes from one test or group to the next.
 */
const assetsDir = () => path.join(scratch, 'assets');
const outDir = () => path.join(scratch, 'src', 'builder', 'generated');
/**
 * Manifest paths use forward slashes. Splitting them lets `path.join` put them together with the
 * platform's separator.
 */
const inAssets = (asset: string) => path.join(assetsDir(), ...asset.split('/'));
/**
 * Puts `thumbs/<width>/` before the file name:
 * `downloaded_assets/photogallery_b/file_0000000000004.jpg` at 256 becomes
 * `downloaded_assets/photogallery_b/thumbs/256/file_0000000000004.jpg` under the assets directory.
 */
const thumbOf = (asset: string, width: number) => inAssets(asset.replace(/\/([^/]+)$/, `/thumbs/${width}/$1`));
// The widths each fixture asset is cut at: a gallery's first photo is also its card's picture.
const WIDTHS: Record<string, number[]> = {
  [BACKGROUND]: [720],
  [PORTRAIT]: [256, 512, 768, 1080],
  [STRIPES]: [256, 512, 768],
  [SMALL]: [256, 512, 768, 1080],
};
/**
 * Throws for an asset missing from the table, so a mistyped fixture fails loudly instead of giving
 * a loop with nothing to check.
 */
const widthsOf = (asset: string): number[] => {
  const widths = WIDTHS[asset];
  if (!widths) throw new Error(`No thumbnail widths for ${asset}`);
  return widths;
};
/**
 * Gives 1 + 4 + 3 + 4 = 12 paths, the total the tool's `thumbnails: 12` summary is compared with.
 * Changing `WIDTHS` means changing those expected strings too.
 */
const everyThumb = () => Object.entries(WIDTHS).flatMap(([asset, widths]) => widths.map((width) => thumbOf(asset, width)));

/**
 * Blocks until the child exits, so the files can be inspected right after it returns. A non-zero
 * exit does not throw; it comes back in `status`, which the failure tests rely on. Both
 * directories are passed explicitly to keep the run inside `scratch`.
 */
function run(...args: string[]): SpawnResult {
  return spawnSync(execPath, [TOOL, '--assets-dir', assetsDir(), '--out-dir', outDir(), ...args], {
    encoding: 'utf8',
  });
}

function expectSuccess(result: SpawnResult): string {
  // Compared before the status, so when a run fails the assertion shows the tool's own message and
  // not just an exit code. It also means that a successful run must print nothing to stderr.
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  return result.stdout;
}

/**
 * A string is written exactly as given, which lets a test supply text that is not valid JSON.
 * Anything else is serialised.
 */
function writeManifest(manifest: unknown) {
  const file = inAssets('downloaded_assets/manifest.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, typeof manifest === 'string' ? manifest : JSON.stringify(manifest, null, 1));
}

// A three-band image: red, green and blue thirds. A centred square crop of it is all green,
// so any other fit or gravity shows up as red or blue at the thumbnail's edges.
function stripes(width: number, height: number): Uint8Array {
  // The array starts as zeros, so setting one channel to 255 is enough to make a pure red, green
  // or blue pixel.
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Band 0, 1 or 2 is also the channel to light. At width 300, x = 99 gives floor(297 / 300) =
      // 0 (red), x = 100 gives 1 (green) and x = 299 gives floor(897 / 300) = 2 (blue).
      const band = Math.min(2, Math.floor((x * 3) / width));
      data[(y * width + x) * 3 + band] = 255;
    }
  }
  return data;
}

async function writeJpeg(asset: string, width: number, height: number) {
  fs.mkdirSync(path.dirname(inAssets(asset)), { recursive: true });
  // The EXIF tag is there to be lost: the test on thumbnails expects no EXIF in them, which would
  // prove nothing if the originals had none.
  await sharp(stripes(width, height), { raw: { width, height, channels: 3 } })
    .withExif({ IFD0: { Copyright: 'fixture' } })
    .jpeg({ quality: 95 })
    .toFile(inAssets(asset));
}

async function writeFixture() {
  writeManifest(MANIFEST);
  await writeJpeg(BACKGROUND, 1080, 2400);
  await writeJpeg(PORTRAIT, 1080, 2400);
  // The centred 400 px square of this image covers x from 700 to 1100, well inside the green third
  // from 600 to 1200. That is what lets the colour check tell a centred crop from a squeezed or
  // off-centre one.
  await writeJpeg(STRIPES, 1800, 400);
  // Smaller than every width it is cut at, so its thumbnails have to be enlarged to reach the
  // exact sizes the test expects.
  await writeJpeg(SMALL, 300, 200);
}

// Evaluates generated TypeScript with require() answering the path it was asked for.
function loadGenerated(file: string, modules: Record<string, unknown> = {}): Record<string, unknown> {
  const source = fs.readFileSync(path.join(outDir(), file), 'utf8');
  // `transpileModule` strips types and turns imports and exports into CommonJS without type
  // checking or resolving any module, so a file can be evaluated even though its imports do not
  // exist in the scratch tree.
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  const exports: Record<string, unknown> = {};
  // A request found in `modules` gets that stub; any other request evaluates to its own path
  // string. A generated `require('../../../assets/...')` therefore yields text that the tests can
  // resolve and compare.
  new Function('exports', 'require', outputText)(exports, (request: string) => modules[request] ?? request);
  return exports;
}

/**
 * Returns one number per channel, so index 3 is the alpha value only for images read through
 * `ensureAlpha()`. Past the end of the data the slice is empty and the entries are undefined,
 * which `rgbAt` turns into an error.
 */
const pixel = (image: RawImage, x: number, y: number) => {
  const at = (y * image.info.width + x) * image.info.channels;
  return Array.from(image.data.slice(at, at + image.info.channels));
};

/** The red, green and blue of a pixel; one outside the image fails the test. */
const rgbAt = (image: RawImage, x: number, y: number) => {
  const [red, green, blue] = pixel(image, x, y);
  if (red === undefined || green === undefined || blue === undefined) throw new Error(`No pixel at ${x}, ${y}`);
  return { red, green, blue };
};

describe('make_assets on a good manifest', () => {
  // One directory and one run serve the whole group, so the tests in it must only read. A test
  // that changes the tree belongs in a group that uses `beforeEach`.
  useScratch(beforeAll, afterAll);
  let firstRun: string;
  let originals: string[];
  beforeAll(async () => {
    await writeFixture();
    // Captured before the tool runs, to show later that it did not alter its inputs. `latin1` maps
    // each byte to one character, so comparing strings compares the files byte for byte.
    originals = [BACKGROUND, PORTRAIT, STRIPES, SMALL].map((asset) => fs.readFileSync(inAssets(asset), 'latin1'));
    firstRun = expectSuccess(run());
  });

  it('cuts centred squares of 256, 512 and 768 px for photos (and 1080 px for card pictures), a 720 px wide screen image for the background', async () => {
    expect(firstRun).toContain('thumbnails: 12 (12 written, 0 up to date)');

    // The background keeps its whole frame: 1080 x 2400 scaled by 2/3 is 720 x 1600. The photos
    // become squares, so their height equals their width.
    const cases: [string, number, number][] = [
      [BACKGROUND, 720, 1600],
      ...[PORTRAIT, STRIPES, SMALL].flatMap((asset) => widthsOf(asset).map((width): [string, number, number] => [asset, width, width])),
    ];
    for (const [asset, width, height] of cases) {
      const metadata = await sharp(thumbOf(asset, width)).metadata();
      // The asset and requested size sit in both objects so that a failure names the case. The
      // same pattern is used in the other loops.
      expect({ asset, width: metadata.width, height: metadata.height }).toEqual({ asset, width, height });
      expect(metadata.isProgressive).toBe(false);
      expect(metadata.exif).toBeUndefined();
    }
    for (const width of widthsOf(STRIPES)) {
      const stripesThumb = await sharp(thumbOf(STRIPES, width)).raw().toBuffer({ resolveWithObject: true });
      // Samples near the left edge, at the centre and near the right edge. Had the full width been
      // squeezed in, the outer two would be red and blue.
      for (const x of [4, width / 2, width - 5]) {
        const { red, green, blue } = rgbAt(stripesThumb, x, width / 2);
        // Thresholds rather than exact values, because JPEG compression shifts colours slightly:
        // pure green only has to stay above 190 with red and blue below 60.
        expect({ width, x, red: red < 60, green: green > 190, blue: blue < 60 }).toEqual({ width, x, red: true, green: true, blue: true });
      }
    }
    expect([BACKGROUND, PORTRAIT, STRIPES, SMALL].map((asset) => fs.readFileSync(inAssets(asset), 'latin1'))).toEqual(originals);
  });

  it("maps every manifest asset to require() paths that reach the original and its thumbnails by width, the dashboard's apart", () => {
    for (const file of ['asset_map.ts', 'gallery_asset_map.ts']) {
      expect(fs.readFileSync(path.join(outDir(), file), 'utf8').split('\n')[0]).toMatch(
        /^\/\/ Generated by tools\/make_assets\.mjs.*not edit by hand/,
      );
    }

    type Entry = { full: string; thumbnails: Record<string, string> };
    const dashboard = loadGenerated('asset_map.ts').assetModules as Record<string, Entry>;
    const rest = loadGenerated('gallery_asset_map.ts').galleryAssetModules as Record<string, Entry>;
    // The background and each gallery's first photo (its card's picture) are on the dashboard.
    expect(Object.keys(dashboard)).toEqual([BACKGROUND, PORTRAIT, SMALL]);
    expect(Object.keys(rest)).toEqual([STRIPES]);
    // The two maps share no key, as the key checks above establish, so spreading them together
    // loses no entry and covers all four assets.
    for (const [asset, { full, thumbnails }] of Object.entries({ ...dashboard, ...rest })) {
      expect(full).toMatch(/^\.\.\/\.\.\/\.\.\/assets\//);
      // The output directory is three levels below `scratch` (`src/builder/generated`), so
      // `../../../assets/` leads back to the assets directory. Resolving the path proves that it
      // reaches the real file, not just that it looks right.
      expect(path.resolve(outDir(), full)).toBe(inAssets(asset));
      // JavaScript lists integer-like keys in ascending order whatever order they were written in,
      // so the lists in `WIDTHS` must be ascending for this to match.
      expect(Object.keys(thumbnails).map(Number)).toEqual(WIDTHS[asset]);
      for (const [width, thumbnail] of Object.entries(thumbnails)) expect(path.resolve(outDir(), thumbnail)).toBe(thumbOf(asset, Number(width)));
    }
  });

  it('lists routes, galleries and photos in manifest order without the credit fields', () => {
    expect(fs.readFileSync(path.join(outDir(), 'gallery_photos.ts'), 'utf8').split('\n')[0]).toMatch(/^\/\/ Generated by tools\/make_assets\.mjs/);
    // Expected values come from `MANIFEST` itself, so the title with quotes and a backslash must
    // survive being written as source and evaluated again. `source` is absent, and `toEqual` would
    // report it as an extra key.
    expect(loadGenerated('gallery_photos.ts')).toEqual({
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
    const calls: unknown[][] = [];
    // The stub for `../gallery_values` records its arguments and returns values numbered by call.
    // The push comes first in the comma expression, so the first call already sees a length of 1
    // and returns `theme 1`.
    const values = loadGenerated('gallery_config.ts', {
      '../gallery_values': {
        galleryValues: (...args: unknown[]) => (
          calls.push(args),
          { theme: `theme ${calls.length}`, model: `model ${calls.length}`, activity: `activity ${calls.length}` }
        ),
      },
    });
    // Neither fixture gallery has settings of its own, so these are the defaults the tool fills
    // in. A deliberate change to the tool's defaults has to be made here as well.
    const plain = { inDrawer: true, card: { color: 0x0ab5daea, labelBandColor: 0x2bf1f7f5, border: false, columns: 1 } };
    expect(calls).toEqual([
      [0, { activityId: expect.stringMatching(/^\d{16}$/), ...plain }],
      [1, { activityId: expect.stringMatching(/^\d{16}$/), ...plain }],
    ]);
    const ids = calls.map(([, settings]) => (settings as { activityId: string }).activityId);
    // Two galleries with the same id would produce the same export names, so the ids have to
    // differ.
    expect(new Set(ids).size).toBe(2);
    // Keys come in the order the exports were created, so this fixes both names and order: theme,
    // model and activity for each gallery, then the combined list. The `__esModule` marker that
    // TypeScript adds is not enumerable and does not show up.
    expect(Object.keys(values)).toEqual([
      ...ids.flatMap((id) => [`galleryActivity${id}Theme`, `galleryModel${id}`, `galleryActivity${id}`]),
      'configuredGalleries',
    ]);
    // `model 2` can only come from the second call, so this shows that the second gallery's name
    // is bound to its own values.
    expect(values[`galleryModel${ids[1]}`]).toBe('model 2');
    expect((values.configuredGalleries as { model: string }[]).map((gallery) => gallery.model)).toEqual(['model 1', 'model 2']);
  });

  it("writes CREDITS.md from each photo's credit in manifest order, the background last", () => {
    const credits = fs.readFileSync(inAssets('downloaded_assets/CREDITS.md'), 'utf8');
    // Keeps only rows that start with an asset path, which skips the table heading and surrounding
    // text. The order of the remaining rows is part of the check.
    const rows = credits.split('\n').filter((line) => line.startsWith('| downloaded_assets/'));
    expect(rows).toEqual([
      `| ${PORTRAIT} | a/portrait.jpg |  |`,
      `| ${STRIPES} | a/stripes.jpg |  |`,
      `| ${SMALL} | b.jpg |  |`,
      `| ${BACKGROUND} | backgrounds/dark.png |  |`,
    ]);
  });

  it('draws the icons at their sizes, keeping the adaptive foreground inside the launcher mask', async () => {
    const sizes: [string, number, number][] = [
      ['icon.png', 1024, 1024],
      ['adaptive-icon.png', 1024, 1024],
      ['splash.png', 1284, 2778],
      ['favicon.png', 48, 48],
    ];
    for (const [file, width, height] of sizes) {
      // `ensureAlpha` adds an opaque channel where a file has none. A PNG without transparency
      // then reports a corner alpha of 255 and fails clearly, instead of giving undefined.
      const image = await sharp(path.join(assetsDir(), file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      expect({ file, width: image.info.width, height: image.info.height }).toEqual({ file, width, height });
      // Rounded or transparent corners everywhere: a square corner would show on round launchers.
      expect({ file, cornerAlpha: pixel(image, 0, 0)[3] }).toEqual({ file, cornerAlpha: 0 });
    }

    const foreground = await sharp(path.join(assetsDir(), 'adaptive-icon.png')).ensureAlpha().raw().toBuffer({
      resolveWithObject: true,
    });
    // 337.92 px measured from the centre of the 1024 px canvas. Anything drawn farther out counts
    // as outside the mask.
    const safeRadius = 0.33 * 1024;
    let inkOutside = 0;
    let inkInside = 0;
    for (let y = 0; y < 1024; y += 1) {
      for (let x = 0; x < 1024; x += 1) {
        // Only fully transparent pixels are skipped. A faint antialiased edge pixel counts as ink,
        // so even soft edges must stay inside the circle.
        if (pixel(foreground, x, y)[3] === 0) continue;
        // Adding 0.5 measures from the pixel's centre. In column 512, row 849 lies about 337.5 px
        // from the middle and is inside, while row 850 lies about 338.5 px away and is outside.
        if (Math.hypot(x + 0.5 - 512, y + 0.5 - 512) > safeRadius) inkOutside += 1;
        else inkInside += 1;
      }
    }
    expect(inkOutside).toBe(0);
    // Guards against an empty foreground, which would pass the check above. The circle holds
    // roughly 359,000 pixels, so 10,000 is a low floor.
    expect(inkInside).toBeGreaterThan(10_000);
  });
});

describe('make_assets on repeated runs', () => {
  useScratch(beforeEach, afterEach);
  // Declared after `useScratch`, because the fixture is written into the directory its hook
  // creates. Jest awaits the promise that `writeFixture` returns.
  beforeEach(writeFixture);

  it('leaves fresh outputs alone, rebuilds what is stale, and --force rebuilds everything identically', () => {
    expectSuccess(run());
    const outputs = [
      ...everyThumb(),
      ...['icon.png', 'adaptive-icon.png', 'splash.png', 'favicon.png'].map((file) => path.join(assetsDir(), file)),
      ...['asset_map.ts', 'gallery_asset_map.ts', 'gallery_photos.ts'].map((file) => path.join(outDir(), file)),
    ];
    // Pairs the modification time with the content, since a file rewritten with identical bytes
    // would only show in its time.
    const snapshot = () => outputs.map((file) => [fs.statSync(file).mtimeMs, fs.readFileSync(file, 'latin1')] as const);
    const first = snapshot();

    const again = expectSuccess(run());
    expect(again).toContain('thumbnails: 12 (0 written, 12 up to date)');
    expect(again).toContain('icons: 4 (0 written)');
    expect(again).toContain('(unchanged)');
    expect(snapshot()).toEqual(first);

    // An original replaced after its thumbnail was cut: the thumbnail is now older than it.
    const stale = fs.statSync(inAssets(STRIPES)).mtimeMs / 1000 - 60;
    // `utimesSync` takes seconds while `mtimeMs` is in milliseconds, hence the division by 1000
    // above. The thumbnail ends up one minute older than its original, and it is the only one of
    // the twelve to be rebuilt.
    fs.utimesSync(thumbOf(STRIPES, 512), stale, stale);
    expect(expectSuccess(run())).toContain('thumbnails: 12 (1 written, 11 up to date)');
    expect(fs.statSync(thumbOf(STRIPES, 512)).mtimeMs).toBeGreaterThanOrEqual(fs.statSync(inAssets(STRIPES)).mtimeMs);
    // A thumbnail that was not stale must keep its time from the very first run, so rebuilding one
    // file must not touch the others.
    expect(fs.statSync(thumbOf(PORTRAIT, 512)).mtimeMs).toBe(first[outputs.indexOf(thumbOf(PORTRAIT, 512))]?.[0]);

    const forced = expectSuccess(run('--force'));
    expect(forced).toContain('thumbnails: 12 (12 written, 0 up to date)');
    expect(forced).toContain('icons: 4 (4 written)');
    // Only bytes are compared here. `--force` rewrites the files, so their times may move, but the
    // same input has to give the same output.
    expect(snapshot().map(([, bytes]) => bytes)).toEqual(first.map(([, bytes]) => bytes));
  });

  it('removes thumbnails whose photo left the manifest, and those of widths no longer cut', () => {
    expectSuccess(run());
    const thumbs = path.dirname(path.dirname(thumbOf(SMALL, 256)));
    // Three kinds of leftover: an unlisted name under a width still in use, a listed name under a
    // width no longer cut (333), and a listed name directly in `thumbs` with no width directory.
    const strays = [
      path.join(thumbs, '256', 'file_9999999999999.jpg'),
      path.join(thumbs, '333', path.basename(inAssets(SMALL))),
      path.join(thumbs, path.basename(inAssets(SMALL))),
    ];
    fs.mkdirSync(path.join(thumbs, '333'), { recursive: true });
    for (const stray of strays) fs.writeFileSync(stray, 'old');
    expect(expectSuccess(run())).toContain('3 stale removed');
    // Filtering down to the offending paths makes a failure print which files were left, where a
    // bare boolean would not. The check for missing thumbnails below works the same way.
    expect(strays.filter((stray) => fs.existsSync(stray))).toEqual([]);
    expect(fs.existsSync(path.join(thumbs, '333'))).toBe(false);
    expect(everyThumb().filter((thumb) => !fs.existsSync(thumb))).toEqual([]);
  });
});

describe('make_assets on a gallery with its own settings', () => {
  useScratch(beforeEach, afterEach);
  // The ten digits after `photogallery_` are the stamp that the generated id must start with; six
  // more digits make up the required sixteen.
  const route = '/photogallery_1700000000_0123456789';
  // Settings go to the first gallery only. The second takes the stamped route and no settings, so
  // its id has to be generated.
  const withSettings = (settings: object) => ({
    ...MANIFEST,
    galleries: [
      { ...MANIFEST.galleries[0], ...settings },
      { ...MANIFEST.galleries[1], route },
    ],
  });
  // Evaluates the generated config with a stub that keeps the second argument of each call. The
  // results are in gallery order, and the stub can return an empty object because nothing here
  // reads the values.
  const settingsOf = () => {
    const calls: unknown[][] = [];
    loadGenerated('gallery_config.ts', { '../gallery_values': { galleryValues: (...args: unknown[]) => (calls.push(args), {}) } });
    return calls.map(([, settings]) => settings);
  };

  it('passes the settings on, and gives a gallery of the usual route an id that starts with its route stamp and stays the same', async () => {
    await writeFixture();
    // The empty subtitle and `inDrawer: false` are falsy on purpose: they must come through as
    // given and not be replaced by defaults. `labelBandColor` is left out, so the default
    // 0x2bf1f7f5 is expected beside the given card values, and the colour strings are expected as
    // numbers.
    const own = {
      activityId: '1234567890123456',
      subtitle: '',
      inDrawer: false,
      card: { color: '0x12B5DAEA', border: true, columns: 3 },
      appBar: { backgroundColor: '0xFF206150' },
    };
    writeManifest(withSettings(own));
    expectSuccess(run());
    const [first, second] = settingsOf() as { activityId: string }[];
    expect(first).toEqual({
      ...own,
      card: { color: 0x12b5daea, labelBandColor: 0x2bf1f7f5, border: true, columns: 3 },
      appBar: { backgroundColor: 0xff206150 },
    });
    expect(second?.activityId).toMatch(/^1700000000\d{6}$/);

    // Changes only the first gallery, replacing its settings with a new title. The second
    // gallery's entry is untouched, so its id must come out the same on a new run.
    writeManifest(withSettings({ title: 'Renamed' }));
    expectSuccess(run());
    expect((settingsOf()[1] as { activityId: string }).activityId).toBe(second?.activityId);
  });

  it('--check passes on what a run wrote and names each file that no longer says what the manifest says', async () => {
    await writeFixture();
    expectSuccess(run());
    expect(expectSuccess(run('--check'))).toContain('match the manifest');

    const credits = inAssets('downloaded_assets/CREDITS.md');
    // Simulates a hand edit of the credits, while the manifest change below makes the config out
    // of date. Both files must be named in one run, so the check cannot stop at the first
    // mismatch.
    fs.writeFileSync(credits, fs.readFileSync(credits, 'utf8').replace('a/stripes.jpg', 'a/other.jpg'));
    // A setting changes the named values, not the photo lists.
    writeManifest({ ...MANIFEST, galleries: [{ ...MANIFEST.galleries[0], inDrawer: false }, MANIFEST.galleries[1]] });
    const result = run('--check');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('CREDITS.md');
    expect(result.stderr).toContain('gallery_config.ts');
    // That file holds only titles, routes and photos, so a changed `inDrawer` leaves it correct
    // and it must not be reported.
    expect(result.stderr).not.toContain('gallery_photos.ts');
    // The edited text is still there, which shows that `--check` reports differences without
    // rewriting the file.
    expect(fs.readFileSync(credits, 'utf8')).toContain('a/other.jpg');
  });

  it('stops at a photo that cannot be read, naming its gallery and file, and leaves nothing behind', async () => {
    await writeFixture();
    // The file exists and has a valid name, so only decoding it can reveal the problem. It is the
    // second photo of the first gallery, hence `galleries[0].photos[1]` in the message.
    fs.writeFileSync(inAssets(STRIPES), 'not a JPEG at all');
    const before = fs.readdirSync(scratch);

    const result = run();
    expect(result.status).toBe(1);
    // The title appears as a quoted string with its double quotes and backslash escaped, so each
    // expected backslash is doubled once more in this template literal.
    expect(result.stderr).toContain(`galleries[0].photos[1] (gallery "Rock 'n' \\"roll\\" \\\\ back"): ${STRIPES} cannot be read as an image`);
    expect(result.stderr).toContain('nothing was written');
    // The same listing as before the run means that no `src` directory and no temporary entry was
    // left at the top of the tree.
    expect(fs.readdirSync(scratch)).toEqual(before);
    expect(fs.existsSync(outDir())).toBe(false);
    expect(fs.existsSync(inAssets('downloaded_assets/CREDITS.md'))).toBe(false);
    expect(fs.existsSync(path.join(assetsDir(), 'icon.png'))).toBe(false);
    for (const asset of [BACKGROUND, PORTRAIT, SMALL]) expect(fs.existsSync(path.dirname(path.dirname(thumbOf(asset, 256))))).toBe(false);
  });
});

describe("the repository's generated files and CREDITS.md", () => {
  it('say what its manifest says', () => {
    // No directories are passed, so the tool works on its default locations instead of a scratch
    // tree. This test fails when the manifest is edited and the generated files are not rebuilt.
    const result = spawnSync(execPath, [TOOL, '--check'], { encoding: 'utf8' });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});

describe('make_assets refuses a bad manifest before writing anything', () => {
  useScratch(beforeEach, afterEach);
  const photo = (asset: string, title = 'file_1') => ({ asset, title, source: 's' });
  // A minimal manifest in the accepted shape. Cases start from it and change one thing, so that
  // the expected message can be tied to that change.
  const withPhotos = (photos: unknown[], background = BACKGROUND) => ({
    dashboardRoute: '/dashboard_1',
    dashboardBackground: { asset: background },
    galleries: [{ title: 'A', route: '/photogallery_a', photos }],
  });

  // Each row holds a name, a manifest and text that stderr must contain. Messages about duplicates
  // name the earlier place: a photo that reuses the background is reported against
  // `dashboardBackground.asset`, so the background is registered before the photos.
  const cases: [string, unknown, string][] = [
    ['a listed photo is missing', withPhotos([photo(PORTRAIT), photo(STRIPES.replace('3.jpg', '9.jpg'))]), 'file_0000000000009.jpg: file not found'],
    ['a photo is listed twice', withPhotos([photo(PORTRAIT), photo(PORTRAIT)]), 'is already listed at galleries[0].photos[0].asset'],
    ['the background is also a photo', withPhotos([photo(BACKGROUND)]), 'is already listed at dashboardBackground.asset'],
    ['a path leaves assets/', withPhotos([photo('downloaded_assets/../../outside.jpg')]), 'must be a plain relative path'],
    ['a photo is not a JPEG', withPhotos([photo('downloaded_assets/photogallery_a/file_1.png')]), 'must be a JPEG'],
    ['a photo has no title', withPhotos([{ asset: PORTRAIT }]), 'galleries[0].photos[0].title: expected a non-empty string'],
    ['a gallery has no route', { ...withPhotos([photo(PORTRAIT)]), galleries: [{ title: 'A', photos: [] }] }, 'galleries[0].route'],
    ['the background is missing', { dashboardRoute: '/d', galleries: withPhotos([photo(PORTRAIT)]).galleries }, 'dashboardBackground.asset'],
    ['the manifest is not JSON', '{ "galleries": [', 'manifest.json'],
    [
      'two galleries share a route',
      {
        ...withPhotos([photo(PORTRAIT)]),
        galleries: [...withPhotos([photo(PORTRAIT)]).galleries, { title: 'B', route: '/photogallery_a', photos: [photo(STRIPES)] }],
      },
      'galleries[1].route: /photogallery_a is used twice (also by galleries[0]) (gallery "B")',
    ],
    [
      'a gallery has no title',
      { ...withPhotos([photo(PORTRAIT)]), galleries: [{ route: '/photogallery_a', photos: [photo(PORTRAIT)] }] },
      'galleries[0].title: expected a non-empty string',
    ],
    [
      'a setting is misspelt',
      { ...withPhotos([photo(PORTRAIT)]), galleries: [{ ...withPhotos([]).galleries[0], apBar: {}, photos: [photo(PORTRAIT)] }] },
      'galleries[0]: unknown key "apBar"',
    ],
    [
      'a colour is not one',
      { ...withPhotos([photo(PORTRAIT)]), galleries: [{ ...withPhotos([]).galleries[0], card: { color: 'teal' }, photos: [photo(PORTRAIT)] }] },
      'galleries[0].card.color: expected a colour',
    ],
    [
      'an activity id is not 16 digits',
      { ...withPhotos([photo(PORTRAIT)]), galleries: [{ ...withPhotos([]).galleries[0], activityId: '12', photos: [photo(PORTRAIT)] }] },
      'galleries[0].activityId: expected 16 digits',
    ],
  ];

  it.each(cases)('when %s', (_name, manifest, message) => {
    writeManifest(manifest);
    // Validation must not depend on decoding, so placeholder bytes stand in for the photos.
    for (const asset of [BACKGROUND, PORTRAIT, STRIPES]) {
      // Only these three files are created. The missing-photo case needs `file_0000000000009.jpg`
      // to stay absent, so do not add it here.
      fs.mkdirSync(path.dirname(inAssets(asset)), { recursive: true });
      fs.writeFileSync(inAssets(asset), 'not decoded');
    }

    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    // Together with the icon and thumbnail checks below, this shows that one bad entry stops the
    // run before any of these outputs appears.
    expect(fs.existsSync(outDir())).toBe(false);
    expect(fs.existsSync(path.join(assetsDir(), 'icon.png'))).toBe(false);
    expect(fs.existsSync(path.dirname(path.dirname(thumbOf(PORTRAIT, 256))))).toBe(false);
  });

  it('rejects an unknown option with a usage line', () => {
    // No manifest exists in this scratch directory, yet the expected status is 2 and not the 1 of
    // a missing manifest. Arguments must therefore be checked before the manifest is read.
    const result = run('--frce');
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('unknown argument --frce');
    expect(result.stderr).toContain('usage:');
  });

  it('fails when the manifest is absent', () => {
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/manifest\.json: not found/);
  });
});
