// Scrolling the largest gallery (44 photos) from its top to its end, against a static HTML grid
// of the same thumbnails, at the width the app picks for its cells on this screen, scrolled the
// same way: one synthetic scroll gesture (the devtools' smooth wheel scroll) of the same speed
// and length on each, from the middle of the screen. Each run uses a fresh Chromium context.
// The frames are counted twice while the gesture runs:
//  - by the compositor's own records in the browser's trace (bench/lib/compositor_frames.mjs):
//    frames presented whole, presented partial (the scroll moved on without the page's update)
//    and dropped; the figure is the ratio of the shares not presented whole, or, when the static
//    grid has none, the difference in their counts, and the output says which;
//  - in the page, with requestAnimationFrame: a gap between two callbacks of more than 1.5 frame
//    intervals counts the frames it skipped as dropped (the main thread's own missed frames; it
//    does not see a partial frame, whose callback ran on time but whose update came late).
//
//   npm run bench:scroll -- --runs=5   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                       BENCH_APP_DIR / --app-dir= measures a given one)
import path from 'node:path';
import { GALLERIES } from '../e2e/lib/app_facts.mjs';
import { PHONE_CONTEXT, newAppPage } from '../e2e/lib/browser.mjs';
import { appExport, benchOutDir, median, option, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';
import { countCompositorFrames } from './lib/compositor_frames.mjs';
import { writeStaticGalleryPages } from './lib/pages.mjs';
import { cellPixels, galleryThumbs, rightSized, thumbWidthOf } from './lib/thumbnails.mjs';

const TIMEOUT_MS = 30_000;
// Pixels a second: a brisk fling's pace, kept up over the whole gallery.
const SCROLL_SPEED = 2_500;
const gallery = [...GALLERIES].sort((a, b) => b.count - a.count)[0];
// The cell's width in device pixels on the bench's screen, for which the app picks its thumbnails.
const CELL_PIXELS = cellPixels(PHONE_CONTEXT.viewport.width, PHONE_CONTEXT.deviceScaleFactor);

/** The gallery's thumbnails in photo order, each the one the app draws in a cell: the static grid's pictures. */
function staticThumbs() {
  const photos = galleryThumbs(gallery);
  return photos ? photos.map((photo) => rightSized(photo, CELL_PIXELS)) : null;
}

// In the page: the URLs the app's grid cells drew their pictures from.
function cellPictureUrls() {
  return [...new Set([...document.querySelectorAll('[data-testid^="gallery-thumbnail-"] img')].map((img) => img.currentSrc || img.src))];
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

/**
 * Scrolls the page's grid end to end in one gesture: `{ frames, dropped, frameMs, reachedEnd }`
 * as the page's animation frames count them and `compositor`, the compositor's counts.
 */
async function scrollThrough(browser, page) {
  const before = await page.evaluate(scrollState);
  if (!before) throw new Error('nothing to scroll');
  const viewport = page.viewportSize();
  await page.evaluate(startFrameCounter);
  const cdp = await page.context().newCDPSession(page);
  let compositor;
  try {
    ({ counts: compositor } = await countCompositorFrames(browser, page, () =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(viewport.width / 2),
        y: Math.round(viewport.height / 2),
        // Content moves up as the finger moves up; a little past the end, so the end is reached.
        yDistance: -Math.round(before.max + viewport.height / 2),
        speed: SCROLL_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      }),
    ));
  } finally {
    await cdp.detach();
  }
  const intervals = await page.evaluate(() => window.__stopFrames());
  const after = await page.evaluate(scrollState);
  const frame = median(intervals);
  const dropped = intervals.reduce((sum, gap) => sum + (gap > frame * 1.5 ? Math.round(gap / frame) - 1 : 0), 0);
  return { frames: intervals.length + 1, dropped, frameMs: frame, reachedEnd: after.top >= after.max - 2, compositor };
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
    const result = await scrollThrough(browser, app.page);
    const widths = (await app.page.evaluate(cellPictureUrls)).map(thumbWidthOf).filter(Boolean);
    return { ...result, widths };
  } finally {
    await app.close();
  }
}

async function staticRun(browser, baseUrl) {
  const app = await newAppPage(browser, { baseUrl });
  try {
    await app.page.goto(`${baseUrl}/grid.html`, { waitUntil: 'load', timeout: TIMEOUT_MS });
    await app.page.waitForTimeout(1_000);
    return await scrollThrough(browser, app.page);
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

/** The compositor's counts of `results`, medians: printed, and `{ missed, share }` of the frames not presented whole. */
function compositorSummary(label, results) {
  const of = (pick) => median(results.map((r) => pick(r.compositor)));
  const missed = (c) => c.partial + c.dropped;
  const drawn = (c) => c.presented + c.partial + c.dropped;
  const share = of((c) => (drawn(c) > 0 ? missed(c) / drawn(c) : 0));
  console.log(
    `  ${label.padEnd(12)} median ${of((c) => c.presented)} presented, ${of((c) => c.partial)} partial, ${of((c) => c.dropped)} dropped ` +
      `(${(share * 100).toFixed(1)} % not presented whole; ${of((c) => c.idle)} frames with no update wanted)`,
  );
  return { missed: of(missed), share };
}

/** The thumbnail widths the app's `results` drew, as text. */
const widthsOf = (results) => [...new Set(results.flatMap((r) => r.widths).map(Number))].sort((x, y) => x - y).join(', ') || 'none found';

runBench('bench:scroll', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 5)));
  watchdog(15 * 60_000 + runs * 2 * TIMEOUT_MS * 2, 'bench:scroll');
  const thumbs = staticThumbs();
  if (!thumbs) throw new Error('no thumbnails for the static grid; run `npm run thumbnails`');
  const appDir = await appExport();
  const staticWidth = path.basename(path.dirname(thumbs[0]));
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
    console.log(
      `thumbnails drawn: app ${widthsOf(app)} px, static grid ${staticWidth} px ` +
        `(the app's pick for a cell ${CELL_PIXELS} device pixels wide, ${PHONE_CONTEXT.deviceScaleFactor} device pixel${PHONE_CONTEXT.deviceScaleFactor === 1 ? '' : 's'} per CSS pixel)`,
    );
    console.log(`frames by the compositor's records (the devtools trace):`);
    const ca = compositorSummary('app', app);
    const cs = compositorSummary('static grid', page);
    console.log(`  frames not presented whole (partial + dropped), app − static grid (median): ${ca.missed - cs.missed}`);
    if (cs.missed === 0) {
      // A ratio against none is no figure: the difference is.
      console.log(`  the static grid presented every frame whole, so the figure is the difference, not a ratio`);
    } else {
      console.log(`  ratio app/static, share of frames not presented whole (median): ${ratio(ca.share, cs.share)}`);
    }
    console.log(`frames the page's animation-frame callbacks skipped (the main thread's own misses):`);
    const a = summary('app', app);
    const s = summary('static grid', page);
    if (s.dropped === 0) {
      // A ratio against none is no figure: the difference is.
      console.log(`  the static grid dropped no frame, so the figure is the difference, not a ratio:`);
      console.log(`  dropped frames, app − static grid (median): ${a.dropped - s.dropped}`);
    } else {
      console.log(`  dropped frames, app − static grid (median): ${a.dropped - s.dropped}`);
      console.log(`  ratio app/static, share of frames dropped (median): ${ratio(a.share, s.share)}`);
    }
  });
});
