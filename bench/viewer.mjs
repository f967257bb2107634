// The photo viewer, each figure against a baseline measured in the same run:
//  (a) tap on a grid cell → the viewer, by each frame's own time stamp from the tap's: the
//      flight's first moving frame, the photo in place (against the flight's own duration), and
//      the full-resolution photo drawn, against a static page that shows the same photo on a press;
//  (b) the crop of the largest bundled photo, timed in the page: from the crop button's release to
//      the cropped file written (the preview's cache marks it), against a bare canvas crop and PNG
//      encode of the same pixels, decoded beforehand, in the same page;
//  (c) the JS heap after swiping through all photos of the largest gallery and closing the viewer,
//      against the heap with the gallery open before the viewer was opened.
//
//   npm run bench:viewer -- --runs=5   (or BENCH_RUNS; BENCH_APP_DIR / --app-dir= measures a given export)
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { GALLERIES } from '../e2e/lib/app_facts.mjs';
import { newAppPage } from '../e2e/lib/browser.mjs';
import { jsHeapAfterCollection } from '../e2e/lib/navigation_rounds.mjs';
import { FLIGHT_MS, swipe, VIEWER_LABEL } from '../e2e/lib/viewer.mjs';
import { appExport, benchOutDir, median, ms, option, projectDir, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';

const TIMEOUT_MS = 30_000;
const assetsDir = path.join(projectDir, 'assets', 'downloaded_assets');
const manifest = JSON.parse(readFileSync(path.join(assetsDir, 'manifest.json'), 'utf8'));
const photosOf = (gallery) => manifest.galleries.find((g) => g.route === gallery.route).photos;
const first = GALLERIES[0];
const largest = [...GALLERIES].sort((a, b) => b.count - a.count)[0];

/** index.html: a button that shows the photo full screen once it is decoded. */
function writeStaticPhotoPage(dir, photoFile) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  copyFileSync(photoFile, path.join(dir, 'photo.jpg'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#000} img{position:fixed;inset:0;width:100%;height:100%;object-fit:contain}</style>
</head><body><button id="open" style="margin:40px;font-size:24px">Open</button><div id="photo"></div><script>
document.getElementById('open').addEventListener('pointerdown', () => {
  const img = new Image();
  img.src = 'photo.jpg';
  img.decode().then(() => document.getElementById('photo').appendChild(img));
});
</script></body></html>`,
  );
}

/**
 * In a page, from the next press on: every frame as it is laid out (after its animation
 * callbacks), stamped with its own time: the box of `boxSelector` and whether a decoded image of
 * at least 1000 px is drawn inside `photoSelector`. Answers `{ tap, frames }` once the photo has
 * been drawn and the box has stood still for 10 frames, or `{ error }`.
 */
function watchTap({ boxSelector, photoSelector, timeoutMs }) {
  return new Promise((resolve) => {
    let tap = null;
    const frames = [];
    document.addEventListener('pointerdown', (event) => (tap ??= event.timeStamp), { capture: true });
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden';
    document.body.appendChild(probe);
    let frameTime = 0;
    const started = performance.now();
    const done = (result) => {
      observer.disconnect();
      probe.remove();
      resolve(result);
    };
    const observer = new ResizeObserver(() => {
      if (tap === null) return;
      const el = boxSelector ? document.querySelector(boxSelector) : null;
      const r = el?.getBoundingClientRect();
      const box = r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10).join(',') : null;
      const root = document.querySelector(photoSelector);
      const photo = !!root && [...root.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth >= 1000);
      frames.push({ time: frameTime, box, photo });
      const still = frames.length > 10 && frames.slice(-10).every((f) => f.box === box);
      if (frames.some((f) => f.photo) && (!boxSelector || (box !== null && still))) done({ tap, frames });
      else if (performance.now() - started > timeoutMs) done({ error: 'no photo drawn in place' });
    });
    observer.observe(probe);
    const frame = (time) => {
      frameTime = time;
      probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      if (probe.isConnected) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** From a tap's frames: ms from the tap to the box's first move, to its place (where it ends) and to the photo drawn. */
function tapFigures({ tap, frames }) {
  const boxes = frames.filter((f) => f.box !== null);
  const end = boxes.at(-1)?.box;
  const moved = boxes.find((f) => f.box !== boxes[0].box);
  const inPlace = boxes.find((f, i) => boxes.slice(i).every((g) => g.box === end));
  const since = (f) => (f ? f.time - tap : Number.NaN);
  return { moved: since(moved), inPlace: since(inPlace), photo: since(frames.find((f) => f.photo)) };
}

async function openGrid(browser, baseUrl, gallery) {
  const app = await newAppPage(browser, { baseUrl });
  await app.open(gallery.route);
  await app.waitForTestId('gallery-cell-0');
  await app.waitUntil(() => document.querySelector('[data-testid="gallery-thumbnail-0"] img')?.complete === true, undefined, 'the first thumbnail');
  return app;
}

async function tapToPhoto(browser, baseUrl) {
  const app = await openGrid(browser, baseUrl, first);
  try {
    const watched = app.page.evaluate(watchTap, {
      boxSelector: '[data-testid="photo-view-frame-0"]',
      photoSelector: '[data-testid="photo-view-image-0"]',
      timeoutMs: TIMEOUT_MS,
    });
    await app.testId('gallery-cell-0').click();
    const result = await watched;
    if (result.error) throw new Error(result.error);
    return tapFigures(result);
  } finally {
    await app.close();
  }
}

async function staticPhoto(browser, baseUrl) {
  const app = await newAppPage(browser, { baseUrl });
  try {
    await app.open('/');
    const watched = app.page.evaluate(watchTap, { boxSelector: null, photoSelector: '#photo', timeoutMs: TIMEOUT_MS });
    await app.page.click('#open');
    const result = await watched;
    if (result.error) throw new Error(result.error);
    return tapFigures(result).photo;
  } finally {
    await app.close();
  }
}

/** The bundled photo with the most bytes (all are 1080 × 2400: the one that takes longest to encode), and where it is. */
function largestPhoto() {
  const photos = GALLERIES.flatMap((gallery) => photosOf(gallery).map((photo, index) => ({ gallery, index, photo })));
  const size = ({ photo }) => statSync(path.join(assetsDir, photo.asset.replace(/^downloaded_assets\//, ''))).size;
  return photos.reduce((best, candidate) => (size(candidate) > size(best) ? candidate : best));
}

// In the app page: a bare canvas crop + PNG encode of `rect` from the photo at `url`, decoded beforehand.
async function bareCrop({ url, rect }) {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const started = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  canvas.getContext('2d').drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
  await blob.arrayBuffer();
  const elapsed = performance.now() - started;
  bitmap.close();
  return elapsed;
}

// In the app page: the time of the next release of a press, in the page's clock.
function watchRelease() {
  window.__released = undefined;
  document.addEventListener('pointerup', (event) => (window.__released = event.timeStamp), { capture: true, once: true });
}

// In the app page: ms from that release to the cropped file written (the preview's cache marks each write).
function releaseToCroppedFile() {
  const written = performance.getEntriesByName('temp-file-written').find((mark) => /\/cropped_image_\d+\.jpg$/.test(mark.detail));
  return written && window.__released !== undefined ? written.startTime - window.__released : null;
}

async function cropRun(browser, baseUrl, { gallery, index, photo }) {
  const app = await openGrid(browser, baseUrl, gallery);
  try {
    const cell = await app.waitForTestId(`gallery-cell-${index}`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await app.waitForText(photo.title, { within: app.labelled(VIEWER_LABEL) });
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForTestId('crop-area');
    // The pixels the app crops: the crop area over the photo's box, in the photo's own pixels.
    const area = await app.testId('crop-area').boundingBox();
    const image = await app.testId('crop-image').boundingBox();
    const { src, naturalWidth } = await app.page.evaluate(() => {
      const img = document.querySelector('[data-testid="crop-image"] img');
      return { src: img?.src, naturalWidth: img?.naturalWidth };
    });
    const scale = naturalWidth / image.width;
    const rect = {
      x: Math.round((area.x - image.x) * scale),
      y: Math.round((area.y - image.y) * scale),
      width: Math.round(area.width * scale),
      height: Math.round(area.height * scale),
    };
    const bare = await app.page.evaluate(bareCrop, { url: src, rect });
    await app.page.evaluate(watchRelease);
    await (await app.waitForTestId('crop-button')).click();
    await app.waitForText('Set wallpaper', { timeout: TIMEOUT_MS });
    const crop = await app.page.evaluate(releaseToCroppedFile);
    if (crop === null) throw new Error('no cropped file was written after the crop button was released');
    return { app: crop, bare, rect };
  } finally {
    await app.close();
  }
}

async function heapRun(browser, baseUrl) {
  const app = await openGrid(browser, baseUrl, largest);
  try {
    const titles = photosOf(largest).map((p) => p.title);
    await app.page.waitForTimeout(1000);
    const before = await jsHeapAfterCollection(app);
    await app.testId('gallery-cell-0').click();
    await app.waitForScreen(VIEWER_LABEL);
    for (let i = 1; i < titles.length; i += 1) {
      await swipe(app, -300, { steps: 8 });
      await app.waitForText(titles[i], { within: app.labelled(VIEWER_LABEL) });
    }
    await (await app.waitForTestId('app-bar-back')).click();
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.page.waitForTimeout(1000);
    return { before, after: await jsHeapAfterCollection(app), photos: titles.length };
  } finally {
    await app.close();
  }
}

runBench('bench:viewer', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 5)));
  watchdog(20 * 60_000, 'bench:viewer');
  const appDir = await appExport();
  const staticDir = path.join(benchOutDir, 'viewer_static');
  writeStaticPhotoPage(staticDir, path.join(assetsDir, photosOf(first)[0].asset.replace(/^downloaded_assets\//, '')));
  await withServedBrowser([appDir, staticDir], async ([appUrl, staticUrl], browser) => {
    await tapToPhoto(browser, appUrl);
    await staticPhoto(browser, staticUrl);
    const cropped = largestPhoto();
    const taps = [];
    const statics = [];
    const crops = [];
    for (let run = 0; run < runs; run += 1) {
      taps.push(await tapToPhoto(browser, appUrl));
      statics.push(await staticPhoto(browser, staticUrl));
      crops.push(await cropRun(browser, appUrl, cropped));
    }
    const [moved, inPlace, photo, still] = [
      median(taps.map((t) => t.moved)),
      median(taps.map((t) => t.inPlace)),
      median(taps.map((t) => t.photo)),
      median(statics),
    ];
    console.log(`\n(a) tap on a grid cell → the viewer, ${runs} runs (fresh context each), by the frames' own time stamps:`);
    console.log(`  first moving frame           median ${ms(moved)}`);
    console.log(
      `  in place                     median ${ms(inPlace)}  (${ratio(inPlace, FLIGHT_MS)} × the flight's ${FLIGHT_MS} ms; target at most 1.15 ×)`,
    );
    console.log(`  full photo drawn             median ${ms(photo)}`);
    console.log(`  static page, photo drawn     median ${ms(still)}`);
    console.log(`  ratio full photo app/static: ${ratio(photo, still)}`);

    const [crop, bare] = [median(crops.map((c) => c.app)), median(crops.map((c) => c.bare))];
    const { rect } = crops[0];
    const photoBytes = statSync(path.join(assetsDir, cropped.photo.asset.replace(/^downloaded_assets\//, ''))).size;
    console.log(
      `\n(b) crop of ${rect.width} × ${rect.height} px of the largest bundled photo ("${cropped.gallery.title}" ${cropped.index + 1}, ${(photoBytes / 1024).toFixed(0)} KiB JPEG), ${runs} runs, timed in the page:`,
    );
    console.log(`  app (crop button released → cropped file written)  median ${ms(crop)}`);
    console.log(`  bare canvas crop + PNG encode of the same pixels     median ${ms(bare)}`);
    console.log(`  ratio app/bare: ${ratio(crop, bare)}`);

    const heap = await heapRun(browser, appUrl);
    console.log(`\n(c) JS heap, "${largest.title}" (${heap.photos} photos):`);
    console.log(`  before opening the viewer          ${(heap.before / 2 ** 20).toFixed(1)} MiB`);
    console.log(`  after swiping through all, closed  ${(heap.after / 2 ** 20).toFixed(1)} MiB`);
    console.log(`  ratio after/before: ${ratio(heap.after, heap.before)}`);
  });
});
