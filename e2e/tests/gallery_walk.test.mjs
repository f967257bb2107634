// Every gallery of the manifest, a publisher's added ones among them, through the viewer: its
// first, middle and last photo, each opened from its grid cell (scrolled to as a user would),
// shown with its title in the app bar and its own picture drawn, then closed back to the grid.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { scrollToCell } from '../lib/grid_scroll.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';
import { VIEWER_LABEL, viewerBackArrow, waitForTitle } from '../lib/viewer.mjs';

const GRID = 'galleryPhotosGridView';
const CELL_PREFIX = 'gallery-cell-';

const manifest = JSON.parse(readFileSync(new URL('../../assets/downloaded_assets/manifest.json', import.meta.url), 'utf8'));
const photosOf = (gallery) => manifest.galleries.find((g) => g.route === gallery.route).photos;
/** A photo's file name without its extension, as its image addresses carry it. */
const stemOf = (asset) =>
  asset
    .split('/')
    .at(-1)
    .replace(/\.\w+$/, '');

/** The first, middle and last photo's index (fewer for a gallery of one or two). */
const walkOf = (count) => [
  ...new Map(
    [
      ['first', 0],
      ['middle', Math.floor((count - 1) / 2)],
      ['last', count - 1],
    ].map(([which, i]) => [i, which]),
  ),
];

/** Waits until page `index` of the viewer draws its full photo (not the thumbnail) on screen; answers the photo's file stem. */
async function drawnPhoto(app, index) {
  return app.waitUntil(
    (i) => {
      const root = document.querySelector(`[data-testid="photo-view-image-${i}"]`);
      const img =
        root &&
        [...root.querySelectorAll('img')].find(
          (el) => el.complete && el.naturalWidth > 0 && !el.src.includes('/thumbs/') && window.__e2e.isVisible(el),
        );
      const match = img && /\/([^/]+?)(\.[0-9a-f]{32})?\.\w+$/.exec(new URL(img.src).pathname);
      return match ? { stem: match[1], alt: img.alt } : null;
    },
    index,
    `the full photo of page ${index} to be drawn`,
  );
}

describe('every gallery through the viewer', () => {
  for (const gallery of GALLERIES) {
    const photos = photosOf(gallery);
    const walk = walkOf(gallery.count);
    const name = `"${gallery.title}": its ${walk.map(([, which]) => which).join(', ')} photo open from the grid and show in the viewer`;
    // Reaching the last cell scrolls the whole grid: a longer gallery gets longer.
    it(name, { timeout: BOUNDED.timeout + gallery.count * 500 }, async (t) => {
      // One page for the whole gallery: each photo is opened from the grid the one before came back to.
      const app = await openApp(t, gallery.route);
      for (const [index, which] of walk) {
        await t.test(`the ${which} photo (${index + 1} of ${gallery.count})`, async () => {
          const screen = await app.waitForScreen(PAGE_LABELS.gallery);
          const grid = await app.waitForTestId(GRID, { within: screen });
          const cell = await scrollToCell(app, grid, CELL_PREFIX, index);
          await cell.click();
          const viewer = await app.waitForScreen(VIEWER_LABEL);
          await waitForTitle(app, photos[index].title);
          const title = await app.waitForTestId('app-bar-title', { within: viewer });
          assert.equal((await title.innerText()).trim(), photos[index].title, 'the app bar shows the photo title');
          const drawn = await drawnPhoto(app, index);
          assert.equal(drawn.stem, stemOf(photos[index].asset), 'the viewer draws the photo of the cell tapped');
          assert.equal(drawn.alt, photos[index].title);

          await (await viewerBackArrow(app)).click();
          await app.waitForScreenGone(VIEWER_LABEL);
          await app.waitForScreen(PAGE_LABELS.gallery);
          await app.waitForPath(gallery.route);
        });
      }
      app.assertNoPageErrors();
    });
  }
});
