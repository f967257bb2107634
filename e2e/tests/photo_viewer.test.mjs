// The photo viewer as a user meets it: opening a photo from the grid, swiping, zooming, the
// controls, sharing, and the road to the wallpaper through the crop screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GALLERIES } from '../lib/app_facts.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';
import { decodedPhotoSrc, holdRequests, openAppWith, pauseClockNow, tapReaches } from '../lib/viewer_rig.mjs';
import {
  VIEWER_LABEL,
  ZOOM_VIEWPORT,
  afterFrames,
  cellPhoto,
  doubleTap,
  drag,
  FLIGHT_MS,
  flick,
  openViewer,
  pagePhoto,
  pinch,
  recordBoxes,
  recordFlight,
  shownImage,
  swipe,
  tap,
  viewerBackArrow,
  waitForImageBox,
  waitForTitle,
} from '../lib/viewer.mjs';

const gallery = GALLERIES[0];
const CONTROLS = '[data-testid="photo-viewer-controls"]';
// Android's double-tap timeout (ViewConfiguration), and how long a test's tap holds its finger down.
const DOUBLE_TAP_TIMEOUT_MS = 300;
const TAP_HOLD_MS = 50;

/** The titles of the gallery's photos, in grid order, as the grid labels its cells. */
async function photoTitles(app) {
  await app.waitForTestId('gallery-cell-0');
  // Sorts by the number in the test id, not by place in the document or as text, so cell 10 comes
  // after cell 2. Only cells in the document at this moment are listed, and `titles[3]` is the
  // title of cell 3 only while the numbers run from 0 without a gap.
  return app.page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gallery-cell-"]')]
      .map((el) => [Number(el.getAttribute('data-testid').slice('gallery-cell-'.length)), el.getAttribute('aria-label')])
      .sort((a, b) => a[0] - b[0])
      .map(([, label]) => label),
  );
}

describe('photo viewer', () => {
  it('a quick swipe turns the page and is no tap: the controls stay as they were', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const titles = await photoTitles(app);
    await openViewer(app, gallery, 3);
    await waitForTitle(app, titles[3]);
    await flick(app, { dx: -300 });
    await waitForTitle(app, titles[4]);
    // A tap wrongly read from the flick could hide the controls a little later than the page
    // turns, so the count is taken only once everything has come to rest.
    await app.settle();
    assert.equal(await app.visibleCount(CONTROLS), 1, 'the controls are still shown');
    app.assertNoPageErrors();
  });

  it('a quick drag held still before it lifts settles by distance alone: the page stays; let go moving, it turns', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const titles = await photoTitles(app);
    await openViewer(app, gallery, 3);
    await waitForTitle(app, titles[3]);
    const pager = await app.testId('photo-page-view').boundingBox();
    const from = { x: pager.x + pager.width / 2 + 40, y: pager.y + pager.height / 2 };
    // 80 px in 64 ms (1250 px/s, a fling's speed), far short of half a page.
    const quickDrag = { dx: -80, steps: 8, stepMs: 8 };
    for (const holdMs of [60, 300, 1_000]) {
      await drag(app, from, { ...quickDrag, holdMs });
      await app.settle();
      assert.equal(await app.testId('app-bar-title').textContent(), titles[3], `held still ${holdMs} ms before the lift, the page stays`);
    }
    await drag(app, from, { ...quickDrag, holdMs: 8 });
    await waitForTitle(app, titles[4]);
    app.assertNoPageErrors();
  });

  /** Opens the viewer on the fourth photo, checks its title, and swipes left to the fifth; answers the page and the titles. */
  async function swipeToTheFifth(t) {
    const app = await openAppWith(t, gallery.route);
    const titles = await photoTitles(app);
    await openViewer(app, gallery, 3);
    await waitForTitle(app, titles[3]);
    await swipe(app, -300);
    await waitForTitle(app, titles[4]);
    return { app, titles };
  }

  it('opens on the fourth photo with its title; swiping left shows the fifth', BOUNDED, async (t) => {
    const { app, titles } = await swipeToTheFifth(t);
    await swipe(app, 300);
    await waitForTitle(app, titles[3]);
    app.assertNoPageErrors();
  });

  it('browser Forward after the viewer closed shows it again at the photo it was on, with its app bar; back closes it again', BOUNDED, async (t) => {
    const { app, titles } = await swipeToTheFifth(t);
    await (await viewerBackArrow(app)).click();
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForScreen('Gallery page');
    await app.page.goForward();
    await app.waitForScreen(VIEWER_LABEL);
    await waitForTitle(app, titles[4]);
    assert.equal(await app.visibleCount('[data-testid="app-bar-back"]'), 1, 'the app bar, with its back arrow');
    await waitForImageBox(app, 4, (box) => box.width > 300, 'the photo at full size');
    await app.page.goBack();
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForScreen('Gallery page');
    assert.equal(app.pathname(), gallery.route);
    app.assertNoPageErrors();
  });

  it('shows the full-resolution photo, labelled with its title', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const titles = await photoTitles(app);
    await openViewer(app, gallery, 3);
    const image = await app.waitUntil(
      () => {
        const root = document.querySelector('[data-testid="photo-view-image-3"]');
        // A failed image is also `complete`, but its natural width is 0, hence both checks.
        // Sources under /thumbs/ are passed over because a decoded thumbnail in the same page
        // would otherwise end the wait before the full photo is there.
        const img = root && [...root.querySelectorAll('img')].find((i) => i.complete && i.naturalWidth > 0 && !i.src.includes('/thumbs/'));
        return img ? { src: img.src, width: img.naturalWidth, height: img.naturalHeight } : null;
      },
      undefined,
      'the full photo to be decoded',
    );
    assert.equal(image.width, 1080, `decoded width of ${image.src}`);
    assert.equal(image.height, 2400);
    assert.equal((await shownImage(app, 3)).alt, titles[3]);
    app.assertNoPageErrors();
  });
});

describe('a photo that is slow to load', () => {
  it('shows its thumbnail with a small progress indicator while the photo loads; the indicator goes once the photo is in', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await app.waitForTestId('gallery-cell-2');
    const stem = await cellPhoto(app, 2);
    const load = await holdRequests(app, (url) => url.pathname.includes(`/${stem}.`) && !url.pathname.includes('/thumbs/'));
    await openViewer(app, gallery, 2);
    await load.requested;
    await app.waitForTestId('photo-loading-2');
    await app.settle();
    const standIn = await shownImage(app, 2);
    assert.ok(standIn?.src.includes('/thumbs/'), `the thumbnail stands in (${standIn?.src})`);
    const indicator = await app.testId('photo-loading-2').boundingBox();
    const page = await app.testId('photo-page-view').boundingBox();
    assert.ok(indicator.width < page.width / 2, `a small indicator (${indicator.width} px wide)`);
    await load.release();
    await decodedPhotoSrc(app, 2);
    await app.waitForNoneVisible('[data-testid="photo-loading-2"]', 'the progress indicator');
    app.assertNoPageErrors();
  });
});

describe('in a right-to-left layout', () => {
  it(
    "the controls stand at the screen's right edge, the wallpaper icon at its button's right end; the next photo lies to the left and a swipe towards the right shows it",
    BOUNDED,
    async (t) => {
      const app = await openAppWith(t, `${gallery.route}?locale=he-IL`);
      const titles = await photoTitles(app);
      await openViewer(app, gallery, 0);
      await waitForTitle(app, titles[0]);
      await app.settle();
      const { width } = app.page.viewportSize();
      for (const id of ['zoom-button', 'share-button', 'set-wallpaper-button']) {
        const box = await app.testId(id).boundingBox();
        const margin = width - (box.x + box.width);
        assert.ok(Math.abs(margin - 16) < 1, `${id} ends ${margin.toFixed(1)} px from the screen's right edge, not 16`);
      }
      const button = await app.testId('set-wallpaper-button').boundingBox();
      const label = await app.text('SET AS WALLPAPER', app.testId('set-wallpaper-button')).boundingBox();
      const [before, after] = [label.x - button.x, button.x + button.width - (label.x + label.width)];
      assert.ok(
        after > before + 24,
        `the icon after the label, at the right end (${before.toFixed(1)} px before the label, ${after.toFixed(1)} after)`,
      );
      const next = await app.page.locator('[data-testid="photo-page-1"]').boundingBox();
      assert.ok(next.x + next.width <= 0, `the next page waits off the left edge (at ${next.x.toFixed(1)})`);
      await swipe(app, 300);
      await waitForTitle(app, titles[1]);
      await swipe(app, -300);
      await waitForTitle(app, titles[0]);
      app.assertNoPageErrors();
    },
  );
});

describe('the banner strip under the viewer', () => {
  it('keeps its banner while the viewer opens and closes: no blank frame, no new request, nothing released', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const screen = await app.waitForScreen('Gallery page');
    await app.waitForTestId('preview-banner-ad', { within: screen });
    const bannerRecords = async () => (await app.preview('ads')).filter((record) => record.format === 'banner');
    const before = await bannerRecords();
    // Frame by frame: is the banner on screen, in its place, with nothing drawn over it?
    await app.page.evaluate(() => {
      const transparent = (color) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
      const paints = (el) => {
        const style = getComputedStyle(el);
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '');
        return (
          ownText || !transparent(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none' || el.tagName === 'IMG'
        );
      };
      window.__strip = [];
      const frame = () => {
        const banner = [...document.querySelectorAll('[data-testid="preview-banner-ad"]')].find((el) => window.__e2e.isVisible(el));
        const box = banner?.getBoundingClientRect();
        let covered = true;
        if (box) {
          const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          const at = stack.findIndex((el) => banner.contains(el));
          covered = at < 0 || stack.slice(0, at).some(paints);
        }
        window.__strip.push({
          viewer: document.querySelector('[aria-label="Photo viewer page"]') !== null,
          shown: !!banner && !covered,
          bottom: box ? innerHeight - box.bottom : null,
        });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await app.testId('gallery-cell-2').click();
    await app.waitForScreen(VIEWER_LABEL);
    await waitForImageBox(app, 2, (box) => box.width > 300, 'the photo at full size');
    await app.waitUntil(() => window.__strip.filter((f) => f.viewer).length >= 30, undefined, '30 frames of the viewer');
    const frames = await app.page.evaluate(() => window.__strip);
    const blank = frames.filter((f) => !f.shown);
    assert.equal(blank.length, 0, `the banner is drawn, with nothing over it, in every frame (not in ${blank.length} of ${frames.length})`);
    assert.equal(new Set(frames.map((f) => Math.round(f.bottom))).size, 1, 'and stays where it was');
    assert.deepEqual(await bannerRecords(), before, 'the viewer shows the strip of the gallery: no banner requested or released');
    assert.equal(await app.visibleCount('[data-testid^="gallery-cell-"]'), 0, 'of the gallery under the viewer only the strip shows');

    await (await viewerBackArrow(app)).click();
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForTestId('gallery-cell-2');
    assert.deepEqual(await bannerRecords(), before, "closing the viewer leaves the gallery's banner as it was");
    assert.equal(await app.visibleCount('[data-testid="preview-banner-ad"]'), 1);
    app.assertNoPageErrors();
  });

  it('takes its taps while the viewer is up: the viewer lets them through where it draws nothing', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await app.waitForTestId('preview-banner-ad', { within: await app.waitForScreen('Gallery page') });
    await openViewer(app, gallery, 1);
    await waitForImageBox(app, 1, (box) => box.width > 300, 'the photo at full size');
    await app.settle();
    assert.deepEqual(await tapReaches(app, 'preview-banner-ad'), { reaches: true, taker: 'preview-banner-ad' });
    app.assertNoPageErrors();
  });
});

describe('the flight between grid and viewer', () => {
  // Compares all four measures separately, in pixels. With the default tolerance, x values of 10
  // and 11.4 are near and 10 and 11.6 are not; a single measure out of range is enough to fail.
  const near = (a, b, tolerance = 1.5) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) <= tolerance);
  const show = (box) => (box ? `[${['x', 'y', 'width', 'height'].map((k) => box[k].toFixed(1)).join(', ')}]` : 'none');
  // The photo contained in the page: the packaged photos are 1080 × 2400, taller than the page.
  const containedIn = (page) => {
    // The photo fills the page's height and is centred across it. On a page 400 wide and 800 high
    // the width is 800 × 1080 / 2400 = 360, with 20 px free on each side.
    const width = (page.height * 1080) / 2400;
    return { x: page.x + (page.width - width) / 2, y: page.y, width, height: page.height };
  };

  /**
   * The frames' boxes go from `from` to `to` in one steady move: every box lies on the straight
   * way between the two (its size and its place as far along as each other), each at least as far
   * along as the one before, some of them in between, and the way from the start to the end takes
   * about the flight's time (a move, not a jump). How many frames a loaded machine draws on the
   * way varies; the time the move takes, by the frames' own time stamps, does not. A flight's
   * eased start and end are slow, so the picture is on the way (past the first and short of the
   * last 2 %) for most of its FLIGHT_MS.
   */
  function assertSteadyMove(frames, from, to, what) {
    const keys = ['x', 'y', 'width', 'height'];
    // Progress is taken only from measures that change by more than 20 px. Over a way of 10 px, a
    // rounding error of 1 px would already be 0.1 of the way, far beyond the 0.03 by which the
    // measures may differ.
    const moving = keys.filter((k) => Math.abs(to[k] - from[k]) > 20);
    assert.ok(moving.length > 0, `${what}: the move goes somewhere (${show(from)} to ${show(to)})`);
    const boxes = frames.map((f) => f.box);
    let before = 0;
    let between = 0;
    let leftStart = null;
    let reachedEnd = null;
    for (const [i, box] of boxes.entries()) {
      // The share of the way each measure has covered, 0 at the start and 1 at the end. With x
      // going from 100 to 20 and width from 100 to 360, a box at x 60 and width 230 gives 0.5 for
      // both; a width of 256 would give 0.6 and fail as size and place drifting apart.
      const along = moving.map((k) => (box[k] - from[k]) / (to[k] - from[k]));
      const at = along.reduce((a, b) => a + b, 0) / along.length;
      const where = `${what}, frame ${i + 1} of ${boxes.length}: ${show(box)} between ${show(from)} and ${show(to)}`;
      assert.ok(Math.max(...along) - Math.min(...along) < 0.03, `${where}: size and place on one way (${along.map((a) => a.toFixed(3)).join(', ')})`);
      // Measures with little or no way to go have no useful share. They may differ from their
      // start by that small distance plus 1.5 px.
      for (const k of keys.filter((key) => !moving.includes(key)))
        assert.ok(Math.abs(box[k] - from[k]) <= 1.5 + Math.abs(to[k] - from[k]), `${where}: ${k} stays`);
      // `before` holds the furthest point reached so far, not merely the previous frame's, so a
      // series of tiny steps back cannot add up unnoticed.
      assert.ok(at >= before - 0.01 && at <= 1.01, `${where}: no step back or past the end (${before.toFixed(3)} then ${at.toFixed(3)})`);
      if (at > 0.02 && at < 0.98) between += 1;
      // Overwritten by every frame still at the start, while the end keeps its first frame. Time
      // spent resting at either end is thus left out: at rest until 100 ms, arrived at 380 ms and
      // still there at 430 ms gives 280 ms.
      if (at <= 0.02) leftStart = frames[i].time;
      if (at >= 0.98 && reachedEnd === null) reachedEnd = frames[i].time;
      before = Math.max(before, at);
    }
    assert.ok(between >= 1, `${what}: no frame on the way, a jump`);
    const took = reachedEnd - leftStart;
    // Only half the flight's time, 150 ms, is demanded, because the first and last 2 % of the way
    // are not counted and frames do not fall exactly on those limits.
    assert.ok(took >= FLIGHT_MS / 2, `${what}: from the start to the end in ${took.toFixed(0)} ms, not a move of about ${FLIGHT_MS} ms`);
  }

  /** In each frame of the flight, the photo is drawn once: every visible image of it has the flying picture's box. */
  function assertOnePicture(frames, what) {
    for (const [i, f] of frames.entries()) {
      // Two copies of the photo at the same place look like one, so extra images are allowed as
      // long as each lies within 1 px of the flying picture.
      const others = f.images.filter((image) => !near(image.box, f.picture, 1));
      assert.deepEqual(others, [], `${what}, frame ${i + 1}: one picture of the photo, at ${show(f.picture)}`);
      // Matching boxes are not enough: an image element can have the right box before it has
      // anything to draw, so at least one of them must be decoded.
      assert.ok(
        f.images.some((image) => image.decoded),
        `${what}, frame ${i + 1}: the picture is drawn (${JSON.stringify(f.images)})`,
      );
    }
  }

  /**
   * Opens the viewer from cell `index` and answers the opening's frames, the cell's box and the
   * photo's contained box. `tapAt` taps there rather than at the cell's middle, which is first
   * scrolled into view.
   */
  async function openAndRecord(app, index, { tapAt } = {}) {
    const cell = await (await app.waitForTestId(`gallery-cell-${index}`)).boundingBox();
    // Every cell on screen has its thumbnail decoded and faded in before the tap: a thumbnail
    // still fading in is nearly transparent for its first frames.
    await app.waitUntil(
      () => {
        const cells = [...document.querySelectorAll('[data-testid^="gallery-thumbnail-"]')].filter((c) => window.__e2e.isVisible(c));
        const drawn = (img) => !!img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
        return cells.length > 0 && cells.every((c) => drawn(c.querySelector('img')));
      },
      undefined,
      'the thumbnails on screen',
    );
    const stem = await cellPhoto(app, index);
    const cellsBefore = await app.page.evaluate(
      (i) =>
        [...document.querySelectorAll('[data-testid^="gallery-thumbnail-"]')].filter(
          (c) => c.getAttribute('data-testid') !== `gallery-thumbnail-${i}` && window.__e2e.isVisible(c),
        ).length,
      index,
    );
    const stop = await recordFlight(app, index, stem);
    if (tapAt) await app.page.mouse.click(tapAt.x, tapAt.y);
    else await app.testId(`gallery-cell-${index}`).click();
    await app.waitForScreen(VIEWER_LABEL);
    const page = await app.testId('photo-page-view').boundingBox();
    const contained = containedIn(page);
    await waitForImageBox(app, index, (b) => near(b, contained, 0.5), 'the photo in its place');
    await afterFrames(app, 3);
    const all = await stop();
    return { cell, contained, frames: all.filter((f) => f.viewer), all, stem, cellsBefore };
  }

  /** The opening: from the cell's square crop to the contained photo in one move, over the grid, the background fading in. */
  function assertOpening({ cell, contained, frames, cellsBefore }) {
    const first = frames[0];
    assert.ok(near(first.box, cell), `the first frame shows the picture at its cell: ${show(first.box)}, the cell ${show(cell)}`);
    // Index 0 is refused along with -1: a photo already in place in the first frame did not fly.
    const arrived = frames.findIndex((f) => near(f.box, contained, 0.5));
    assert.ok(arrived > 0, `the photo arrives in its place ${show(contained)}`);
    const flight = frames.slice(0, arrived + 1);
    assertSteadyMove(flight, cell, contained, 'opening');
    assertOnePicture(flight, 'opening');
    for (const [i, f] of flight.entries()) {
      // The grid is required only while the background lets it through. Once the background is
      // opaque, the thumbnails beneath may be left unpainted.
      if (f.background < 1) assert.equal(f.cells, cellsBefore, `opening, frame ${i + 1}: the grid's thumbnails show under the fading background`);
      if (i > 0) assert.ok(f.background >= flight[i - 1].background - 0.01, `opening, frame ${i + 1}: the background fades in (${f.background})`);
    }
    assert.equal(first.background, 0, 'the background starts clear');
    assert.ok(
      frames.slice(arrived).every((f) => near(f.box, contained, 0.5)),
      'and the photo stays in its place: no jump at the end',
    );
  }

  /** Records the frames of `close(app)` until the viewer has gone and the grid has drawn a few frames. */
  async function closeAndRecord(app, index, stem, close) {
    // The way of closing is handed in as a function because recording must begin before it. The
    // waits that follow run in order, viewer gone, cell back, three more frames, so that the
    // record also holds the bare grid that `assertReturn` examines.
    const stop = await recordFlight(app, index, stem);
    await close(app);
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForTestId(`gallery-cell-${index}`);
    await afterFrames(app, 3);
    return stop();
  }

  /** The return: from `from` into the cell's square crop in one move, the grid painted under it, and in the first frame after. */
  function assertReturn(frames, from, cell, cellsBefore, index) {
    const shown = frames.filter((f) => f.viewer);
    const landed = shown.findIndex((f) => near(f.box, cell, 0.5));
    assert.ok(landed > 0, `the photo lands in its cell's square ${show(cell)} (last seen at ${show(shown.at(-1)?.box)})`);
    const start = shown.findLastIndex((f, i) => i < landed && near(f.box, from, 0.5));
    assert.ok(start >= 0, `the flight starts from the photo as it was shown ${show(from)}, not from elsewhere (first ${show(shown[0].box)})`);
    const flight = shown.slice(start, landed + 1);
    assertSteadyMove(flight, from, cell, 'return');
    // Until it lands; then the cell's own thumbnail is back under the landed picture, with the same box.
    assertOnePicture(flight.slice(0, -1), 'return');
    for (const f of shown.slice(landed)) {
      for (const image of f.images.filter((im) => !im.inViewer))
        assert.ok(near(image.box, cell, 0.5), `the cell's thumbnail is where the photo landed: ${show(image.box)}`);
    }
    for (const [i, f] of flight.entries()) {
      // The start may be the last frame before the close, when the viewer's opaque background still hides the grid.
      if (i > 0 || f.background < 1)
        assert.equal(f.cells, cellsBefore, `return, frame ${i + 1}: the grid's thumbnails are painted under the flight (background ${f.background})`);
      if (i > 0) assert.ok(f.background <= flight[i - 1].background + 0.01, `return, frame ${i + 1}: the background fades out (${f.background})`);
    }
    assert.ok(flight.at(-1).background <= 0.02, `the background is gone when the photo lands (${flight.at(-1).background})`);
    const after = frames.slice(frames.indexOf(shown.at(-1)) + 1);
    assert.ok(after.length > 0, 'frames after the viewer went');
    for (const f of after) {
      assert.equal(f.cells, cellsBefore, 'no blank grid frame after the viewer goes: every thumbnail is drawn');
      assert.ok(
        f.images.some((image) => !image.inViewer && image.decoded && near(image.box, cell, 0.5)),
        `the photo's own cell shows its thumbnail (${JSON.stringify(f.images)}), cell ${index}`,
      );
    }
  }

  const closings = [
    ["the app bar's back arrow", async (app) => (await viewerBackArrow(app)).click()],
    ['browser back', (app) => app.page.goBack()],
  ];
  for (const [way, close] of closings) {
    it(`the photo flies from its cell into the viewer and, on ${way}, back into the cell's square`, BOUNDED, async (t) => {
      const app = await openAppWith(t, gallery.route);
      const opening = await openAndRecord(app, 3);
      assertOpening(opening);
      const { cell, contained, stem, cellsBefore } = opening;
      const closing = await closeAndRecord(app, 3, stem, close);
      assertReturn(closing, contained, cell, cellsBefore, 3);
      assert.equal(app.pathname(), gallery.route, 'the gallery is back');
      app.assertNoPageErrors();
    });
  }

  it('the flight is drawn from the frame after the tap, at its cell, and goes on from there into its place', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    // Opened once before, so the photo is decoded when the flight records.
    const first = await openAndRecord(app, 3);
    await decodedPhotoSrc(app, 3);
    await closeAndRecord(app, 3, first.stem, (a) => a.page.goBack());
    await app.settle();
    const { all, cell, contained } = await openAndRecord(app, 3);
    const tapped = all.findIndex((f) => f.afterTap);
    assert.ok(tapped >= 0, 'a frame after the tap');
    const start = all[tapped];
    assert.ok(start.viewer && start.box, `the frame after the tap draws the viewer (${JSON.stringify(start)})`);
    assert.ok(near(start.box, cell), `and its picture at the cell: ${show(start.box)}, the cell ${show(cell)}`);
    const arrived = all.findIndex((f, i) => i > tapped && f.box && near(f.box, contained, 0.5));
    assert.ok(arrived > tapped, `the photo arrives in its place ${show(contained)}`);
    assertSteadyMove(all.slice(tapped, arrived + 1), cell, contained, 'opening');
    app.assertNoPageErrors();
  });

  it('swiped to the next photo and zoomed to cover, back flies the photo as shown into its own cell', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { viewport: ZOOM_VIEWPORT });
    const titles = await photoTitles(app);
    // The landing place is the cell of the photo swiped to, not of the one opened. It is measured
    // now, while the grid is still on screen.
    const next = await (await app.waitForTestId('gallery-cell-3')).boundingBox();
    const opening = await openAndRecord(app, 2);
    await swipe(app, -300);
    await waitForTitle(app, titles[3]);
    await (await app.waitForTestId('zoom-button')).click();
    const page = await app.testId('photo-page-view').boundingBox();
    // Covering the page, the photo's visible part is the page itself.
    await waitForImageBox(app, 3, (b) => b.width >= page.width - 1 && b.height >= page.height - 1, 'the photo covering the page');
    await afterFrames(app, 3);
    // Read again after the swipe: the photo in `opening` is the one first tapped, and following
    // that one would record the wrong picture.
    const stem = await pagePhoto(app, 3);
    const closing = await closeAndRecord(app, 3, stem, async (a) => a.page.goBack());
    // The thumbnails were counted without cell 2, but photo 3 returns. The number still holds
    // because either way exactly one visible cell is left out, provided the grid has not scrolled
    // in between.
    assertReturn(closing, page, next, opening.cellsBefore, 3);
    app.assertNoPageErrors();
  });

  it('back while a swipe still settles flies the photo from where it is on screen, alone, into its cell', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const next = await (await app.waitForTestId('gallery-cell-3')).boundingBox();
    const { cellsBefore } = await openAndRecord(app, 2);
    // The neighbour is decoded, so that a swipe shows it beside the photo.
    await decodedPhotoSrc(app, 3);
    const stem = await pagePhoto(app, 3);
    const page = await app.testId('photo-page-view').boundingBox();
    // Back once the strip, let go past half a page, has begun to settle on the next photo.
    await app.page.evaluate(() => {
      const left = () => document.querySelector('[data-testid="photo-view-frame-3"]')?.getBoundingClientRect().x ?? null;
      let released = null;
      window.addEventListener('pointerup', () => (released = left()), { capture: true, once: true });
      const frame = () => {
        const x = left();
        if (released !== null && x !== null && Math.abs(x - released) > 1) {
          window.__backAt = performance.now();
          history.back();
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const stop = await recordFlight(app, 3, stem);
    await drag(app, { x: page.x + page.width / 2 + 150, y: page.y + page.height / 2 }, { dx: -300, holdMs: 80 });
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForTestId('gallery-cell-3');
    await afterFrames(app, 3);
    const frames = await stop();
    const backAt = await app.page.evaluate(() => window.__backAt);
    // The flight is drawn from the first frame in which the viewer has taken the back: the strip
    // stopped and the neighbour gone. A loaded page may draw a frame or two of the strip still
    // as it was before that, but no more.
    const afterBack = frames.filter((f) => f.viewer && f.time > backAt);
    const reacted = afterBack.findIndex((f) => f.others === 0);
    assert.ok(reacted >= 0 && reacted <= 2, `the viewer takes the back within two frames (others drawn: ${afterBack.map((f) => f.others)})`);
    const flight = afterBack.slice(reacted);
    const from = flight[0].box;
    assert.ok(from.x > page.x + 1, `back came while the strip was still settling (the photo at ${show(from)})`);
    const landed = flight.findIndex((f) => near(f.box, next, 0.5));
    assert.ok(landed > 0, `the photo lands in its cell's square ${show(next)} (last seen at ${show(flight.at(-1)?.box)})`);
    assertSteadyMove(flight.slice(0, landed + 1), from, next, 'return');
    for (const [i, f] of flight.entries()) assert.equal(f.others, 0, `return, frame ${i + 1}: no other photo is drawn in the viewer`);
    assertOnePicture(flight.slice(0, landed), 'return');
    for (const f of flight.slice(0, landed + 1)) assert.equal(f.cells, cellsBefore, "the grid's thumbnails show under the flight");
    app.assertNoPageErrors();
  });

  it("a cell partly under the gallery's app bar: its photo flies out from under the bar and lands back under it", BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const screen = await app.waitForScreen('Gallery page');
    const grid = await (await app.waitForTestId('galleryPhotosGridView', { within: screen })).boundingBox();
    const top = await (await app.waitForTestId('gallery-cell-0', { within: screen })).boundingBox();
    await app.page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
    await app.page.mouse.wheel(0, 160);
    await app.pollUntil(
      async () => ((await app.testId('gallery-cell-0').boundingBox()).y <= top.y - 159 ? true : null),
      () => 'the grid scrolled by 160 px',
    );
    await app.settle();
    const bar = await app.testId('app-bar-area').first().boundingBox();
    const barBottom = bar.y + bar.height;
    const scrolled = await app.testId('gallery-cell-0').boundingBox();
    // Tapped where it shows, under the bar: the grid stays where it was scrolled to.
    const { cell, contained, frames, stem } = await openAndRecord(app, 0, { tapAt: { x: scrolled.x + scrolled.width / 2, y: barBottom + 20 } });
    assert.ok(
      cell.y < barBottom - 100 && cell.y + cell.height > barBottom + 20,
      `the cell ${show(cell)} is partly under the bar (its bottom at ${barBottom})`,
    );
    const shownPart = { x: cell.x, y: barBottom, width: cell.width, height: cell.y + cell.height - barBottom };
    // Over the bar the picture comes only as far as the viewer has come in: the viewer's own bar
    // fades in over the grid's with it. At the cell, nothing of it is over the bar.
    const keepsOut = (f, what) =>
      assert.ok(
        f.box.y >= barBottom * (1 - f.background) - 1,
        `${what}: ${show(f.box)} is over the bar (its bottom at ${barBottom}) no farther than the viewer is in (${f.background.toFixed(3)})`,
      );
    assert.ok(
      near(frames[0].box, shownPart),
      `the flight starts from the part of the cell the grid shows ${show(shownPart)}: ${show(frames[0].box)}`,
    );
    const arrived = frames.findIndex((f) => near(f.box, contained, 0.5));
    assert.ok(arrived > 0, `the photo arrives in its place ${show(contained)}`);
    for (const [i, f] of frames.slice(0, arrived).entries()) keepsOut(f, `opening, frame ${i + 1}`);

    const closing = await closeAndRecord(app, 0, stem, async (a) => (await viewerBackArrow(a)).click());
    const shown = closing.filter((f) => f.viewer && f.box);
    const leaving = shown.findIndex((f) => !near(f.box, contained, 0.5));
    assert.ok(leaving > 0, 'the photo flies back');
    for (const [i, f] of shown.slice(leaving).entries()) keepsOut(f, `return, frame ${i + 1}`);
    assert.ok(
      near(shown.at(-1).box, shownPart, 0.5),
      `the photo lands in the part of the cell the grid shows ${show(shownPart)}: ${show(shown.at(-1).box)}`,
    );
    app.assertNoPageErrors();
  });

  it('in a right-to-left layout, back flies the photo shown into its own cell, wherever the grid put it', BOUNDED, async (t) => {
    const app = await openAppWith(t, `${gallery.route}?locale=he-IL`);
    const titles = await photoTitles(app);
    const next = await (await app.waitForTestId('gallery-cell-1')).boundingBox();
    const first = await (await app.waitForTestId('gallery-cell-0')).boundingBox();
    assert.ok(next.x < first.x, 'the grid runs from right to left');
    const opening = await openAndRecord(app, 0);
    assertOpening(opening);
    // The next photo comes from the left, as the grid reads.
    await swipe(app, 300);
    await waitForTitle(app, titles[1]);
    await waitForImageBox(app, 1, (b) => near(b, opening.contained, 0.5), 'the next photo in its place');
    await afterFrames(app, 3);
    const stem = await pagePhoto(app, 1);
    const closing = await closeAndRecord(app, 1, stem, (a) => a.page.goBack());
    assertReturn(closing, opening.contained, next, opening.cellsBefore, 1);
    app.assertNoPageErrors();
  });

  it('backs during the flight back change nothing: one back closes the viewer, the gallery stays', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    const { contained } = await openAndRecord(app, 1);
    const arrow = await (await viewerBackArrow(app)).boundingBox();
    await app.page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    // Once the photo is on its way, two more backs: where the arrow was, and the browser's.
    await app.waitUntil(
      (width) => (document.querySelector('[data-testid="photo-view-frame-1"]')?.getBoundingClientRect().width ?? width) < width - 10,
      contained.width,
      'the photo to be on its way back',
    );
    await app.page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await app.page.goBack();
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.settle();
    assert.equal(app.pathname(), gallery.route, 'the gallery stays');
    assert.equal(await app.visibleCount('[aria-label="Gallery page"]'), 1, 'on screen');
    app.assertNoPageErrors();
  });
});

describe('zoom and controls', () => {
  const options = { viewport: ZOOM_VIEWPORT };
  // The page is the viewport less the banner strip under it.
  const pageBox = (app) => app.testId('photo-page-view').boundingBox();
  // Builds a test for one page size. Both sides must be filled, with 1 px allowed for rounding; a
  // photo that fills only the height, as the contained one does, is not covering.
  const covering = (page) => (box) => box.width >= page.width - 1 && box.height >= page.height - 1;

  it('a double tap zooms the photo to cover the screen; a second one returns', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, options);
    await openViewer(app, gallery, 0);
    const page = await pageBox(app);
    // The packaged photos are 1080 × 2400, taller than the page: contained, the photo is as high as it.
    const containedWidth = (page.height * 1080) / 2400;
    const initial = await waitForImageBox(app, 0, (b) => Math.abs(b.width - containedWidth) < 1, 'the photo at its contained size');
    await doubleTap(app);
    const zoomed = await waitForImageBox(app, 0, covering(page), 'the photo covering the page');
    // Makes sure the two states really differ at this viewport. If the contained photo nearly
    // filled the page's width already, both waits could pass without a noticeable zoom.
    assert.ok(zoomed.width > initial.width * 1.2, `zoomed from ${initial.width} to ${zoomed.width} px wide`);
    // The first zoom has to be over before the next pair of taps, so that the two gestures are not
    // mixed.
    await app.settle();
    await doubleTap(app);
    await waitForImageBox(app, 0, (b) => Math.abs(b.width - initial.width) < 1, 'the photo back at its contained size');
    app.assertNoPageErrors();
  });

  const cropReturns = [
    ['its close control', async (app) => (await app.waitForTestId('crop-close')).click()],
    [
      'a crop with the location dialog dismissed',
      async (app) => {
        await (await app.waitForTestId('crop-button')).click();
        await app.waitForTestId('wallpaper-location-dialog');
        // Clicks near the window's corner, outside the dialog, to dismiss it. The test goes
        // straight on to wait for the viewer, so dismissing the dialog has to leave the crop
        // screen too.
        await app.page.mouse.click(10, 10);
        await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
      },
    ],
  ];
  for (const [way, leaveCrop] of cropReturns) {
    it(
      `left covering, then back from the crop screen by ${way}: every page at the contained scale, and a double tap covers again`,
      BOUNDED,
      async (t) => {
        const app = await openAppWith(t, gallery.route, options);
        await openViewer(app, gallery, 0);
        const page = await pageBox(app);
        const containedWidth = (page.height * 1080) / 2400;
        const contained = (box) => Math.abs(box.width - containedWidth) < 1;
        await waitForImageBox(app, 0, contained, 'the photo at its contained size');
        await doubleTap(app);
        // Leaving for the crop screen while zoomed is the point of the test: the return must find
        // the photo contained again, not at the scale it was left with.
        await waitForImageBox(app, 0, covering(page), 'the photo covering the page');

        await (await app.waitForTestId('set-wallpaper-button')).click();
        await app.waitForTestId('crop-area');
        await leaveCrop(app);
        await app.waitForTestId('set-wallpaper-button');
        await waitForImageBox(app, 0, contained, 'the photo back at its contained size');
        // The neighbour, once its photo is decoded, rests at the same scale as the page on screen.
        await decodedPhotoSrc(app, 1);
        await waitForImageBox(app, 1, contained, 'the next page at its contained size');
        // One double tap must be enough. If the viewer still held the photo to be zoomed while
        // drawing it contained, this gesture would not make it cover the page.
        await doubleTap(app);
        await waitForImageBox(app, 0, covering(page), 'the photo covering the page after one double tap');
        app.assertNoPageErrors();
      },
    );
  }

  it('the zoom button hides the controls on black; a tap brings them back', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, options);
    await openViewer(app, gallery, 0);
    await app.waitForTestId('photo-viewer-controls');
    const pager = app.testId('photo-page-view');
    // Read while the controls are showing. Black after the zoom proves a change only because this
    // earlier colour is shown not to be black.
    const before = await pager.evaluate((el) => getComputedStyle(el).backgroundColor);
    await (await app.waitForTestId('zoom-button')).click();
    await app.waitForNoneVisible(CONTROLS, 'the controls');
    await waitForImageBox(app, 0, covering(await pageBox(app)), 'the photo covering the page');
    assert.equal(await pager.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(0, 0, 0)');
    assert.notEqual(before, 'rgb(0, 0, 0)', 'with the controls the background is the theme colour');
    assert.equal(await app.visibleCount('[data-testid="app-bar-title"]'), 0, 'no app bar');
    await tap(app);
    await app.waitForTestId('photo-viewer-controls');
    app.assertNoPageErrors();
  });

  it(
    "a single tap toggles the controls within the platform's double-tap timeout of the page's clock, and still toggles them back",
    BOUNDED,
    async (t) => {
      const app = await openAppWith(t, gallery.route, options);
      // Time runs as usual while the viewer opens; then it moves only as the test moves it.
      await app.page.clock.install();
      await openViewer(app, gallery, 0);
      await app.waitForTestId('photo-viewer-controls');
      await app.settle();
      const controlsShown = () => app.visibleCount(CONTROLS);
      for (const shown of [0, 1]) {
        await pauseClockNow(app);
        await tap(app, { holdMs: TAP_HOLD_MS, whileDown: () => app.page.clock.runFor(TAP_HOLD_MS) });
        // Android confirms a single tap when its double-tap timeout has passed since the finger came down.
        await app.page.clock.runFor(DOUBLE_TAP_TIMEOUT_MS - TAP_HOLD_MS);
        await app.pollUntil(
          async () => (await controlsShown()) === shown,
          `the controls ${shown ? 'shown' : 'hidden'} ${DOUBLE_TAP_TIMEOUT_MS - TAP_HOLD_MS} ms after the finger lifted`,
        );
        await app.page.clock.resume();
        await app.settle();
      }
      app.assertNoPageErrors();
    },
  );

  it('a pinch zooms about the fingers: the point of the photo under them stays there', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { ...options, hasTouch: true });
    await openViewer(app, gallery, 0);
    const page = await pageBox(app);
    const containedWidth = (page.height * 1080) / 2400;
    const before = await waitForImageBox(app, 0, (b) => Math.abs(b.width - containedWidth) < 1, 'the photo at its contained size');
    // Fingers over the photo's upper part, 30 % of the way down.
    const at = { x: before.x + before.width / 2, y: before.y + before.height * 0.3 };
    // The fingers move from 60 to 280 px apart, more than four times the distance, while the wait
    // below asks only for 1.5 times the width, so the exact zoom and its limit are left open.
    await pinch(app, { from: 60, to: 280, at });
    const after = await waitForImageBox(app, 0, (b) => b.width > before.width * 1.5, 'the photo zoomed in');
    await app.settle();
    // Measured again after settling, since the box in `after` may come from a frame in mid-zoom;
    // that one serves only the message.
    const settled = await app.testId('photo-view-image-0').first().boundingBox();
    // How far down the photo the fingers are. With the photo's top at -300, a height of 1800 and
    // the fingers at y 240, it is 540 / 1800 = 0.3, the share chosen before the pinch.
    const share = (box) => (at.y - box.y) / box.height;
    assert.ok(
      Math.abs(share(settled) - 0.3) < 0.03,
      `the fingers are ${(share(settled) * 100).toFixed(1)} % down the zoomed photo (zoomed ${(after.width / before.width).toFixed(2)} ×)`,
    );
    app.assertNoPageErrors();
  });

  it('a zoomed photo flicked and let go glides on and stops short of its edge', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, options);
    await openViewer(app, gallery, 0);
    const page = await pageBox(app);
    await doubleTap(app);
    await waitForImageBox(app, 0, covering(page), 'the photo covering the page');
    await app.settle();
    // The zoom as the double tap's animation leaves it: the photo covers the page a frame or two
    // before that animation ends, so a box read at that moment may be a little short of it.
    const zoomed = await app.testId('photo-view-image-0').first().boundingBox();
    await flick(app, { dy: -40 });
    const released = await app.testId('photo-view-image-0').first().boundingBox();
    await app.settle();
    const stopped = await app.testId('photo-view-image-0').first().boundingBox();
    assert.ok(stopped.y < released.y - 20, `it moved on after the release (from ${released.y.toFixed(0)} to ${stopped.y.toFixed(0)})`);
    assert.ok(stopped.y + stopped.height >= page.y + page.height - 1, "its lower edge stays at or below the page's");
    assert.ok(Math.abs(stopped.height - zoomed.height) < 2, `at the same zoom (${stopped.height} px high, was ${zoomed.height})`);
    app.assertNoPageErrors();
  });

  it('pinching below the initial scale shows hidden controls again', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { ...options, hasTouch: true });
    await openViewer(app, gallery, 0);
    await app.waitForTestId('photo-viewer-controls');
    // A pinch is not a tap: shown controls stay shown.
    await pinch(app, { from: 200, to: 80 });
    await app.settle();
    assert.equal(await app.visibleCount(CONTROLS), 1, 'the controls stay after a pinch');
    await (await app.waitForTestId('zoom-button')).click();
    await app.waitForNoneVisible(CONTROLS, 'the controls');
    await app.settle();
    // Brings the photo back to its contained size with the controls still hidden. This separates
    // the two causes: returning to the initial scale does not show them, only the pinch below it
    // that follows does.
    await doubleTap(app);
    await app.settle();
    assert.equal(await app.visibleCount(CONTROLS), 0, 'controls still hidden at the initial scale');
    await pinch(app, { from: 200, to: 80 });
    await app.waitForTestId('photo-viewer-controls');
    app.assertNoPageErrors();
  });
});

describe('with the system asking for reduced motion', () => {
  // Each frame's picture is either where a move starts or where it ends: nothing in between.
  const near = (a, b) => Math.abs(a - b) <= 1;
  const sameBox = (a, b) => near(a.x, b.x) && near(a.y, b.y) && near(a.width, b.width) && near(a.height, b.height);
  // Keeps the boxes that match neither end within 1 px. An empty result means each recorded frame
  // was at one of the two ends, so nothing was drawn on the way.
  const between = (boxes, from, to) => boxes.filter((box) => !sameBox(box, from) && !sameBox(box, to));

  it('the flights and the zoom jump to their end', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { viewport: ZOOM_VIEWPORT });
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await app.open(gallery.route);
    const cell = await (await app.waitForTestId('gallery-cell-0')).boundingBox();

    // Opening: the photo shows in place at once, never on its way from the cell.
    let stop = await recordBoxes(app, 'photo-view-image-0');
    await app.testId('gallery-cell-0').click();
    await app.waitForScreen(VIEWER_LABEL);
    const page = await app.testId('photo-page-view').boundingBox();
    const contained = await waitForImageBox(app, 0, (b) => near(b.width, (page.height * 1080) / 2400), 'the photo at its contained size');
    const opening = await stop();
    assert.deepEqual(
      opening.filter((b) => b.width < contained.width - 1),
      [],
      'no frame shows the photo on its way from the cell (smaller than contained)',
    );

    // Double tap: from contained to covering in one step, and back.
    stop = await recordBoxes(app, 'photo-view-image-0');
    await doubleTap(app);
    const covering = await waitForImageBox(app, 0, (b) => b.width >= page.width - 1 && b.height >= page.height - 1, 'the photo covering the page');
    await app.settle();
    await doubleTap(app);
    await waitForImageBox(app, 0, (b) => sameBox(b, contained), 'the photo back at its contained size');
    assert.deepEqual(between(await stop(), contained, covering), [], 'no frame between contained and covering');

    // Closing: the photo lands on its cell at once, and the grid is back.
    stop = await recordBoxes(app, 'photo-view-image-0');
    await (await viewerBackArrow(app)).click();
    // The gallery shows through the viewer while the photo lands: the record runs until the viewer is gone.
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForScreen('Gallery page');
    const closing = await stop();
    const landed = closing.filter((b) => !sameBox(b, contained));
    assert.ok(landed.length > 0, 'the photo is drawn on its cell before the viewer goes');
    assert.deepEqual(between(landed, landed[0], landed[0]), [], `one jump, no move: ${JSON.stringify(landed)}`);
    // Where the flight lands is the flight's own test (above); here only that it went there at once.
    const [c, l] = [cell, landed[0]].map((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 }));
    assert.ok(Math.hypot(c.x - l.x, c.y - l.y) < 40 && landed[0].width < contained.width * 0.7, `on its cell: ${JSON.stringify(landed[0])}`);
    app.assertNoPageErrors();
  });
});
