// Driving the photo viewer like a finger would: opening it from a grid cell, swipes, taps,
// double taps and two-finger pinches (touch events through the devtools protocol).
import { DEFAULT_TIMEOUT_MS } from './browser.mjs';

export const VIEWER_LABEL = 'Photo viewer page';
/** Not the photos' own aspect ratio (1080 × 2400), so covering and containing differ visibly. */
export const ZOOM_VIEWPORT = { width: 412, height: 732 };

/** Opens `gallery` by its route and taps the cell of photo `index`; answers the viewer's root. */
export async function openViewer(app, gallery, index) {
  const screen = await app.waitForScreen('Gallery page');
  const cell = await app.waitForTestId(`gallery-cell-${index}`, { within: screen });
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  return app.waitForScreen(VIEWER_LABEL);
}

/** The title in the viewer's app bar, once it is `expected`. */
export async function waitForTitle(app, expected) {
  const viewer = app.labelled(VIEWER_LABEL);
  return app.waitForText(expected, { within: viewer });
}

async function centreOf(app, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`The element has no box.\n${await app.diagnostics('no box')}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** A slow horizontal drag by `dx` px over the middle of the pager (no flick: samples are far apart). */
export async function swipe(app, dx, { steps = 12 } = {}) {
  const pager = app.testId('photo-page-view');
  const { x, y } = await centreOf(app, pager);
  const startX = x - dx / 2;
  await app.page.mouse.move(startX, y);
  await app.page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await app.page.mouse.move(startX + (dx * i) / steps, y);
    await app.page.waitForTimeout(50);
  }
  await app.page.waitForTimeout(80);
  await app.page.mouse.up();
}

/** A quick drag by `dx`, `dy` px from the middle of the pager, let go while still moving (a flick): its moves follow one another as fast as the page takes them. */
export async function flick(app, { dx = 0, dy = 0, steps = 8 }) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  const [startX, startY] = [x - dx / 2, y - dy / 2];
  await app.page.mouse.move(startX, startY);
  await app.page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await app.page.mouse.move(startX + (dx * i) / steps, startY + (dy * i) / steps);
  }
  await app.page.mouse.up();
}

/** One tap in the middle of the pager, then long enough for it not to be half of a double tap. */
export async function tap(app) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  await app.page.mouse.click(x, y);
}

export async function doubleTap(app) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  await app.page.mouse.click(x, y);
  await app.page.waitForTimeout(60);
  await app.page.mouse.click(x, y);
}

/** Two fingers moving from `from` px apart to `to` px apart, side by side around `at` (page coordinates; the pager's centre unless given). */
export async function pinch(app, { from, to, steps = 10, at }) {
  const { x, y } = at ?? (await centreOf(app, app.testId('photo-page-view')));
  const cdp = await app.context.newCDPSession(app.page);
  const points = (gap) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= steps; i += 1) {
    await app.page.waitForTimeout(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The on-screen box of page `index`'s picture (its zoom included). */
export async function imageBox(app, index) {
  return app.page.locator(`[data-testid="photo-view-image-${index}"]`).first().boundingBox();
}

/** Waits until the picture of page `index` has settled at a size for which `test(box)` holds. */
export async function waitForImageBox(app, index, test, what, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  const deadline = Date.now() + timeout;
  let box = null;
  while (Date.now() < deadline) {
    box = await imageBox(app, index);
    if (box && test(box)) return box;
    await app.page.waitForTimeout(50);
  }
  throw new Error(`Waiting for ${what}: last box ${JSON.stringify(box)}.\n${await app.diagnostics(what)}`);
}

/** The full-size <img> of page `index`: its address and decoded size. */
export async function shownImage(app, index) {
  return app.page.evaluate((i) => {
    const root = document.querySelector(`[data-testid="photo-view-image-${i}"]`);
    const imgs = root ? [...root.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0) : [];
    const full = imgs.find((img) => !img.src.includes('/thumbs/')) ?? imgs[0];
    return full ? { src: full.src, naturalWidth: full.naturalWidth, naturalHeight: full.naturalHeight, alt: full.alt } : null;
  }, index);
}
