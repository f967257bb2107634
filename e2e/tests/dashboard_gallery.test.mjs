// The dashboard's cards and the gallery screens they open: layout, counts, navigation,
// pull-to-refresh, the failure panel and the recovery after a lost connection.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DASHBOARD_ROUTE, GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { reachableIndices } from '../lib/grid_scroll.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';

const GRID = 'galleryPhotosGridView';
const CELL_PREFIX = 'gallery-cell-';
const REFRESH_INDICATOR = '[data-testid="refresh-indicator"]';
const SNACK_BAR = '[data-testid="snack-bar"]';
const FAILURE_PANEL_TEXTS = ['Network error', 'No pictures found', 'Try again'];

const near = (actual, expected, tolerance, what) =>
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: expected ${expected.toFixed(1)} ± ${tolerance}, got ${actual.toFixed(1)}`);

async function boxOf(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} has a box on screen`);
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

async function openDashboard(t, query = '') {
  const app = await openApp(t, '/' + query);
  const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
  await app.waitForTestId('gallery-card-1', { within: dashboard });
  return { app, dashboard };
}

/** Taps gallery card `index` on the dashboard and waits for the gallery screen. */
async function openGallery(app, gallery) {
  const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
  const card = await app.waitForTestId(`gallery-card-${gallery.index}`, { within: dashboard });
  await card.click();
  const screen = await app.waitForScreen(PAGE_LABELS.gallery);
  await app.waitForPath(gallery.route);
  return screen;
}

async function waitForGrid(app, screen) {
  const grid = await app.waitForTestId(GRID, { within: screen });
  await app.waitForTestId(`${CELL_PREFIX}0`, { within: screen });
  return grid;
}

async function assertNoFailurePanel(app, screen) {
  for (const text of FAILURE_PANEL_TEXTS) {
    assert.equal(await app.text(text, screen).count(), 0, `"${text}" is not shown`);
  }
}

/** Pulls the grid down from the top and waits for the refresh indicator to come and go. */
async function pullToRefresh(app, grid) {
  assert.equal(await app.visibleCount(REFRESH_INDICATOR), 0, 'no refresh indicator before the pull');
  await app.watch(REFRESH_INDICATOR);
  await app.dragDown(grid, { fromY: 40, distance: 150 });
  await app.waitSeen(REFRESH_INDICATOR, 'the refresh indicator after pulling the grid down');
  await app.waitForNoneVisible(REFRESH_INDICATOR, 'the refresh indicator once the refresh has finished');
}

describe('dashboard', () => {
  const layout = 'lays the cards out two by two around a full-width ad card, then a wide card and a spacer';
  it(layout, BOUNDED, async (t) => {
    const { app, dashboard } = await openDashboard(t);
    const width = (await boxOf(dashboard, 'the dashboard')).width;
    const card = async (id) => boxOf(app.testId(id, dashboard), id);
    const [c1, c2, ad, c3, c4, c5, spacer] = [
      await card('gallery-card-1'),
      await card('gallery-card-2'),
      await card('native-ad-card'),
      await card('gallery-card-3'),
      await card('gallery-card-4'),
      await card('gallery-card-5'),
      // The spacer draws nothing, so it is looked up without the visibility filter.
      await boxOf(dashboard.locator('[data-testid="dashboard-spacer"]').first(), 'dashboard-spacer'),
    ];
    const half = (box, what) => {
      assert.ok(box.width > width * 0.4 && box.width <= width / 2 + 1, `${what} is about half the width (${box.width.toFixed(1)} of ${width})`);
    };
    const square = (box, what) => near(box.height, box.width, 3, `${what} height (square)`);
    const full = (box, what) => assert.ok(box.width > width * 0.85, `${what} spans the width (${box.width} of ${width})`);
    const pair = (left, right, what) => {
      near(right.y, left.y, 2, `${what}: both cards on one row`);
      assert.ok(right.x >= left.right - 1, `${what}: the second card is right of the first`);
      near(left.width, right.width, 2, `${what}: equal widths`);
    };
    const below = (upper, lower, what) =>
      assert.ok(lower.y >= upper.bottom - 1, `${what} (top ${lower.y.toFixed(1)}, the row above ends at ${upper.bottom.toFixed(1)})`);

    for (const [box, what] of [
      [c1, 'card 1'],
      [c2, 'card 2'],
      [c3, 'card 3'],
      [c4, 'card 4'],
    ]) {
      half(box, what);
      square(box, what);
    }
    pair(c1, c2, 'cards 1 and 2');
    pair(c3, c4, 'cards 3 and 4');

    full(ad, 'the native ad card');
    near(ad.height / ad.width, 0.5, 0.08, 'the native ad card height/width');
    below(c1, ad, 'the ad card is below cards 1 and 2');
    below(ad, c3, 'cards 3 and 4 are below the ad card');

    full(c5, 'card 5');
    near(c5.height / c5.width, 0.5, 0.08, 'card 5 height/width');
    below(c3, c5, 'card 5 is below cards 3 and 4');

    // The cards of galleries listed after these five, then the spacer, fill the rows below two
    // by two; a wide card takes a row of its own.
    const rest = [];
    for (const gallery of GALLERIES.slice(5)) rest.push([await card(`gallery-card-${gallery.index}`), `card ${gallery.index}`, gallery.wide]);
    rest.push([spacer, 'the spacer', false]);
    let rowAbove = c5;
    let waiting = null;
    for (const [box, what, wide] of rest) {
      if (wide) {
        full(box, what);
        below(waiting ?? rowAbove, box, `${what} is below the row above`);
        [rowAbove, waiting] = [box, null];
      } else if (waiting) {
        half(box, what);
        if (box !== spacer) square(box, what);
        pair(waiting, box, `${what} beside the card on its left`);
        [rowAbove, waiting] = [waiting, null];
      } else {
        half(box, what);
        if (box !== spacer) square(box, what);
        below(rowAbove, box, `${what} is below the row above`);
        assert.ok(box.x < width / 4, `${what} sits on the left (x ${box.x})`);
        waiting = box;
      }
    }
    app.assertNoPageErrors();
  });

  it('a native ad that fails takes its card away, and cards 3 and 4 move up under 1 and 2', BOUNDED, async (t) => {
    const { app, dashboard } = await openDashboard(t, '?nativeAd=fail');
    const c1 = await boxOf(app.testId('gallery-card-1', dashboard), 'card 1');
    const c3 = await boxOf(app.testId('gallery-card-3', dashboard), 'card 3');
    assert.equal(await dashboard.locator('[data-testid="native-ad-card"]').count(), 0, 'the ad card is gone');
    near(c3.y, c1.bottom, 2, 'card 3 starts where card 1 ends');
    app.assertNoPageErrors();
  });

  it('each card shows its gallery title and photo count', BOUNDED, async (t) => {
    const { app, dashboard } = await openDashboard(t);
    for (const gallery of GALLERIES) {
      const card = app.testId(`gallery-card-${gallery.index}`, dashboard);
      await app.waitForText(gallery.title, { within: card });
      await app.waitForText(String(gallery.count), { within: card });
    }
  });
});

// Scrolling through a gallery takes longer the more photos it has: a test that scrolls one gets
// this much more time for each photo (each step of the scroll is bounded on its own).
const scrollBound = (gallery) => ({ timeout: BOUNDED.timeout + gallery.count * 500 });

describe('gallery screens', () => {
  for (const gallery of GALLERIES) {
    const name = `card ${gallery.index} opens "${gallery.title}" with ${gallery.count} photos; back returns`;
    it(name, scrollBound(gallery), async (t) => {
      const { app } = await openDashboard(t);
      const screen = await openGallery(app, gallery);
      const title = await app.waitForTestId('app-bar-title', { within: screen });
      assert.equal((await title.innerText()).trim(), gallery.title);

      const grid = await waitForGrid(app, screen);
      const indices = await reachableIndices(app, grid, CELL_PREFIX);
      assert.equal(indices.at(-1) + 1, gallery.count, `the last reachable cell is number ${gallery.count}`);
      assert.deepEqual(
        indices,
        Array.from({ length: gallery.count }, (_, i) => i),
        'every cell from the first to the last is reachable',
      );

      await (await app.waitForTestId('app-bar-back', { within: screen })).click();
      await app.waitForScreen(PAGE_LABELS.dashboard);
      await app.waitForScreenGone(PAGE_LABELS.gallery);
      // The dashboard was opened at "/", which is the dashboard as well.
      await app.waitForPath(['/', DASHBOARD_ROUTE]);
      app.assertNoPageErrors();
    });
  }

  const gridLayout = 'lays the photos out in two columns of squares 4 px apart; an odd last cell sits left';
  const afterDark = GALLERIES.find((g) => g.count % 2 === 1);
  it(gridLayout, scrollBound(afterDark), async (t) => {
    const { app } = await openDashboard(t);
    const screen = await openGallery(app, afterDark);
    const grid = await waitForGrid(app, screen);
    const cell = (i) => boxOf(screen.locator(`[data-testid="${CELL_PREFIX}${i}"]`).first(), `cell ${i}`);
    const [c0, c1, c2] = [await cell(0), await cell(1), await cell(2)];
    const gridBox = await boxOf(grid, 'the grid');

    near(c0.height, c0.width, 1.5, 'cell 0 is square');
    near(c1.width, c0.width, 1.5, 'cells 0 and 1 are equally wide');
    near(c1.y, c0.y, 1, 'cells 0 and 1 share a row');
    near(c1.x - c0.right, 4, 1.5, 'gap between the columns');
    near(c2.x, c0.x, 1, 'cell 2 starts the second row in the left column');
    near(c2.y - c0.bottom, 4, 1.5, 'gap between the rows');
    near(c0.width * 2 + 4, gridBox.width, 12, 'two columns fill the grid width');

    await reachableIndices(app, grid, CELL_PREFIX);
    const last = afterDark.count - 1;
    const [lastCell, aboveLast] = [await cell(last), await cell(last - 2)];
    near(lastCell.x, aboveLast.x, 1, `cell ${last} is in the left column`);
    assert.ok(lastCell.y > aboveLast.y, `cell ${last} is on a row of its own`);
    app.assertNoPageErrors();
  });

  it('pulling the grid down shows the refresh indicator, then the photos again', BOUNDED, async (t) => {
    const { app } = await openDashboard(t);
    const screen = await openGallery(app, GALLERIES[0]);
    const grid = await waitForGrid(app, screen);
    await pullToRefresh(app, grid);
    await app.waitForTestId(`${CELL_PREFIX}0`, { within: screen });
    await app.waitForScreen(PAGE_LABELS.gallery);
    const viewers = await app.visibleCount('[data-testid="photo-viewer"]');
    assert.equal(viewers, 0, 'the pull is not taken for a tap on a photo');
    await assertNoFailurePanel(app, screen);
    app.assertNoPageErrors();
  });
});

describe('gallery failures and connectivity', () => {
  it('an empty gallery shows "No pictures found"; "Try again" shows the panel again', BOUNDED, async (t) => {
    const { app } = await openDashboard(t, '?config=emptyGallery');
    const screen = await openGallery(app, GALLERIES[0]);
    await app.waitForText('No pictures found', { within: screen });
    const retry = await app.waitForText('Try again', { within: screen });
    assert.equal(await app.visibleCount(`[data-testid^="${CELL_PREFIX}"]`), 0, 'no photo cells');
    await retry.click();
    await app.waitForText('No pictures found', { within: screen });
    await app.waitForText('Try again', { within: screen });
    assert.equal(await app.visibleCount(`[data-testid^="${CELL_PREFIX}"]`), 0, 'still no photo cells');
    app.assertNoPageErrors();
  });

  it('offline, the network gallery fails to load; online again, "Try again" loads it', BOUNDED, async (t) => {
    const { app } = await openDashboard(t, '?config=networkGallery&connectivity=none');
    const screen = await openGallery(app, GALLERIES[0]);
    await app.waitForText('Network error', { within: screen });
    const retry = await app.waitForText('Try again', { within: screen });

    await app.watch(SNACK_BAR);
    await app.preview('setConnectivity', 'wifi');
    // A failed first load watches no connection, so coming back online announces nothing.
    await app.settle();
    assert.equal(await app.page.evaluate((s) => window.__e2e.seen(s), SNACK_BAR), null, 'no snack bar');

    await retry.click();
    await waitForGrid(app, screen);
    await assertNoFailurePanel(app, screen);
    app.assertNoPageErrors();
  });

  const reconnect = 'an offline refresh keeps the photos; reconnecting offers REFRESH, which refreshes';
  it(reconnect, BOUNDED, async (t) => {
    const { app } = await openDashboard(t, '?config=networkGallery');
    const screen = await openGallery(app, GALLERIES[0]);
    const grid = await waitForGrid(app, screen);

    await app.preview('setConnectivity', 'none');
    await pullToRefresh(app, grid);
    await app.waitForTestId(`${CELL_PREFIX}0`, { within: screen });
    await assertNoFailurePanel(app, screen);
    assert.equal(await app.visibleCount(SNACK_BAR), 0, 'no snack bar while offline');

    await app.preview('setConnectivity', 'wifi');
    const snackBar = await app.waitForTestId('snack-bar');
    await app.waitForText('Network connection restored', { within: snackBar });
    const refresh = await app.waitForText('REFRESH', { within: snackBar });

    // A refresh sends the grid back to the top, which is what shows that REFRESH started one.
    const scrolled = await grid.evaluate((root) => {
      const scrollable = (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      const scroller = [root, ...root.querySelectorAll('*')].find(scrollable);
      if (!scroller) return -1;
      scroller.setAttribute('data-e2e-scroller', '');
      scroller.scrollTop = 400;
      return scroller.scrollTop;
    });
    assert.ok(scrolled > 0, 'the grid can be scrolled down before REFRESH');
    await refresh.click();
    await app.waitUntil(
      (gridId) => {
        const marked = document.querySelector('[data-e2e-scroller]');
        if (marked) return marked.scrollTop === 0;
        // A grid built anew starts at the top as well.
        const root = document.querySelector(`[data-testid="${gridId}"]`);
        return !!root && [root, ...root.querySelectorAll('*')].every((el) => el.scrollTop === 0);
      },
      GRID,
      'the grid to jump back to the top after REFRESH',
    );
    await app.waitForTestId(`${CELL_PREFIX}0`, { within: screen });
    await assertNoFailurePanel(app, screen);
    app.assertNoPageErrors();
  });
});
