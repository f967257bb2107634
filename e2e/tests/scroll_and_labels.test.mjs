// What the preview keeps while a screen is covered, and what it tells a screen reader.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';
import { openAppWith } from '../lib/viewer_rig.mjs';
import { VIEWER_LABEL } from '../lib/viewer.mjs';

// The longest gallery, whose grid scrolls furthest.
const gallery = [...GALLERIES].sort((a, b) => b.count - a.count)[0];

/** The scrollTop of the scrollable element inside the element with `testId`. */
function scrollTopOf(app, testId) {
  return app.page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const all = [root, ...root.querySelectorAll('*')];
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY));
    return scroller ? scroller.scrollTop : -1;
  }, testId);
}

/** Waits until the list inside the element with `testId` is scrolled to `y` (within a pixel). */
async function waitForScrollTop(app, testId, y) {
  await app.waitUntil(
    ([id, top]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      return [root, ...root.querySelectorAll('*')].some((el) => Math.abs(el.scrollTop - top) <= 1);
    },
    [testId, y],
    `${testId} scrolled to ${y}`,
  );
}

async function scrollBy(app, testId, dy) {
  const target = app.testId(testId);
  const box = await target.boundingBox();
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, dy);
  await app.waitUntil(
    (id) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      return [root, ...root.querySelectorAll('*')].some((el) => el.scrollTop > 100);
    },
    testId,
    `${testId} to scroll`,
  );
  await app.settle();
  return scrollTopOf(app, testId);
}

describe('scroll positions across back', () => {
  it('the grid comes back where it was after the viewer closes', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await app.waitForTestId('gallery-cell-0');
    const before = await scrollBy(app, 'galleryPhotosGridView', 1200);
    const cell = app.page.locator('[data-testid^="gallery-cell-"]').filter({ visible: true }).nth(2);
    await cell.click();
    const viewer = await app.waitForScreen(VIEWER_LABEL);
    // The viewer's own arrow: while its photo flies in, the gallery's shows through under it.
    await (await app.waitForTestId('app-bar-back', { within: viewer })).click();
    await app.waitForScreen(PAGE_LABELS.gallery);
    await waitForScrollTop(app, 'galleryPhotosGridView', before);
    app.assertNoPageErrors();
  });

  it('the dashboard comes back where it was after a gallery closes', BOUNDED, async (t) => {
    const app = await openAppWith(t, '/', { viewport: { width: 412, height: 600 } });
    await app.waitForTestId('gallery-card-1');
    const before = await scrollBy(app, 'dashboard-scroll-view', 400);
    await (await app.waitForTestId('gallery-card-5')).click();
    await app.waitForScreen(PAGE_LABELS.gallery);
    await app.page.goBack();
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await waitForScrollTop(app, 'dashboard-scroll-view', before);
    app.assertNoPageErrors();
  });
});

describe('text alternatives', () => {
  it('thumbnails and card pictures carry their titles; spinners have names', BOUNDED, async (t) => {
    const app = await openAppWith(t, GALLERIES[0].route);
    await app.waitForTestId('gallery-cell-0');
    const unnamed = await app.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="gallery-thumbnail-"] img')].filter((img) => !img.alt).map((img) => img.src),
    );
    assert.deepEqual(unnamed, [], 'every thumbnail has a text alternative');
    const cellLabel = await app.testId('gallery-cell-0').getAttribute('aria-label');
    assert.equal(await app.page.locator('[data-testid="gallery-thumbnail-0"] img').first().getAttribute('alt'), cellLabel);
    const spinners = await app.page.evaluate(
      () => [...document.querySelectorAll('[role="progressbar"]')].filter((el) => !el.getAttribute('aria-label')).length,
    );
    assert.equal(spinners, 0, 'every progress indicator is named');
    await (await app.waitForTestId('app-bar-back')).click();
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitForTestId('gallery-card-1');
    const cards = await app.page.evaluate(() => [...document.querySelectorAll('[data-testid^="gallery-card-"] img')].map((img) => img.alt));
    assert.ok(cards.length >= 5 && cards.every(Boolean), `card pictures named: ${JSON.stringify(cards)}`);
    app.assertNoPageErrors();
  });
});
