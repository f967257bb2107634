// Scrolling a virtualised photo grid like a user, through the grid's own scroll node (the
// scrollable element at, inside or around the grid's root), a viewport at a time. Each step waits
// for the cells it brings into view to be rendered, not for a clock, and a whole scroll is bounded
// by how long the grid is: a gallery of a thousand photos gets more time than one of thirty.
import { DEFAULT_TIMEOUT_MS } from './browser.mjs';

// Each step moves the grid by this part of its viewport (consecutive views overlap, so no cell
// falls between them) and adds this much to the bound of a whole scroll.
const STEP = 0.9;
const STEP_MS = 2_000;

// Runs in the page (again after each navigation; once is enough). The cells in view cover the
// viewport when, taken from top to bottom, they leave no hole taller than the grid's spacing
// between its top and its bottom (or the end of its content): a virtualised list that has
// caught up with a scroll has drawn them all.
function installGridHelpers() {
  if (window.__e2eGrid) return;
  const HOLE_PX = 8;
  const scrollable = (el) => el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  const scrollerOf = (root) => {
    let scroller = [root, ...root.querySelectorAll('*')].find(scrollable);
    for (let el = root.parentElement; !scroller && el; el = el.parentElement) {
      if (scrollable(el)) scroller = el;
    }
    return scroller ?? null;
  };
  window.__e2eGrid = {
    /** The indices of the rendered cells, the scroll offset and its end, the viewport's height, and whether the cells cover it. */
    view(root, prefix) {
      const cells = [];
      for (const cell of root.querySelectorAll(`[data-testid^="${prefix}"]`)) {
        const match = /^(\d+)$/.exec(cell.getAttribute('data-testid').slice(prefix.length));
        if (match) cells.push({ index: Number(match[1]), box: cell.getBoundingClientRect() });
      }
      const indices = cells.map((cell) => cell.index);
      const scroller = scrollerOf(root);
      if (!scroller) return { indices, offset: 0, end: 0, page: 0, covered: true };
      const view = scroller.getBoundingClientRect();
      const bottom = Math.min(view.bottom, view.top + scroller.scrollHeight - scroller.scrollTop);
      let reach = view.top;
      const inView = cells.filter(({ box }) => box.bottom > view.top && box.top < bottom).sort((a, b) => a.box.top - b.box.top);
      for (const { box } of inView) {
        if (box.top > reach + HOLE_PX) break;
        reach = Math.max(reach, box.bottom);
      }
      return {
        indices,
        offset: scroller.scrollTop,
        end: scroller.scrollHeight - scroller.clientHeight,
        page: scroller.clientHeight,
        covered: reach >= bottom - HOLE_PX,
      };
    },
    /** Scrolls the grid's scroll node to `top` (within its range); answers the offset asked for. */
    scrollTo(root, top) {
      const scroller = scrollerOf(root);
      if (!scroller) return 0;
      const target = Math.max(0, Math.min(Math.round(top), scroller.scrollHeight - scroller.clientHeight));
      scroller.scrollTop = target;
      return target;
    },
  };
}

/**
 * Waits until the grid (an element handle) shows its cells at its present offset, or at `offset`
 * once it has got there: the cells in view are rendered. Answers what it shows. The grid may be
 * moved meanwhile by the app itself (a grid coming back into view restores its offset a little
 * later), so while it is off `offset` it is sent there again.
 */
async function gridShown(app, grid, cellPrefix, offset, timeout) {
  const what = offset === undefined ? 'the grid to show its cells' : `the grid to show its cells at offset ${offset} px`;
  return app.waitUntil(
    ([root, prefix, top]) => {
      const view = window.__e2eGrid.view(root, prefix);
      if (top !== null && Math.abs(view.offset - top) > 1) {
        window.__e2eGrid.scrollTo(root, top);
        return null;
      }
      return view.covered ? view : null;
    },
    [grid, cellPrefix, offset ?? null],
    what,
    { timeout },
  );
}

/** The grid's handle and what it shows at first, with the time a scroll from end to end may take. */
async function startScroll(app, gridLocator, cellPrefix) {
  const grid = await gridLocator.elementHandle({ timeout: DEFAULT_TIMEOUT_MS });
  await app.page.evaluate(installGridHelpers);
  const view = await gridShown(app, grid, cellPrefix, undefined, DEFAULT_TIMEOUT_MS);
  const steps = view.page > 0 ? Math.ceil(view.end / (view.page * STEP)) + 1 : 1;
  return { grid, view, deadline: Date.now() + DEFAULT_TIMEOUT_MS + steps * STEP_MS };
}

/** Scrolls the grid by one step (up when `up`) and waits for the cells there. */
async function step(app, { grid, view, deadline }, cellPrefix, up) {
  const by = Math.max(50, Math.floor(view.page * STEP)) * (up ? -1 : 1);
  const target = await grid.evaluate((root, top) => window.__e2eGrid.scrollTo(root, top), view.offset + by);
  return gridShown(app, grid, cellPrefix, target, Math.max(1, Math.min(DEFAULT_TIMEOUT_MS, deadline - Date.now())));
}

/**
 * Scrolls the grid at `gridLocator` from where it is to its end, collecting the indices of every
 * element whose testID is `<cellPrefix><index>` rendered on the way. A virtualised grid unmounts
 * cells it has scrolled past, so the union of what was seen is what the user could reach.
 * Answers the sorted indices.
 */
export async function reachableIndices(app, gridLocator, cellPrefix) {
  const scroll = await startScroll(app, gridLocator, cellPrefix);
  const seen = new Set(scroll.view.indices);
  while (scroll.view.offset < scroll.view.end - 1) {
    if (Date.now() > scroll.deadline) {
      throw new Error(`Scrolling the grid to its end took too long (cells seen: ${seen.size}).\n${await app.diagnostics('scroll')}`);
    }
    scroll.view = await step(app, scroll, cellPrefix, false);
    for (const index of scroll.view.indices) seen.add(index);
  }
  return [...seen].sort((a, b) => a - b);
}

/**
 * Scrolls the grid at `gridLocator` towards the cell `<cellPrefix><index>` until it is rendered,
 * then brings it into view. Answers the cell.
 */
export async function scrollToCell(app, gridLocator, cellPrefix, index) {
  const scroll = await startScroll(app, gridLocator, cellPrefix);
  while (!scroll.view.indices.includes(index)) {
    const { indices, offset, end } = scroll.view;
    const up = indices.length > 0 && index < Math.min(...indices);
    const stuck = up ? offset <= 0 : offset >= end - 1;
    if (stuck || Date.now() > scroll.deadline) {
      const why = stuck ? `the grid ends (cells rendered: ${indices.length})` : 'it took too long';
      throw new Error(`Scrolling the grid to cell ${index}: ${why}.\n${await app.diagnostics('scroll to cell')}`);
    }
    scroll.view = await step(app, scroll, cellPrefix, up);
  }
  const cell = gridLocator.locator(`[data-testid="${cellPrefix}${index}"]`).first();
  await cell.scrollIntoViewIfNeeded({ timeout: DEFAULT_TIMEOUT_MS });
  return cell;
}
