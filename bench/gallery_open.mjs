// Opening gallery 1 from the dashboard, against a static HTML grid of the same thumbnails, on a
// phone screen at 1 and at 3 device pixels per CSS pixel:
//  (a) time from the tap on the card (the press on the link, for the static grid) to the first
//      screen of thumbnails painted: every cell in the viewport has its picture loaded, and the
//      frame after that is out; and to the first frame that shows every one of those pictures
//      at full opacity (the grid fades each thumbnail in over 500 ms once loaded, and the static
//      grid fades its pictures in alike), read from the computed opacity of each picture and of
//      everything it is in, sampled in each frame's callback by the frame's own time stamp;
//  (b) bytes of images fetched for that screen, against the on-disk size of the right-sized
//      thumbnails of the cells shown: for each cell, the narrowest packaged width that is at
//      least the cell's width in device pixels (the widest when none is).
// Both are served by the same static server; each load uses a fresh Chromium context. The static
// grid shows the right-sized thumbnails for its own cells.
//
//   npm run bench:gallery -- --runs=7   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                        BENCH_APP_DIR / --app-dir= measures a given one)
import { statSync } from 'node:fs';
import path from 'node:path';
import { GALLERIES } from '../e2e/lib/app_facts.mjs';
import { PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { appExport, benchOutDir, kib, median, ms, option, projectDir, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';
import { writeStaticGalleryPages } from './lib/pages.mjs';
import { cellPixels, galleryThumbs, rightSized, thumbsDirOf, thumbWidthOf } from './lib/thumbnails.mjs';

const LOAD_TIMEOUT_MS = 30_000;
const PIXEL_RATIOS = [1, 3];
// Image requests still arriving this long after the first screen is painted count as part of it
// (prefetching of the rows just below, say).
const SETTLE_MS = 1_000;
// The grid's fade-in of a loaded thumbnail (FADE_IN_MS in src/gallery_utilities/image_thumbnail.tsx,
// ease-in), which the static grid copies.
const FADE_IN_MS = 500;
const gallery = GALLERIES[0];
const thumbsDir = thumbsDirOf(gallery);

// In the page: once every gallery cell in the viewport shows a loaded picture and the next frame
// is out, notes the time since the first pointerdown after the call (`ms`) and the pictures'
// URLs; then resolves at the first frame whose callback finds every cell in the viewport drawing
// its picture at full opacity (its own and that of everything it is in), with `shownMs`, the
// time from the press to that frame's own time stamp. expo-image may draw through an <img> or a
// CSS background; both are accepted.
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
    const drawnOpacity = (el) => {
      let opacity = 1;
      for (let node = el; node instanceof Element; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity;
    };
    const cellsInView = () => {
      const screen = [...document.querySelectorAll('[aria-label="Gallery page"]')].find(inView);
      return screen ? [...screen.querySelectorAll('[data-testid^="gallery-cell-"]')].filter(inView) : [];
    };
    const cellShown = (cell) => {
      const imgs = [...cell.querySelectorAll('img')].filter(loaded);
      const drawing = imgs.length > 0 ? imgs : [cell, ...cell.querySelectorAll('*')].filter((el) => getComputedStyle(el).backgroundImage !== 'none');
      return drawing.length > 0 && pictureOf(cell) !== null && Math.max(...drawing.map(drawnOpacity)) >= 1;
    };
    const started = performance.now();
    const shownCheck = (painted) => (now) => {
      if (performance.now() - started > timeoutMs) {
        resolve({ error: `thumbnails loaded but not fully shown within ${timeoutMs} ms`, pressed: true });
        return;
      }
      const cells = cellsInView();
      if (cells.length > 0 && cells.every(cellShown)) resolve({ ...painted, shownMs: now - pressedAt });
      else requestAnimationFrame(shownCheck(painted));
    };
    const check = () => {
      if (performance.now() - started > timeoutMs) {
        resolve({ error: `no painted gallery within ${timeoutMs} ms`, pressed: pressedAt !== null });
        return;
      }
      const cells = cellsInView();
      const pictures = pressedAt === null || cells.length === 0 ? null : cells.map(pictureOf);
      if (pictures && pictures.every(Boolean)) {
        const shown = cells.map((cell) => ({
          index: Number(cell.dataset.testid.slice('gallery-cell-'.length)),
          width: cell.getBoundingClientRect().width,
        }));
        requestAnimationFrame((now) => {
          const painted = { ms: performance.now() - pressedAt, urls: pictures.flat(), cells: cells.length, shown };
          shownCheck(painted)(now);
        });
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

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
    // The fade took part of the settling time already: requests are counted until SETTLE_MS after the painting.
    await page.waitForTimeout(Math.max(0, SETTLE_MS - (result.shownMs - result.ms)));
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
    const handle = await page.waitForFunction(
      () => (window.__gridShown === undefined ? null : { ms: window.__gridPainted, shownMs: window.__gridShown }),
      null,
      {
        timeout: LOAD_TIMEOUT_MS,
        polling: 'raf',
      },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

runBench('bench:gallery', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 7)));
  watchdog(15 * 60_000 + PIXEL_RATIOS.length * runs * 2 * (LOAD_TIMEOUT_MS * 2 + SETTLE_MS), 'bench:gallery');
  const photos = galleryThumbs(gallery);
  if (!photos) {
    console.log(
      `bench:gallery: no thumbnails in ${path.relative(projectDir, thumbsDir)} (they come from ` +
        '`npm run thumbnails`); the static grid and the byte ratio need them, so only the app is measured.',
    );
  }
  const appDir = await appExport();
  // One static grid per pixel ratio, with the thumbnails the app picks for its cells (half the
  // phone's width less the gap), fading them in as the app's grid does.
  const staticDirs = photos
    ? PIXEL_RATIOS.map((dpr) => {
        const staticDir = path.join(benchOutDir, `gallery_static_${dpr}x`);
        writeStaticGalleryPages(
          staticDir,
          photos.map((photo) => rightSized(photo, cellPixels(PHONE_CONTEXT.viewport.width, dpr))),
          { fadeInMs: FADE_IN_MS },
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
      const staticRuns = [];
      for (let run = 0; run < runs; run += 1) {
        appRuns.push(await openAppGallery(browser, appUrl, dpr));
        if (staticUrl) staticRuns.push(await openStaticGrid(browser, staticUrl, dpr));
      }

      console.log(`\n=== ${dpr} device pixel${dpr === 1 ? '' : 's'} per CSS pixel ===`);
      const appTime = median(appRuns.map((r) => r.ms));
      console.log(`(a) "${gallery.title}" opened from the dashboard, ${runs} runs (fresh context each):`);
      const appShown = median(appRuns.map((r) => r.shownMs));
      console.log(`  app          median ${ms(appTime)} to the first screen of thumbnails painted (loaded)`);
      console.log(`               median ${ms(appShown)} to those thumbnails fully shown (opacity 1, after the ${FADE_IN_MS} ms fade-in)`);
      if (staticUrl) {
        const staticTime = median(staticRuns.map((r) => r.ms));
        const staticShown = median(staticRuns.map((r) => r.shownMs));
        console.log(`  static grid  median ${ms(staticTime)} from the link press to the grid painted (loaded)`);
        console.log(`               median ${ms(staticShown)} to the grid fully shown (the same ${FADE_IN_MS} ms ease-in fade)`);
        console.log(`  ratio app/static (time, ${dpr}x): loaded ${ratio(appTime, staticTime)}, fully shown ${ratio(appShown, staticShown)}`);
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
