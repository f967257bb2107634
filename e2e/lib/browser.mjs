// Launching the system Chromium and driving the web preview like a user on a phone.
// Every wait here is bounded: a test that cannot see what it expects fails with a message that
// says what was awaited, on which URL, and what the page said, instead of hanging.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const DEFAULT_TIMEOUT_MS = 15_000;

const OUT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

// A mid-size Android phone. isMobile stays false so that mouse input reaches the page as mouse
// (pointer) events, which the web build's gestures are written against.
export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: false,
};

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium binary: CHROMIUM_PATH if set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: neither `chromium` nor `chromium-browser` is on PATH and CHROMIUM_PATH is unset. ' +
      'Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to the binary.',
  );
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    timeout: 60_000,
  });
}

// Runs in every page before the app's own scripts: a visibility test shared by the in-page
// helpers, and a watcher that remembers whether an element was ever visible, so that a state
// lasting a single frame (a quick refresh) is not missed between two polls.
function installPageHelpers() {
  const isVisible = (el) => {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return false;
    const outside = rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth;
    if (outside) return false;
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return false;
      if (node === el && style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity > 0.05;
  };
  const watched = new Map();
  const check = () => {
    for (const [selector, entry] of watched) {
      if (entry.seenAt !== null) continue;
      for (const el of document.querySelectorAll(selector)) {
        if (isVisible(el)) {
          entry.seenAt = performance.now();
          break;
        }
      }
    }
  };

  // What the page still has in hand: fetches in flight, timers due within a few seconds (a stand-in's
  // load delay, a debounce), and changes to its document. A page with none of them for some frames
  // in a row has finished reacting to what was done to it. Timers due later (a ping half an hour on)
  // do not count; neither does anything while a test clock stands in for the timers: the page's
  // timers are then the clock's, and the clock's own real timers follow one another while it runs.
  const SOON_MS = 5_000;
  // The addresses of the fetches in flight.
  const fetching = [];
  const timers = new Set();
  const nativeFetch = window.fetch;
  window.fetch = function fetch(...args) {
    // No global of the page here: a fetch taken from a detached frame (as the crash SDK takes
    // one) runs in a realm that has none left.
    const entry = typeof args[0] === 'string' ? args[0] : String(args[0]?.url ?? args[0]);
    fetching.push(entry);
    return nativeFetch.apply(this, args).finally(() => {
      fetching.splice(fetching.indexOf(entry), 1);
    });
  };
  const nativeSetTimeout = window.setTimeout;
  const nativeClearTimeout = window.clearTimeout;
  const countedSetTimeout = function setTimeout(handler, ms, ...args) {
    if (typeof handler !== 'function' || Number(ms) > SOON_MS) return nativeSetTimeout.call(window, handler, ms, ...args);
    const id = nativeSetTimeout.call(
      window,
      (...given) => {
        timers.delete(id);
        handler.apply(window, given);
      },
      ms,
      ...args,
    );
    timers.add(id);
    return id;
  };
  window.setTimeout = countedSetTimeout;
  window.clearTimeout = function clearTimeout(id) {
    timers.delete(id);
    nativeClearTimeout.call(window, id);
  };
  const timersDue = () => (window.setTimeout === countedSetTimeout ? timers.size : 0);
  // One observer and one frame loop serve both: each change and each frame looks for the watched
  // elements, and each frame counts whether the page was quiet.
  let changes = 0;
  new MutationObserver(() => {
    changes += 1;
    check();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  let quietFrames = 0;
  let changesSeen = 0;
  const frame = () => {
    check();
    const busy = fetching.length > 0 || timersDue() > 0 || changes !== changesSeen;
    changesSeen = changes;
    quietFrames = busy ? 0 : quietFrames + 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__e2e = {
    isVisible,
    visibleCount: (selector) => [...document.querySelectorAll(selector)].filter(isVisible).length,
    watch(selector) {
      watched.set(selector, { seenAt: null });
      check();
    },
    seen: (selector) => watched.get(selector)?.seenAt ?? null,
    /** Starts counting quiet frames afresh, from now. */
    restartQuiet() {
      quietFrames = 0;
      changesSeen = changes;
    },
    quietFrames: () => quietFrames,
    busy: () =>
      `${fetching.length} fetches in flight${fetching.length > 0 ? ` (${fetching.join(', ')})` : ''}, ${timersDue()} timers due soon, ${quietFrames} quiet frames`,
  };
}

const testIdSelector = (id) => `[data-testid="${id}"]`;
const labelSelector = (label) => `[aria-label="${label}"]`;
const sanitize = (text) =>
  text
    .replace(/[^a-z0-9]+/gi, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);

/**
 * Pointer input through the devtools protocol, each event stamped with the time it stands for.
 * The page's gesture recognizers measure speeds by the events' own time stamps, so a drag
 * stamped slow stays slow and a flick stamped quick stays quick however late a loaded machine
 * delivers them. Its clock starts at the present and moves only when told to.
 */
export class StampedInput {
  static async on(app) {
    return new StampedInput(await app.context.newCDPSession(app.page));
  }

  constructor(cdp) {
    this.cdp = cdp;
    this.seconds = Date.now() / 1000;
    this.pressed = false;
  }

  /** Moves the clock on by `ms`: the next event comes that much later than the last. */
  after(ms) {
    this.seconds += ms / 1000;
    return this;
  }

  #mouse(type, x, y, extra = {}) {
    return this.cdp.send('Input.dispatchMouseEvent', { type, x, y, timestamp: this.seconds, ...extra });
  }

  async press(x, y, clickCount = 1) {
    this.pressed = true;
    await this.#mouse('mousePressed', x, y, { button: 'left', buttons: 1, clickCount });
  }

  async move(x, y) {
    await this.#mouse('mouseMoved', x, y, this.pressed ? { button: 'left', buttons: 1 } : {});
  }

  async release(x, y, clickCount = 1) {
    this.pressed = false;
    await this.#mouse('mouseReleased', x, y, { button: 'left', buttons: 0, clickCount });
  }

  /** Touch points `[{ x, y, id }]`; `touchEnd` takes the points that stay (none: every finger lifts). */
  async touch(type, touchPoints) {
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.seconds });
  }

  close() {
    return this.cdp.detach().catch(() => {});
  }
}

export class AppPage {
  constructor(context, page, baseUrl) {
    this.context = context;
    this.page = page;
    this.baseUrl = baseUrl;
    this.pageErrors = [];
    this.consoleErrors = [];
    page.on('pageerror', (error) => this.pageErrors.push(error.stack || error.message || String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text());
    });
  }

  /**
   * Loads `pathAndQuery` (e.g. "/about?canLaunchUrl=0") from the served build. Interstitials
   * stay away (`interstitial=off`) unless the query sets `interstitial` or `{ ads: true }`.
   */
  async open(pathAndQuery = '/', { ads = false } = {}) {
    const url = new URL(pathAndQuery, this.baseUrl);
    if (!ads && !url.searchParams.has('interstitial')) url.searchParams.set('interstitial', 'off');
    await this.page.goto(url.href, { waitUntil: 'domcontentloaded', timeout: 30_000 });
    return this;
  }

  pathname() {
    return new URL(this.page.url()).pathname;
  }

  /** The first visible element with this testID, optionally inside `within`. */
  testId(id, within = this.page) {
    return within.locator(testIdSelector(id)).filter({ visible: true }).first();
  }

  /** The first visible element with this accessibility label (a screen root, say). */
  labelled(label) {
    return this.page.locator(labelSelector(label)).filter({ visible: true }).first();
  }

  /** The first visible element whose whole text is `text`, optionally inside `within`. */
  text(text, within = this.page) {
    return within.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  async waitForScreen(label, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const root = this.labelled(label);
    await this.#bounded(`the screen labelled "${label}" to be visible`, timeout, () => root.waitFor({ state: 'visible', timeout }));
    return root;
  }

  async waitForScreenGone(label, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    await this.waitForNoneVisible(labelSelector(label), `the screen labelled "${label}"`, { timeout });
  }

  async waitForTestId(id, { within, timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const element = this.testId(id, within);
    await this.#bounded(`the element with testID "${id}" to be visible`, timeout, () => element.waitFor({ state: 'visible', timeout }));
    return element;
  }

  async waitForText(text, { within, timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const element = this.text(text, within);
    await this.#bounded(`the text "${text}" to be visible`, timeout, () => element.waitFor({ state: 'visible', timeout }));
    return element;
  }

  async waitForNoneVisible(selector, what = selector, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    await this.waitUntil((s) => window.__e2e.visibleCount(s) === 0, selector, `${what} to disappear`, {
      timeout,
    });
  }

  /** Waits until `predicate(arg)`, evaluated in the page, is truthy; answers its value. */
  async waitUntil(predicate, arg, description, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const handle = await this.#bounded(description, timeout, () => this.page.waitForFunction(predicate, arg, { timeout, polling: 'raf' }));
    return handle.jsonValue();
  }

  /** Waits for the URL path to be `pathname` (or one of them, given a list). */
  async waitForPath(pathname, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const accepted = [pathname].flat();
    const what = accepted.map((p) => `"${p}"`).join(' or ');
    await this.#bounded(`the URL path to become ${what}`, timeout, () =>
      this.page.waitForURL((url) => accepted.includes(url.pathname), { timeout, waitUntil: 'commit' }),
    );
  }

  /** Calls window.__preview[name](...args) once the preview controls exist. */
  async preview(name, ...args) {
    await this.waitUntil((n) => typeof window.__preview?.[n] === 'function', name, `window.__preview.${name} to be defined`);
    return this.page.evaluate(([n, a]) => window.__preview[n](...a), [name, args]);
  }

  /**
   * Polls `read`, run here in the test (a request the page sent, a console line), until it answers
   * something other than null, undefined or false, and answers that. After `timeout` ms it fails
   * with `what`, or `what()` to say how far the wait got, and what the page shows.
   */
  async pollUntil(read, what, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const deadline = Date.now() + timeout;
    for (;;) {
      const value = await read();
      if (value !== undefined && value !== null && value !== false) return value;
      if (Date.now() > deadline) {
        const described = typeof what === 'function' ? what() : what;
        throw new Error(`Waiting for ${described}: not within ${timeout} ms.\n${await this.diagnostics(described)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Waits until the page has settled: `frames` frames in a row with no fetch in flight, no timer
   * due soon and no change to the document. What was just done has then had every chance to show
   * (a second dialog, a second screen, one more record), so a test can check what did not happen.
   */
  async settle({ frames = 5, timeout = DEFAULT_TIMEOUT_MS } = {}) {
    await this.page.evaluate(() => window.__e2e.restartQuiet());
    try {
      await this.page.waitForFunction((n) => window.__e2e.quietFrames() >= n, frames, { timeout, polling: 'raf' });
    } catch (error) {
      const busy = await this.page.evaluate(() => window.__e2e.busy()).catch(() => 'unknown');
      throw new Error(
        `Waiting for the page to settle (${busy}): ${String(error?.message ?? error).split('\n')[0]}.\n${await this.diagnostics('settle')}`,
      );
    }
  }

  /** Starts remembering whether anything matching `selector` becomes visible. */
  async watch(selector) {
    await this.page.evaluate((s) => window.__e2e.watch(s), selector);
  }

  async waitSeen(selector, what = selector, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
    await this.waitUntil((s) => window.__e2e.seen(s) !== null, selector, `${what} to have been visible`, {
      timeout,
    });
  }

  async visibleCount(selector) {
    return this.page.evaluate((s) => window.__e2e.visibleCount(s), selector);
  }

  /** Presses the mouse at `fromY` px below the element's top and drags it `distance` px down, `stepMs` a move. */
  async dragDown(locator, { fromY = 40, distance = 150, steps = 15, stepMs = 16 } = {}) {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`dragDown: the element has no box.\n${await this.diagnostics()}`);
    const x = box.x + box.width / 2;
    const y = box.y + Math.min(fromY, box.height / 2);
    const input = await StampedInput.on(this);
    try {
      await input.move(x, y);
      await input.after(stepMs).press(x, y);
      for (let i = 1; i <= steps; i += 1) await input.after(stepMs).move(x, y + (distance * i) / steps);
      await input.after(stepMs).release(x, y + distance);
    } finally {
      await input.close();
    }
  }

  /** Page errors so far; fails the calling test when there are any. */
  assertNoPageErrors() {
    if (this.pageErrors.length > 0) {
      throw new Error(`Uncaught errors in the page:\n${this.pageErrors.join('\n---\n')}`);
    }
  }

  /** What a failure message should say about the page: URL, errors, text and a screenshot. */
  async diagnostics(tag = 'failure') {
    const lines = [`  URL: ${this.page.url()}`];
    if (this.pageErrors.length) lines.push(`  page errors:\n    ${this.pageErrors.join('\n    ')}`);
    if (this.consoleErrors.length) {
      lines.push(`  console errors:\n    ${this.consoleErrors.slice(0, 10).join('\n    ')}`);
    }
    try {
      const text = await this.page.evaluate(() => document.body?.innerText ?? '', undefined, {
        timeout: 2_000,
      });
      lines.push(`  visible text: ${JSON.stringify(text.replace(/\s+/g, ' ').trim().slice(0, 400))}`);
    } catch {
      lines.push('  visible text: (page not readable)');
    }
    try {
      mkdirSync(OUT_DIR, { recursive: true });
      const file = path.join(OUT_DIR, `${sanitize(tag)}_${Date.now()}_${process.pid}.png`);
      await this.page.screenshot({ path: file, timeout: 5_000 });
      lines.push(`  screenshot: ${path.relative(process.cwd(), file)}`);
    } catch {
      // a screenshot is a convenience; the message matters more
    }
    return lines.join('\n');
  }

  async close() {
    await this.context.close().catch(() => {});
  }

  async #bounded(description, timeout, action) {
    try {
      return await action();
    } catch (error) {
      const reason = /timeout/i.test(String(error?.name) + String(error?.message))
        ? `not within ${timeout} ms`
        : String(error?.message ?? error).split('\n')[0];
      throw new Error(`Waiting for ${description}: ${reason}.\n${await this.diagnostics(description)}`);
    }
  }
}

/**
 * How many times slower than the machine the pages' CPU runs: E2E_CPU_THROTTLE=4 makes every
 * page of the run four times slower (the devtools protocol's CPU throttling), to prove that no
 * test depends on the machine's speed. Unset or 1: full speed.
 */
export function cpuThrottleRate(env = process.env) {
  const rate = Number(env.E2E_CPU_THROTTLE ?? 1);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`E2E_CPU_THROTTLE must be a number of at least 1, not "${env.E2E_CPU_THROTTLE}".`);
  return rate;
}

async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh phone-sized context and page on `browser`. */
export async function newAppPage(browser, { baseUrl, contextOptions = {} } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...contextOptions });
  // No request leaves the machine: one to any host but the served app's fails at once, as an
  // unknown host would, rather than waiting on a name lookup that may hang on a closed network.
  // A test's own routes for a host (the ad reporter, the crash ingest) are registered later and
  // take precedence.
  if (baseUrl) {
    const served = new URL(baseUrl).host;
    await context.route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== served,
      (route) => route.abort('namenotresolved'),
    );
  }
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(30_000);
  await context.addInitScript(installPageHelpers);
  const rate = cpuThrottleRate();
  // Pages the app opens itself (a link in a new tab) run as slowly as the first.
  if (rate > 1) context.on('page', (opened) => void throttle(context, opened, rate).catch(() => {}));
  const page = await context.newPage();
  if (rate > 1) await throttle(context, page, rate);
  return new AppPage(context, page, baseUrl);
}
