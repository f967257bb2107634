// Driving the photo viewer like a finger would: opening it from a grid cell, swipes, taps,
// double taps and two-finger pinches, as stamped input through the devtools protocol.
import { DEFAULT_TIMEOUT_MS, StampedInput } from './browser.mjs';

export const VIEWER_LABEL = 'Photo viewer page';
/** How long a flight between a grid cell and the viewer takes. */
export const FLIGHT_MS = 300;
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

/** The viewer's own back arrow, once visible: while its photo flies in, the gallery's shows through at the same place. */
export async function viewerBackArrow(app) {
  return app.waitForTestId('app-bar-back', { within: app.labelled(VIEWER_LABEL) });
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

/** Answers after the page has drawn `count` more frames: what input just did is on screen. */
export async function afterFrames(app, count = 2) {
  await app.page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const frame = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => frame(left - 1)));
        frame(n);
      }),
    count,
  );
}

/** Runs `gesture(input)` on a fresh input, closed afterwards. */
async function withInput(app, gesture) {
  const input = await StampedInput.on(app);
  try {
    await gesture(input);
  } finally {
    await input.close();
  }
}

/** A mouse drag by (`dx`, `dy`) from `from`, in `steps` moves `stepMs` apart, held still `holdMs` before the release. */
export async function drag(app, from, { dx = 0, dy = 0, steps = 12, stepMs = 50, holdMs = 0 }) {
  await withInput(app, async (input) => {
    await input.move(from.x, from.y);
    await input.after(16).press(from.x, from.y);
    for (let i = 1; i <= steps; i += 1) await input.after(stepMs).move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
    await input.after(holdMs || 16).release(from.x + dx, from.y + dy);
  });
}

/** A slow horizontal drag by `dx` px over the middle of the pager, held still before the release: no flick. */
export async function swipe(app, dx, { steps = 12 } = {}) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  // Held longer than the 40 ms after which the recognizer takes the finger to have stopped.
  await drag(app, { x: x - dx / 2, y }, { dx, steps, stepMs: 50, holdMs: 80 });
}

/** A quick drag by `dx`, `dy` px from the middle of the pager, let go while still moving (a flick): moves 8 ms apart. */
export async function flick(app, { dx = 0, dy = 0, steps = 8 }) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  await drag(app, { x: x - dx / 2, y: y - dy / 2 }, { dx, dy, steps, stepMs: 8, holdMs: 8 });
}

/** A slow one-finger touch drag by `dx` px over the middle of the pager. */
export async function touchSwipe(app, dx, { steps = 12 } = {}) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  const startX = x - dx / 2;
  await withInput(app, async (input) => {
    await input.touch('touchStart', [{ x: startX, y, id: 1 }]);
    for (let i = 1; i <= steps; i += 1) await input.after(50).touch('touchMove', [{ x: startX + (dx * i) / steps, y, id: 1 }]);
    await input.after(80).touch('touchEnd', []);
  });
}

/** One tap in the middle of the pager, the finger down `holdMs`; `whileDown()` runs before it lifts (a test clock moved on, say). */
export async function tap(app, { holdMs = 50, whileDown } = {}) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  await withInput(app, async (input) => {
    await input.press(x, y);
    await whileDown?.();
    await input.after(holdMs).release(x, y);
  });
}

/** Two taps in the middle of the pager, 100 ms apart. */
export async function doubleTap(app) {
  const { x, y } = await centreOf(app, app.testId('photo-page-view'));
  await withInput(app, async (input) => {
    await input.press(x, y);
    await input.after(50).release(x, y);
    await input.after(50).press(x, y, 2);
    await input.after(50).release(x, y, 2);
  });
}

/** Two fingers moving from `from` px apart to `to` px apart, side by side around `at` (page coordinates; the pager's centre unless given). */
export async function pinch(app, { from, to, steps = 10, at }) {
  const { x, y } = at ?? (await centreOf(app, app.testId('photo-page-view')));
  const points = (gap) => [
    { x: x - gap / 2, y, id: 1 },
    { x: x + gap / 2, y, id: 2 },
  ];
  await withInput(app, async (input) => {
    await input.touch('touchStart', points(from));
    for (let i = 1; i <= steps; i += 1) await input.after(30).touch('touchMove', points(from + ((to - from) * i) / steps));
    await input.after(30).touch('touchEnd', []);
  });
}

/**
 * Starts noting, frame by frame, the on-screen box of the element with `testId` whenever it is
 * on the page; answers the way to stop, which answers the boxes noted.
 */
export async function recordBoxes(app, testId) {
  await app.page.evaluate((id) => {
    const boxes = [];
    let running = true;
    const frame = () => {
      if (!running) return;
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) {
        const r = el.getBoundingClientRect();
        boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
      }
      requestAnimationFrame(frame);
    };
    window.__boxRecorder = {
      stop: () => {
        running = false;
        return boxes;
      },
    };
    frame();
  }, testId);
  return () => app.page.evaluate(() => window.__boxRecorder.stop());
}

/** The on-screen box of page `index`'s picture (its zoom included). */
export async function imageBox(app, index) {
  return app.page.locator(`[data-testid="photo-view-image-${index}"]`).first().boundingBox();
}

/** Waits until the picture of page `index` has settled at a size for which `test(box)` holds. */
export async function waitForImageBox(app, index, test, what, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  let box = null;
  return app.pollUntil(
    async () => {
      box = await imageBox(app, index);
      return box && test(box) ? box : null;
    },
    () => `${what} (last box ${JSON.stringify(box)})`,
    { timeout },
  );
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

/**
 * Starts noting, frame by frame (each requestAnimationFrame), what a photo's flight between
 * grid cell `index` and the viewer shows: whether the viewer is there; the visible box of its
 * picture (the part of the picture inside the frame, or else the page, that clips it, and inside
 * the pager, which clips everything it holds: what is on screen); the box of the picture
 * itself; every visible <img> of that photo (the viewer's and the grid's) with its box and
 * whether it is decoded; how many visible <img> of other photos the viewer has; the grid's
 * other cells that are visible with their thumbnail decoded; the alpha of the viewer's
 * background; and whether a tap came since the frame before
 * (`afterTap`). `photo` is the photo's file name without its extension, as its image addresses
 * carry it. Each frame is read once it is laid out, after its animation callbacks: what it
 * draws, stamped with its own time. Answers once the first frame is read (what the screen shows
 * before whatever the caller does next), with the way to stop, which answers the frames.
 */
export async function recordFlight(app, index, photo) {
  await app.page.evaluate(
    ([i, stem]) => {
      const frames = [];
      let running = true;
      const rect = (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      };
      const meet = (a, b) => {
        const x = Math.max(a.x, b.x);
        const y = Math.max(a.y, b.y);
        return {
          x,
          y,
          width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
          height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
        };
      };
      const alpha = (color) => {
        const m = /rgba?\(([^)]*)\)/.exec(color ?? '');
        if (!m) return 0;
        const parts = m[1].split(',').map(Number);
        return parts.length === 4 ? parts[3] : 1;
      };
      const decoded = (img) => img.complete && img.naturalWidth > 0;
      const sample = (time) => {
        const { isVisible } = window.__e2e;
        const viewer = document.querySelector('[aria-label="Photo viewer page"]');
        // What clips the picture: its frame, or else its page.
        const frame = viewer?.querySelector(`[data-testid="photo-view-frame-${i}"]`) ?? viewer?.querySelector(`[data-testid="photo-page-${i}"]`);
        const picture = viewer?.querySelector(`[data-testid="photo-view-image-${i}"]`);
        const background = viewer?.querySelector('[data-testid="photo-page-view"]');
        const images = [...document.querySelectorAll('img')]
          .filter((img) => img.src.includes(`/${stem}.`) && isVisible(img))
          .map((img) => ({ box: rect(img), decoded: decoded(img), inViewer: !!viewer?.contains(img), thumbnail: img.src.includes('/thumbs/') }));
        const others = viewer ? [...viewer.querySelectorAll('img')].filter((img) => !img.src.includes(`/${stem}.`) && isVisible(img)).length : 0;
        const cells = [...document.querySelectorAll('[data-testid^="gallery-thumbnail-"]')].filter((cell) => {
          if (cell.getAttribute('data-testid') === `gallery-thumbnail-${i}`) return false;
          const img = cell.querySelector('img');
          return !!img && decoded(img) && isVisible(img);
        }).length;
        frames.push({
          time,
          viewer: !!viewer,
          box: frame && picture && background ? meet(meet(rect(frame), rect(picture)), rect(background)) : null,
          picture: picture ? rect(picture) : null,
          images,
          others,
          cells,
          background: background ? alpha(getComputedStyle(background).backgroundColor) : null,
        });
      };
      // A probe resized in every frame's callbacks: its observer runs once that frame is laid
      // out, after every other animation callback, so it reads what the frame draws.
      let frameTime = null;
      let tapped = false;
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;visibility:hidden';
      document.body.appendChild(probe);
      let firstFrameRead;
      const firstFrame = new Promise((resolve) => (firstFrameRead = resolve));
      const observer = new ResizeObserver(() => {
        if (!running || frameTime === null) return;
        sample(frameTime);
        frames.at(-1).afterTap = tapped;
        tapped = false;
        firstFrameRead();
      });
      observer.observe(probe);
      const noteTap = () => (tapped = true);
      window.addEventListener('click', noteTap, true);
      const frame = (time) => {
        if (!running) return;
        frameTime = time;
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(frame);
      };
      window.__flightRecorder = {
        stop: () => {
          running = false;
          observer.disconnect();
          probe.remove();
          window.removeEventListener('click', noteTap, true);
          return frames;
        },
      };
      requestAnimationFrame(frame);
      return firstFrame;
    },
    [index, photo],
  );
  return () => app.page.evaluate(() => window.__flightRecorder.stop());
}

/** The file name, without its extension, of the photo whose thumbnail grid cell `index` shows. */
export async function cellPhoto(app, index) {
  return app.page.evaluate((i) => {
    const img = document.querySelector(`[data-testid="gallery-thumbnail-${i}"] img`);
    const match = img && /\/([^/]+?)(\.[0-9a-f]{32})?\.\w+(\?|$)/.exec(new URL(img.src).pathname);
    return match ? match[1] : null;
  }, index);
}

/** The file name, without its extension, of the full photo page `index` of the viewer shows. */
export async function pagePhoto(app, index) {
  return app.page.evaluate((i) => {
    const img = [...document.querySelectorAll(`[data-testid="photo-view-image-${i}"] img`)].find((el) => !el.src.includes('/thumbs/'));
    const match = img && /\/([^/]+?)(\.[0-9a-f]{32})?\.\w+(\?|$)/.exec(new URL(img.src).pathname);
    return match ? match[1] : null;
  }, index);
}
