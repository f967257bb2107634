// Opening gallery 1 from the dashboard, against a static HTML grid of the same thumbnails, on a
// phone screen at 1 and at 3 device pixels per CSS pixel:
//  (a) time from the tap on the card (the press on the link, for the static grid) to the first
//      screen of thumbnails painted: every cell in the viewport has its picture loaded, and the
//      frame after that is out;
//  (b) bytes of images fetched for that screen, against the on-disk size of the right-sized
//      thumbnails of the cells shown: for each cell, the narrowest packaged width that is at
//      least the cell's width in device pixels (the widest when none is).
// Both are served by the same static server; each load uses a fresh Chromium context. The static
// grid shows the right-sized thumbnails for its own cells.
//
//   npm run bench:gallery -- --runs=7   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                        BENCH_APP_DIR / --app-dir= measures a given one)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { GALLERIES, galleryFolder } from '../e2e/lib/app_facts.mjs';
import { PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { appExport, benchOutDir, kib, median, ms, option, projectDir, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';
import { writeStaticGalleryPages } from './lib/pages.mjs';

const LOAD_TIMEOUT_MS = 30_000;
const PIXEL_RATIOS = [1, 3];
// Image requests still arriving this long after the first screen is painted count as part of it
// (prefetching of the rows just below, say).
const SETTLE_MS = 1_000;
const gallery = GALLERIES[0];
const assetsDir = path.join(projectDir, 'assets', 'downloaded_assets');
const thumbsDir = path.join(assetsDir, galleryFolder(gallery), 'thumbs');

/**
 * The gallery's photos in the app's order (from the asset manifest), each with its thumbnail
 * files by width (thumbs/<width>/<name>).
 */
function galleryThumbs() {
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

/** The thumbnail file for a picture `pixels` wide: the narrowest not narrower, else the widest. */
function rightSized(photo, pixels) {
  const widths = [...photo.files.keys()].sort((a, b) => a - b);
  return photo.files.get(widths.find((width) => width >= pixels) ?? widths.at(-1));
}

// In the page: resolves when every gallery cell in the viewport shows a loaded picture and the
// next frame is out, with the time since the first pointerdown after the call and the pictures'
// URLs. expo-image may draw through an <img> or a CSS background; both are accepted.
function waitForPaintedGallery({ timeoutMs }) {
  return new Promise((resolve) => {
    let pressedAt = null;
    document.addEventListener('pointerdown', () => (pressedAt ??= performance.now()), { capture: true });
    const backgrounds = new Map();
    const loaded = (img) => img.complete && img.naturalWidth > 0;
    const backgroundLoaded = (url) => {
      if (!backgrounds.has(url)) {
        const img = new Image();
        img.src = url;
        backgrounds.set(url, img);
      }
      return loaded(backgrounds.get(url));
    };
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const pictureOf = (cell) => {
      const imgs = [...cell.querySelectorAll('img')];
      if (imgs.length > 0) return imgs.every(loaded) ? imgs.map((img) => img.currentSrc || img.src) : null;
      for (const el of [cell, ...cell.querySelectorAll('*')]) {
        const match = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(el).backgroundImage);
        if (match) return backgroundLoaded(match[1]) ? [match[1]] : null;
      }
      return null;
    };
    const started = performance.now();
    const check = () => {
      if (performance.now() - started > timeoutMs) {
        resolve({ error: `no painted gallery within ${timeoutMs} ms`, pressed: pressedAt !== null });
        return;
      }
      const screen = [...document.querySelectorAll('[aria-label="Gallery page"]')].find(inView);
      const cells = screen ? [...screen.querySelectorAll('[data-testid^="gallery-cell-"]')].filter(inView) : [];
      const pictures = pressedAt === null || cells.length === 0 ? null : cells.map(pictureOf);
      if (pictures && pictures.every(Boolean)) {
        const shown = cells.map((cell) => ({
          index: Number(cell.dataset.testid.slice('gallery-cell-'.length)),
          width: cell.getBoundingClientRect().width,
        }));
        requestAnimationFrame(() => resolve({ ms: performance.now() - pressedAt, urls: pictures.flat(), cells: cells.length, shown }));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

const thumbWidthOf = (url) => /\/thumbs\/(\d+)\//.exec(decodeURIComponent(new URL(url).pathname))?.[1] ?? null;

const phone = (ratio) => ({ ...PHONE_CONTEXT, deviceScaleFactor: ratio });

async function openAppGallery(browser, baseUrl, ratio) {
  const context = await browser.newContext(phone(ratio));
  try {
    const page = await context.newPage();
    // No interstitial comes between the tap and the gallery (as in the browser tests): the ad's
    // own time is not the app's.
    await page.goto(`${baseUrl}/?interstitial=off`, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => performance.getEntriesByName('app-first-frame', 'mark').length > 0, null, { timeout: LOAD_TIMEOUT_MS });
    const card = page.locator(`[data-testid="gallery-card-${gallery.index}"]`).filter({ visible: true }).first();
    await card.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });

    let counting = false;
    const imageBytes = [];
    page.on('requestfinished', async (request) => {
      if (!counting) return;
      const response = await request.response().catch(() => null);
      const type = response ? (response.headers()['content-type'] ?? '') : '';
      if (request.resourceType() !== 'image' && !type.startsWith('image/')) return;
      const sizes = await request.sizes().catch(() => null);
      if (sizes) imageBytes.push({ url: request.url(), bytes: sizes.responseBodySize });
    });

    const painted = page.evaluate(waitForPaintedGallery, { timeoutMs: LOAD_TIMEOUT_MS });
    counting = true;
    await card.click();
    const result = await painted;
    if (result.error) throw new Error(`app: ${result.error} (card pressed: ${result.pressed})`);
    await page.waitForTimeout(SETTLE_MS);
    counting = false;
    const fetched = imageBytes.reduce((sum, r) => sum + r.bytes, 0);
    return { ...result, fetched, requests: imageBytes.length };
  } finally {
    await context.close();
  }
}

async function openStaticGrid(browser, baseUrl, ratio) {
  const context = await browser.newContext(phone(ratio));
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.click('#open');
    const handle = await page.waitForFunction(() => window.__gridPainted ?? null, null, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 'raf',
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

runBench('bench:gallery', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 7)));
  watchdog(15 * 60_000 + PIXEL_RATIOS.length * runs * 2 * (LOAD_TIMEOUT_MS * 2 + SETTLE_MS), 'bench:gallery');
  const photos = galleryThumbs();
  if (!photos) {
    console.log(
      `bench:gallery: no thumbnails in ${path.relative(projectDir, thumbsDir)} (they come from ` +
        '`npm run thumbnails`); the static grid and the byte ratio need them, so only the app is measured.',
    );
  }
  const appDir = await appExport();
  // One static grid per pixel ratio, its cells as wide as the app's: half the phone's width less the gap.
  const staticDirs = photos
    ? PIXEL_RATIOS.map((dpr) => {
        const cellPixels = Math.round(((PHONE_CONTEXT.viewport.width - 4) / 2) * dpr);
        const staticDir = path.join(benchOutDir, `gallery_static_${dpr}x`);
        writeStaticGalleryPages(
          staticDir,
          photos.map((photo) => rightSized(photo, cellPixels)),
        );
        return staticDir;
      })
    : [];
  await withServedBrowser([appDir, ...staticDirs], async ([appUrl, ...staticUrls], browser) => {
    for (const [i, dpr] of PIXEL_RATIOS.entries()) {
      const staticUrl = staticUrls[i] ?? null;
      // Discarded warm-up loads.
      await openAppGallery(browser, appUrl, dpr);
      if (staticUrl) await openStaticGrid(browser, staticUrl, dpr);

      const appRuns = [];
      const staticTimes = [];
      for (let run = 0; run < runs; run += 1) {
        appRuns.push(await openAppGallery(browser, appUrl, dpr));
        if (staticUrl) staticTimes.push(await openStaticGrid(browser, staticUrl, dpr));
      }

      console.log(`\n=== ${dpr} device pixel${dpr === 1 ? '' : 's'} per CSS pixel ===`);
      const appTime = median(appRuns.map((r) => r.ms));
      console.log(`(a) "${gallery.title}" opened from the dashboard, ${runs} runs (fresh context each):`);
      console.log(`  app          median ${ms(appTime)} to the first screen of thumbnails painted`);
      if (staticUrl) {
        const staticTime = median(staticTimes);
        console.log(`  static grid  median ${ms(staticTime)} from the link press to the grid painted`);
        console.log(`  ratio app/static (time, ${dpr}x): ${ratio(appTime, staticTime)}`);
      }

      const last = appRuns.at(-1);
      const fetched = median(appRuns.map((r) => r.fetched));
      console.log(`(b) images fetched for that screen (until ${SETTLE_MS} ms after it was painted):`);
      console.log(`  app fetched  median ${kib(fetched)} in ${last.requests} image requests (last run)`);
      console.log(`  cells in the first screen: ${last.cells}`);
      if (photos) {
        const files = last.shown.map(({ index, width }) => rightSized(photos[index], Math.round(width * dpr)));
        const onDisk = files.reduce((sum, file) => sum + statSync(file).size, 0);
        const widths = [...new Set(files.map((file) => path.basename(path.dirname(file))))].join(', ');
        console.log(`  right-sized thumbnails of those cells on disk: ${kib(onDisk)} (${files.length} files, ${widths} px)`);
        const drawn = [...new Set(last.urls.map(thumbWidthOf).filter(Boolean))].join(', ');
        if (drawn) console.log(`  widths the app drew: ${drawn} px`);
        if (last.requests < files.length) {
          console.log(`  (${files.length - last.requests} of those came from the cache: the dashboard card drew the same file)`);
        }
        console.log(`  ratio fetched/right-sized (bytes, ${dpr}x): ${ratio(fetched, onDisk)}`);
      }
    }
  });
});
