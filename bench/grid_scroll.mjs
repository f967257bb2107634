// Scrolling the largest gallery (44 photos) from its top to its end, against a static HTML grid
// of the same thumbnails scrolled the same way: one synthetic scroll gesture (the devtools'
// smooth wheel scroll) of the same speed and length on each, from the middle of the screen. Frames are counted in the page with
// requestAnimationFrame while the gesture runs; a gap between two frames of more than 1.5 frame
// intervals counts the frames it skipped as dropped. Each run uses a fresh Chromium context.
// The figure is the ratio of the shares of frames dropped; when the static grid drops none, it is
// the difference in dropped frames instead, and the output says so.
//
//   npm run bench:scroll -- --runs=5   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                       BENCH_APP_DIR / --app-dir= measures a given one)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { GALLERIES, galleryFolder } from '../e2e/lib/app_facts.mjs';
import { newAppPage } from '../e2e/lib/browser.mjs';
import { appExport, benchOutDir, median, option, projectDir, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';
import { writeStaticGalleryPages } from './lib/pages.mjs';

const TIMEOUT_MS = 30_000;
// Pixels a second: a brisk fling's pace, kept up over the whole gallery.
const SCROLL_SPEED = 2_500;
const gallery = [...GALLERIES].sort((a, b) => b.count - a.count)[0];
const assetsDir = path.join(projectDir, 'assets', 'downloaded_assets');

/** The gallery's 512 px thumbnails in photo order, the static grid's pictures (the 2x cell size). */
function staticThumbs() {
  const manifest = JSON.parse(readFileSync(path.join(assetsDir, 'manifest.json'), 'utf8'));
  const photos = manifest.galleries.find((g) => g.route === gallery.route).photos;
  const files = photos.map((p) => path.join(assetsDir, galleryFolder(gallery), 'thumbs', '512', path.basename(p.asset)));
  return files.every((file) => existsSync(file)) ? files : null;
}

// In the page: counts frames until `stop` is called; returns the intervals between them.
function startFrameCounter() {
  const times = [];
  let running = true;
  const tick = (now) => {
    times.push(now);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    running = false;
    return times.slice(1).map((t, i) => t - times[i]);
  };
}

// In the page: the scrollable element (the grid's, or the document's) and how far it can go.
function scrollState() {
  const candidates = [document.scrollingElement, ...document.querySelectorAll('*')];
  const scroller = candidates.find(
    (el) => el && el.scrollHeight > el.clientHeight + 1 && (el === document.scrollingElement || /(auto|scroll)/.test(getComputedStyle(el).overflowY)),
  );
  return scroller ? { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight } : null;
}

/** Scrolls the page's grid end to end in one gesture; `{ frames, dropped, reachedEnd }`. */
async function scrollThrough(page) {
  const before = await page.evaluate(scrollState);
  if (!before) throw new Error('nothing to scroll');
  const viewport = page.viewportSize();
  await page.evaluate(startFrameCounter);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(viewport.width / 2),
      y: Math.round(viewport.height / 2),
      // Content moves up as the finger moves up; a little past the end, so the end is reached.
      yDistance: -Math.round(before.max + viewport.height / 2),
      speed: SCROLL_SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  } finally {
    await cdp.detach();
  }
  const intervals = await page.evaluate(() => window.__stopFrames());
  const after = await page.evaluate(scrollState);
  const frame = median(intervals);
  const dropped = intervals.reduce((sum, gap) => sum + (gap > frame * 1.5 ? Math.round(gap / frame) - 1 : 0), 0);
  return { frames: intervals.length + 1, dropped, frameMs: frame, reachedEnd: after.top >= after.max - 2 };
}

async function appRun(browser, baseUrl) {
  const app = await newAppPage(browser, { baseUrl });
  try {
    await app.open(gallery.route);
    await app.waitForTestId('gallery-cell-0', { timeout: TIMEOUT_MS });
    await app.waitUntil(
      () => [...document.querySelectorAll('[data-testid^="gallery-thumbnail-"] img')].some((img) => img.complete && img.naturalWidth > 0),
      undefined,
      'the first thumbnails',
      { timeout: TIMEOUT_MS },
    );
    await app.page.waitForTimeout(1_000);
    return await scrollThrough(app.page);
  } finally {
    await app.close();
  }
}

async function staticRun(browser, baseUrl) {
  const app = await newAppPage(browser, { baseUrl });
  try {
    await app.page.goto(`${baseUrl}/grid.html`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await app.page.waitForTimeout(1_000);
    return await scrollThrough(app.page);
  } finally {
    await app.close();
  }
}

function summary(label, results) {
  const dropped = median(results.map((r) => r.dropped));
  const frames = median(results.map((r) => r.frames));
  const share = median(results.map((r) => r.dropped / r.frames));
  const ends = results.filter((r) => r.reachedEnd).length;
  console.log(
    `  ${label.padEnd(12)} median ${dropped} dropped of ${frames} frames (${(share * 100).toFixed(1)} %), ` +
      `frame ${median(results.map((r) => r.frameMs)).toFixed(1)} ms; reached the end in ${ends} of ${results.length} runs`,
  );
  return { dropped, share };
}

runBench('bench:scroll', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 5)));
  watchdog(15 * 60_000 + runs * 2 * TIMEOUT_MS * 2, 'bench:scroll');
  const thumbs = staticThumbs();
  if (!thumbs) throw new Error('no 512 px thumbnails for the static grid; run `npm run thumbnails`');
  const appDir = await appExport();
  const staticDir = path.join(benchOutDir, 'scroll_static');
  writeStaticGalleryPages(staticDir, thumbs);
  await withServedBrowser([appDir, staticDir], async ([appUrl, staticUrl], browser) => {
    // Discarded warm-up runs.
    await appRun(browser, appUrl);
    await staticRun(browser, staticUrl);
    const app = [];
    const page = [];
    for (let run = 0; run < runs; run += 1) {
      app.push(await appRun(browser, appUrl));
      page.push(await staticRun(browser, staticUrl));
    }
    console.log(`\n"${gallery.title}" (${gallery.count} photos) scrolled end to end at ${SCROLL_SPEED} px/s, ${runs} runs each:`);
    const a = summary('app', app);
    const s = summary('static grid', page);
    if (s.dropped === 0) {
      // A ratio against none is no figure: the difference is.
      console.log(`the static grid dropped no frame, so the figure is the difference, not a ratio:`);
      console.log(`dropped frames, app − static grid (median): ${a.dropped - s.dropped}`);
    } else {
      console.log(`dropped frames, app − static grid (median): ${a.dropped - s.dropped}`);
      console.log(`ratio app/static, share of frames dropped (median): ${ratio(a.share, s.share)}`);
    }
  });
});
