// The app's typical road, over and over: from the dashboard into a gallery, into the viewer, one
// swipe, back, back, for every gallery in turn. Shared by bench:memory and its short browser
// test, with the JS heap after a forced collection and a tally of the ads stand-in's log.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { GALLERIES, PAGE_LABELS } from './app_facts.mjs';
import { swipe, VIEWER_LABEL, viewerBackArrow, waitForTitle } from './viewer.mjs';

const manifestFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'downloaded_assets', 'manifest.json');
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
const titlesOf = (gallery) => manifest.galleries.find((g) => g.route === gallery.route).photos.map((p) => p.title);

/** Screen changes in one gallery's part of a round: into the gallery, into the viewer, and back twice. */
export const NAVIGATIONS_PER_GALLERY = 4;
export const NAVIGATIONS_PER_ROUND = NAVIGATIONS_PER_GALLERY * GALLERIES.length;

/** From the dashboard: the gallery, its first photo, a swipe to the second, back, back. */
export async function galleryRoad(app, gallery) {
  const titles = titlesOf(gallery);
  await (await app.waitForTestId(`gallery-card-${gallery.index}`)).click();
  const screen = await app.waitForScreen(PAGE_LABELS.gallery);
  await (await app.waitForTestId('gallery-cell-0', { within: screen })).click();
  await app.waitForScreen(VIEWER_LABEL);
  await waitForTitle(app, titles[0]);
  await swipe(app, -300, { steps: 8 });
  await waitForTitle(app, titles[1]);
  await (await viewerBackArrow(app)).click();
  await app.waitForScreenGone(VIEWER_LABEL);
  await (await app.waitForTestId('app-bar-back', { within: app.labelled(PAGE_LABELS.gallery) })).click();
  await app.waitForScreen(PAGE_LABELS.dashboard);
  await app.waitForScreenGone(PAGE_LABELS.gallery);
}

/** One round: the road through every gallery, starting and ending on the dashboard. */
export async function roundOverAllGalleries(app) {
  for (const gallery of GALLERIES) await galleryRoad(app, gallery);
}

/** The page's JS heap in bytes after two forced garbage collections. */
export async function jsHeapAfterCollection(app) {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  } finally {
    await cdp.detach();
  }
}

/**
 * Per ad format, how many ads the stand-in's log shows loaded and released, and how many are
 * still held: `{ banner: { loaded, released, held }, … }`. A banner's release is logged also
 * for one that never loaded (its request was cut short), so `held` counts requests less releases.
 */
export async function adsTally(app) {
  const records = await app.page.evaluate(() => window.__preview.ads());
  const tally = {};
  for (const { format, event } of records) {
    if (!['banner', 'interstitial', 'native'].includes(format)) continue;
    tally[format] ??= { requested: 0, loaded: 0, released: 0 };
    if (event === 'request') tally[format].requested += 1;
    if (event === 'load') tally[format].loaded += 1;
    if (event === 'release') tally[format].released += 1;
  }
  for (const [format, counts] of Object.entries(tally)) {
    // A banner view logs its release on unmount whether or not it loaded; the others only
    // release what loaded.
    counts.held = format === 'banner' ? counts.requested - counts.released : counts.loaded - counts.released;
  }
  return tally;
}
