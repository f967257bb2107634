// Helpers for the fault and soak tests: getting around the app whatever it shows on the
// way (an interstitial, a consent form), and the checks that the app is still usable
// after a failure: no progress indicator left spinning, no uncaught page error, and a
// road from the dashboard into a gallery that still works.
import { GALLERIES, PAGE_LABELS } from './app_facts.mjs';

export const SPINNER = '[role="progressbar"]';
export const SNACK_BAR = '[data-testid="snack-bar"]';
export const INTERSTITIAL = '[data-testid="preview-interstitial"]';
export const CONSENT_FORM = '[data-testid="preview-consent-form"]';

/**
 * Taps gallery card `gallery.index` on the dashboard; an interstitial in the way is closed: one
 * the tap brings, and one already over the dashboard (a back counts as a navigation too, so the
 * way back to the dashboard may have shown one), even if it comes up while the tap is tried.
 */
export async function openGalleryFromDashboard(app, gallery = GALLERIES[0]) {
  const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
  const card = await app.waitForTestId(`gallery-card-${gallery.index}`, { within: dashboard });
  const overlay = app.page.locator(INTERSTITIAL);
  await app.page.addLocatorHandler(overlay, async () => (await app.waitForTestId('preview-interstitial-close')).click());
  try {
    await card.click();
  } finally {
    await app.page.removeLocatorHandler(overlay);
  }
  const shown = await app.waitUntil(
    ([label, interstitial]) =>
      window.__e2e.visibleCount(interstitial) > 0 ? 'interstitial' : window.__e2e.visibleCount(`[aria-label="${label}"]`) > 0 ? 'gallery' : null,
    [PAGE_LABELS.gallery, INTERSTITIAL],
    `the gallery "${gallery.title}" (or an interstitial before it)`,
  );
  if (shown === 'interstitial') await (await app.waitForTestId('preview-interstitial-close')).click();
  const screen = await app.waitForScreen(PAGE_LABELS.gallery);
  await app.waitForPath(gallery.route);
  return screen;
}

/** Waits until no progress indicator is on screen: a failure must end in something the user can read. */
export async function waitForNoSpinner(app, { timeout = 10_000 } = {}) {
  await app.waitForNoneVisible(SPINNER, 'every progress indicator', { timeout });
}

/**
 * Back until the dashboard shows (at most `maxSteps` times): the app bar's back control where
 * there is one (a screen opened by its URL has no browser history to go back through), else
 * the browser's.
 */
export async function backToDashboard(app, { maxSteps = 4 } = {}) {
  for (let step = 0; step < maxSteps; step += 1) {
    const onTop = await app.page.evaluate(
      (labels) => labels.filter((label) => window.__e2e.visibleCount(`[aria-label="${label}"]`) > 0),
      [PAGE_LABELS.dashboard, PAGE_LABELS.gallery, PAGE_LABELS.about, 'Photo viewer page'],
    );
    if (onTop.length === 1 && onTop[0] === PAGE_LABELS.dashboard) return;
    if ((await app.visibleCount('[data-testid="app-bar-back"]')) > 0) await app.testId('app-bar-back').click();
    else await app.page.goBack();
    await app.settle();
  }
  await app.waitForScreen(PAGE_LABELS.dashboard);
}

/**
 * The app after a failure: nothing spins, nothing was thrown uncaught, and the user can still
 * go back to the dashboard and open a gallery (the second one, which no test configuration
 * changes) whose grid shows photos.
 */
export async function assertStillUsable(app) {
  await waitForNoSpinner(app);
  await backToDashboard(app);
  const screen = await openGalleryFromDashboard(app, GALLERIES[1]);
  await app.waitForTestId('gallery-cell-0', { within: screen });
  app.assertNoPageErrors();
}

/** Collects the page's console lines from now on. */
export function consoleLines(app) {
  const lines = [];
  app.page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export async function waitForConsoleLine(app, lines, line) {
  await app.pollUntil(() => lines.includes(line), `the console line "${line}"`);
}

/**
 * From the next page load on, counts the page's pending timers: timeouts not yet run or
 * cleared, and intervals not cleared. Read it with `liveTimers(app)`. Installed after
 * Playwright's clock, it counts the clock's timers.
 */
export async function countLiveTimers(page) {
  await page.addInitScript(() => {
    const live = new Set();
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
    window.setTimeout = (fn, ms, ...args) => {
      const id = set(
        (...a) => {
          live.delete(`t${id}`);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      live.add(`t${id}`);
      return id;
    };
    window.clearTimeout = (id) => {
      live.delete(`t${id}`);
      clear(id);
    };
    window.setInterval = (fn, ms, ...args) => {
      const id = every(fn, ms, ...args);
      live.add(`i${id}`);
      return id;
    };
    window.clearInterval = (id) => {
      live.delete(`i${id}`);
      stop(id);
    };
    window.__liveTimers = () => live.size;
  });
}

export const liveTimers = (app) => app.page.evaluate(() => window.__liveTimers());
