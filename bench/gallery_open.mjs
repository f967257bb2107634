// Opening gallery 1 from the dashboard, against a static HTML grid of the same thumbnails:
//  (a) time from the tap on the card (the press on the link, for the static grid) to the first
//      screen of thumbnails painted: every cell in the viewport has its picture loaded, and the
//      frame after that is out;
//  (b) bytes of images fetched for that screen, against the on-disk size of the thumbnails shown.
// Both are served by the same static server; each load uses a fresh Chromium context.
//
//   npm run bench:gallery -- --runs=7   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                        BENCH_APP_DIR / --app-dir= measures a given one)
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { GALLERIES, galleryFolder } from '../e2e/lib/app_facts.mjs';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../e2e/lib/static_server.mjs';
import {
  appExport,
  benchOutDir,
  kib,
  median,
  ms,
  option,
  projectDir,
  ratio,
  runBench,
  watchdog,
} from './lib/common.mjs';
import { writeStaticGalleryPages } from './lib/pages.mjs';

const LOAD_TIMEOUT_MS = 30_000;
// Image requests still arriving this long after the first screen is painted count as part of it
// (prefetching of the rows just below, say).
const SETTLE_MS = 1_000;
const gallery = GALLERIES[0];
const assetsDir = path.join(projectDir, 'assets', 'downloaded_assets');
const thumbsDir = path.join(assetsDir, galleryFolder(gallery), 'thumbs');

/** The gallery's thumbnails in the app's photo order (from the asset manifest). */
function galleryThumbs() {
  if (!existsSync(thumbsDir)) return null;
  const manifest = JSON.parse(readFileSync(path.join(assetsDir, 'manifest.json'), 'utf8'));
  const entry = manifest.galleries?.find((g) => g.route === gallery.route);
  const names = entry ? entry.photos.map((p) => path.basename(p.asset)) : [];
  const files = names.map((name) => path.join(thumbsDir, name)).filter((file) => existsSync(file));
  return files.length > 0 ? files : null;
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
      const cells = screen
        ? [...screen.querySelectorAll('[data-testid^="gallery-cell-"]')].filter(inView)
        : [];
      const pictures = pressedAt === null || cells.length === 0 ? null : cells.map(pictureOf);
      if (pictures && pictures.every(Boolean)) {
        requestAnimationFrame(() =>
          resolve({ ms: performance.now() - pressedAt, urls: pictures.flat(), cells: cells.length }),
        );
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

const thumbNameOf = (url) => /(file_\d+)/.exec(decodeURIComponent(new URL(url).pathname))?.[1] ?? null;

async function openAppGallery(browser, baseUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      () => performance.getEntriesByName('app-first-frame', 'mark').length > 0,
      null,
      { timeout: LOAD_TIMEOUT_MS },
    );
    const card = page
      .locator(`[data-testid="gallery-card-${gallery.index}"]`)
      .filter({ visible: true })
      .first();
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

async function openStaticGrid(browser, baseUrl) {
  const context = await browser.newContext(PHONE_CONTEXT);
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
  watchdog(15 * 60_000 + runs * 2 * (LOAD_TIMEOUT_MS * 2 + SETTLE_MS), 'bench:gallery');
  const thumbs = galleryThumbs();
  if (!thumbs) {
    console.log(
      `bench:gallery: no thumbnails in ${path.relative(projectDir, thumbsDir)} (they come from ` +
        '`npm run thumbnails`); the static grid and the byte ratio need them, so only the app is measured.',
    );
  }
  const appDir = await appExport();
  const staticDir = path.join(benchOutDir, 'gallery_static');
  if (thumbs) writeStaticGalleryPages(staticDir, thumbs);

  const appServer = await startStaticServer({ root: appDir });
  const staticServer = thumbs ? await startStaticServer({ root: staticDir }) : null;
  const browser = await launchBrowser();
  try {
    // Discarded warm-up loads.
    await openAppGallery(browser, appServer.url);
    if (staticServer) await openStaticGrid(browser, staticServer.url);

    const appRuns = [];
    const staticTimes = [];
    for (let run = 0; run < runs; run += 1) {
      appRuns.push(await openAppGallery(browser, appServer.url));
      if (staticServer) staticTimes.push(await openStaticGrid(browser, staticServer.url));
    }

    const appTime = median(appRuns.map((r) => r.ms));
    console.log(`\n(a) "${gallery.title}" opened from the dashboard, ${runs} runs (fresh context each):`);
    console.log(`  app          median ${ms(appTime)} to the first screen of thumbnails painted`);
    if (staticServer) {
      const staticTime = median(staticTimes);
      console.log(`  static grid  median ${ms(staticTime)} from the link press to the grid painted`);
      console.log(`  ratio app/static (time): ${ratio(appTime, staticTime)}`);
    }

    const last = appRuns.at(-1);
    const fetched = median(appRuns.map((r) => r.fetched));
    console.log(`\n(b) images fetched for that screen (until ${SETTLE_MS} ms after it was painted):`);
    console.log(`  app fetched  median ${kib(fetched)} in ${last.requests} image requests (last run)`);
    console.log(`  cells in the first screen: ${last.cells}`);
    if (thumbs) {
      // The thumbnails shown are the files behind the pictures of those cells; when the URLs do
      // not name them, the first cells' thumbnails in photo order stand in.
      const byName = new Map(thumbs.map((file) => [path.basename(file, '.jpg'), file]));
      const named = [...new Set(last.urls.map(thumbNameOf))].filter((name) => byName.has(name));
      const shown = named.length > 0 ? named.map((name) => byName.get(name)) : thumbs.slice(0, last.cells);
      const onDisk = shown.reduce((sum, file) => sum + statSync(file).size, 0);
      const how = named.length ? '' : ', taken by photo order';
      console.log(`  thumbnails shown on disk: ${kib(onDisk)} (${shown.length} files${how})`);
      console.log(`  ratio fetched/on-disk (bytes): ${ratio(fetched, onDisk)}`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await staticServer?.close();
  }
});
