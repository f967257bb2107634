// A test file's browser for tests that need context options of their own (a viewport, say):
// one Chromium per file, a fresh context per test, closed when the test ends.
import { after } from 'node:test';
import { launchBrowser, newAppPage } from './browser.mjs';

let browserPromise = null;
after(async () => {
  if (browserPromise) await (await browserPromise).close().catch(() => {});
});

/** Like the rig's openApp, with context options of the test's own (a viewport, say). */
export async function openAppWith(t, pathAndQuery, contextOptions = {}) {
  browserPromise ??= launchBrowser();
  const baseUrl = process.env.E2E_BASE_URL;
  if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run the browser tests through `node e2e/run.mjs`.');
  const app = await newAppPage(await browserPromise, { baseUrl, contextOptions });
  t.after(() => app.close());
  await app.open(pathAndQuery);
  return app;
}

/**
 * Stops the page's clock (installed with page.clock.install) where it is. The clock runs on
 * while the pause is asked for, and a page with timers due in the meantime (thumbnails fading
 * in under the viewer) has moved past the moment read: then it is read and asked again.
 */
export async function pauseClockNow(app) {
  for (;;) {
    try {
      await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1);
      return;
    } catch (error) {
      if (!/fast-forward to the past/.test(String(error?.message))) throw error;
    }
  }
}

/**
 * Holds the page's requests for `url` until `release()` is called: a photo that takes its time
 * to load. `requested` resolves once the first request has come. Routing turns the browser's
 * cache off, so every read of the file comes here.
 */
export async function holdRequests(app, url) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  let noteRequest;
  const requested = new Promise((resolve) => (noteRequest = resolve));
  const handler = async (route) => {
    noteRequest();
    await released;
    await route.continue().catch(() => {});
  };
  await app.page.route(url, handler);
  return {
    requested,
    release: async () => {
      release();
      await app.page.unroute(url, handler);
    },
  };
}

/** The file name the app gives the cropped image of the photo at `assetPath`. */
export function croppedFileName(assetPath) {
  let hash = 0;
  for (let i = 0; i < assetPath.length; i += 1) hash = (Math.imul(hash, 31) + assetPath.charCodeAt(i)) | 0;
  return `cropped_image_${hash}.jpg`;
}

/** The bytes behind an address the page can fetch (a blob: URL included), as a short digest. */
export async function digestOf(app, url) {
  return app.page.evaluate(async (u) => {
    const bytes = await (await fetch(u)).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, url);
}

/**
 * Whether a tap at the middle of the element with `testId` reaches it (nothing drawn over it
 * takes the tap), and what took it otherwise.
 */
export async function tapReaches(app, testId) {
  return app.page.evaluate((id) => {
    const target = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => window.__e2e.isVisible(el));
    if (!target) return { reaches: false, taker: 'no such element on screen' };
    const box = target.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const taker = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
    return { reaches: !!hit && target.contains(hit), taker };
  }, testId);
}

/** Waits until page `index` of the viewer has decoded its full photo (not the thumbnail); answers its address. */
export async function decodedPhotoSrc(app, index) {
  return app.waitUntil(
    (i) => {
      const root = document.querySelector(`[data-testid="photo-view-image-${i}"]`);
      const img = root && [...root.querySelectorAll('img')].find((el) => el.complete && el.naturalWidth > 0 && !el.src.includes('/thumbs/'));
      return img?.src ?? null;
    },
    index,
    `the full photo of page ${index} to be decoded`,
  );
}
