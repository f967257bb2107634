// The app in Hebrew, laid out right to left: what mirrors (the drawer, the app bar's back, the
// dialogs) and what stays on the screen's own sides because it is placed by screen coordinates
// (the crop screen's area and masks). The viewer's controls, pages and flights in right to left
// are tested with the viewer (photo_viewer.test.mjs).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';
import { decodedPhotoSrc, holdRequests, openAppWith } from '../lib/viewer_rig.mjs';
import { afterFrames, drag, openViewer, viewerBackArrow } from '../lib/viewer.mjs';

const gallery = GALLERIES[0];
const HEBREW = 'locale=he-IL';
const glyphs = JSON.parse(
  readFileSync(
    new URL('../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json', import.meta.url),
    'utf8',
  ),
);

const box = (app, id) => app.testId(id).boundingBox();
const show = (b) => `(${b.x.toFixed(1)}, ${b.y.toFixed(1)}, ${b.width.toFixed(1)} × ${b.height.toFixed(1)})`;
const near = (a, b, tolerance = 1) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) <= tolerance);
const direction = (locator) => locator.evaluate((el) => getComputedStyle(el).direction);

async function openCrop(app) {
  await openViewer(app, gallery, 0);
  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-area');
  await app.waitForTestId('crop-image');
}

/** A mouse drag by (`dx`, `dy`) from the middle of `b`; answers once the page has drawn it. */
async function dragFrom(app, b, dx, dy) {
  await drag(app, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, { dx, dy, steps: 10, stepMs: 30 });
  await afterFrames(app);
}

describe('in a right-to-left layout', () => {
  it('the drawer opens from the right edge, from the menu button at the right of the app bar', BOUNDED, async (t) => {
    const app = await openAppWith(t, `/?config=drawerGallery&${HEBREW}`);
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await (await app.waitForTestId('gallery-card-1')).click();
    await app.waitForScreen(PAGE_LABELS.gallery);
    const { width } = app.page.viewportSize();
    const menu = await box(app, 'app-bar-menu');
    assert.ok(menu.x > width / 2, `the menu button at the right ${show(menu)}`);
    await (await app.waitForTestId('app-bar-menu')).click();
    await app.waitForTestId('app-drawer');
    await app.settle();
    const drawer = await box(app, 'app-drawer');
    assert.ok(Math.abs(drawer.x + drawer.width - width) < 1, `the drawer against the right edge ${show(drawer)}`);
    assert.ok(drawer.x > 0, `and not across the screen ${show(drawer)}`);
    app.assertNoPageErrors();
  });

  it("the viewer's back arrow stands at the right and points right, towards the reading start", BOUNDED, async (t) => {
    const app = await openAppWith(t, `${gallery.route}?${HEBREW}`);
    await openViewer(app, gallery, 0);
    const back = await viewerBackArrow(app);
    const b = await back.boundingBox();
    assert.ok(b.x > app.page.viewportSize().width / 2, `at the right ${show(b)}`);
    const glyph = (await back.innerText()).trim().codePointAt(0);
    assert.equal(glyph, glyphs['arrow-forward'], `the arrow pointing right (glyph ${glyph?.toString(16)})`);
    app.assertNoPageErrors();
  });

  it('the crop masks cover exactly what lies outside the crop area, on the screen sides the area was dragged to', BOUNDED, async (t) => {
    const app = await openAppWith(t, `${gallery.route}?${HEBREW}`);
    await openCrop(app);
    const start = await box(app, 'crop-area');
    // Smaller from its handle at the lower right, then 40 px to the right and 100 down: a mask on every side.
    await dragFrom(app, await box(app, 'crop-handle'), -120, -120);
    const smaller = await box(app, 'crop-area');
    assert.ok(Math.abs(smaller.x - start.x) <= 1 && smaller.width < start.width - 60, `shrunk towards its top-left corner ${show(smaller)}`);
    await dragFrom(app, smaller, 40, 100);
    const area = await box(app, 'crop-area');
    assert.ok(area.x > smaller.x + 20 && area.y > smaller.y + 60, `moved right and down to ${show(area)}`);

    const view = await box(app, 'crop-view');
    const [right, bottom] = [area.x + area.width, area.y + area.height];
    const expected = {
      top: { x: view.x, y: view.y, width: view.width, height: area.y - view.y },
      bottom: { x: view.x, y: bottom, width: view.width, height: view.y + view.height - bottom },
      left: { x: view.x, y: area.y, width: area.x - view.x, height: area.height },
      right: { x: right, y: area.y, width: view.x + view.width - right, height: area.height },
    };
    for (const [side, want] of Object.entries(expected)) {
      const mask = await box(app, `crop-mask-${side}`);
      assert.ok(near(mask, want), `the ${side} mask ${show(mask)}, not ${show(want)}`);
    }
    const handle = await box(app, 'crop-handle');
    const corner = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
    assert.ok(Math.abs(corner.x - right) <= 1 && Math.abs(corner.y - bottom) <= 1, `the handle on the lower right corner (${corner.x}, ${corner.y})`);
    app.assertNoPageErrors();
  });

  it('the "Set wallpaper" dialog reads right to left: each row\'s icon at its right, the label beside it', BOUNDED, async (t) => {
    const app = await openAppWith(t, `${gallery.route}?${HEBREW}`);
    await openCrop(app);
    await (await app.waitForTestId('crop-button')).click();
    const dialog = await app.waitForTestId('wallpaper-location-dialog');
    for (const [location, text] of [
      ['homeScreen', 'Home screen'],
      ['lockScreen', 'Lock screen'],
      ['both', 'Both'],
    ]) {
      const row = await box(app, `wallpaper-location-${location}`);
      const label = await app.text(text, dialog).boundingBox();
      const [before, after] = [label.x - row.x, row.x + row.width - (label.x + label.width)];
      // The icon (24 px) and its padding stand after the label, at the row's right end.
      assert.ok(after >= 48 && after < before, `"${text}": ${before.toFixed(1)} px left of it, ${after.toFixed(1)} right`);
    }
    assert.equal(await direction(dialog), 'rtl');
    app.assertNoPageErrors();
  });

  it('the "Sharing" dialog is laid out right to left', BOUNDED, async (t) => {
    const app = await openAppWith(t, `${gallery.route}?${HEBREW}`);
    await openViewer(app, gallery, 0);
    // The photo is slow to read: the dialog stays up while it is looked at.
    const read = await holdRequests(app, await decodedPhotoSrc(app, 0));
    await (await app.waitForTestId('share-button')).click();
    await read.requested;
    const dialog = await app.waitForTestId('share-dialog');
    assert.equal(await direction(dialog), 'rtl');
    await read.release();
    app.assertNoPageErrors();
  });
});
