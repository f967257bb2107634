// Every failure path the preview can switch on, one row each: what the user sees, and that the
// app is still usable afterwards (nothing left spinning, no uncaught error, a gallery opens).
// The table must name every switch of the README's table, so that a new switch gets a row.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { adRecords, openWithAds, waitForAdRecord, waitForCount } from '../lib/ads_rig.mjs';
import { ABOUT_ROUTE, PAGE_LABELS } from '../lib/app_facts.mjs';
import {
  CONSENT_FORM,
  INTERSTITIAL,
  SNACK_BAR,
  assertStillUsable,
  consoleLines,
  openGalleryFromDashboard,
  waitForConsoleLine,
} from '../lib/fault_rig.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';
import { VIEWER_LABEL } from '../lib/viewer.mjs';

/**
 * Three rows wait for this text: wallpaper=false, wallpaper=throw and tempFiles=deleteFail. A
 * changed wording in the app fails all of them at once.
 */
const WALLPAPER_FAILURE = '😢 Wallpaper could not be applied.';
const CROP_ERROR = 'An error has occurred while trying to set wallpaper.';
/**
 * The same constant builds the intercepted address and the host name checked in the new tab, so
 * the two cannot drift apart.
 */
const DEVELOPER_PAGE_HOST = 'play.google.com';

/**
 * Read once while the module loads, by a path relative to this file, so the working directory does
 * not matter. A missing README stops the file before any test is registered.
 */
const readme = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../README.md'), 'utf8');

/** The switches of the README's table, as "name=value" ("consent=required", "pref.KEY=value"). */
function readmeSwitches() {
  // Only lines that begin with a pipe, a space, a back quote and a question mark count as switch
  // rows, which skips the header and ordinary prose. The captured text ends at the next pipe, so
  // only the first cell is searched.
  const found = [];
  for (const line of readme.split('\n')) {
    const cell = /^\| (`\?[^|]+)\|/.exec(line)?.[1];
    if (!cell) continue;
    // Each back-quoted span in the cell gives one entry, without its leading question mark. A cell
    // holding `?consent=required` and `unknown` gives first = "consent=required" and more =
    // ["unknown"].
    const [first, ...more] = [...cell.matchAll(/`\??([^`]+)`/g)].map((m) => m[1]);
    found.push(first);
    const name = first.split('=')[0];
    // Later spans are taken as bare values of the first one's name, so "unknown" becomes
    // "consent=unknown". A second full switch in the same cell would come out wrong: `?a=1` with
    // `?b=2` yields "a=b=2", which matches no row. Each switch name therefore needs its own table
    // line.
    for (const value of more) found.push(`${name}=${value}`);
  }
  return found;
}

async function openViewerOnFirstPhoto(app) {
  const screen = await openGalleryFromDashboard(app);
  // The lookup stays inside the gallery screen, because covered screens can remain in the page
  // beneath the current one.
  await (await app.waitForTestId('gallery-cell-0', { within: screen })).click();
  return app.waitForScreen(VIEWER_LABEL);
}

/** From the first gallery's first photo to the location dialog's "Both". */
async function cropAndChooseBoth(app) {
  await openViewerOnFirstPhoto(app);
  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-image');
  await (await app.waitForTestId('crop-button')).click();
  // Returns right after the press without waiting for an outcome, so each caller has to wait for
  // the message it expects.
  await (await app.waitForText('Both')).click();
}

/**
 * Expects the failure after the crop button is pressed, with no location dialog in between. It
 * starts on the dashboard and ends in the viewer, where the wallpaper button is back; the
 * tempFiles=writeFail row relies on that end state.
 */
async function cropFails(app) {
  await openViewerOnFirstPhoto(app);
  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-image');
  await (await app.waitForTestId('crop-button')).click();
  await app.waitForText(CROP_ERROR, { within: app.testId('snack-bar') });
  await app.waitForTestId('set-wallpaper-button');
}

/** Presses share in the viewer; the "Sharing" dialog must come and go, the viewer stay. */
async function shareComesBack(app, { inViewer = false } = {}) {
  // Opening a photo starts from the dashboard, so a caller that already stands in the viewer must
  // pass inViewer or the first step cannot work.
  if (!inViewer) await openViewerOnFirstPhoto(app);
  // Messages already on the page are noted first, so that a leftover one, such as the crop error
  // from cropFails, is not blamed on sharing.
  const messagesBefore = await app.page.evaluate((s) => [...document.querySelectorAll(s)].map((el) => el.innerText), SNACK_BAR);
  // The watch has to be in place before the press, because the dialog may show only briefly.
  await app.watch('[data-testid="share-dialog"]');
  await (await app.waitForTestId('share-button')).click();
  await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog', { timeout: 10_000 });
  // A failure message could still follow the closing dialog, so the page settles before the
  // messages are read again.
  await app.settle();
  const messagesAfter = await app.page.evaluate((s) => [...document.querySelectorAll(s)].map((el) => el.innerText), SNACK_BAR);
  assert.deepEqual(
    messagesAfter.filter((text) => !messagesBefore.includes(text)),
    [],
    'no new message',
  );
  await app.waitForScreen(VIEWER_LABEL);
}

async function dashboardWithoutConsentForm(app) {
  await app.waitForScreen(PAGE_LABELS.dashboard);
  // The SDK start is recorded after the consent step has been passed, so waiting for it gives the
  // absence of a form a meaning. Checked as soon as the dashboard appears, a form could still be
  // on its way.
  await waitForAdRecord(app, 'sdk', 'initialize');
  assert.equal(await app.visibleCount(CONSENT_FORM), 0, 'no consent form');
  // The record also catches a form that was shown and closed again, which the visible count alone
  // would miss.
  assert.equal((await adRecords(app, 'consent', 'showForm')).length, 0);
}

async function consentFormShowsOnce(app) {
  const form = await app.waitForTestId('preview-consent-form');
  await app.waitForText('Your privacy choices', { within: form });
  await (await app.waitForTestId('preview-consent-accept')).click();
  await app.waitForScreen(PAGE_LABELS.dashboard);
  // Counted after the dashboard is up, so a second form requested on the way there would make this
  // 2.
  assert.equal((await adRecords(app, 'consent', 'showForm')).length, 1);
}

async function galleryOpensWithoutInterstitial(app) {
  // Watching begins before the navigation. The final check asks whether the ad was ever seen, so
  // one that flashed up and closed also fails the row.
  await app.watch(INTERSTITIAL);
  const screen = await openGalleryFromDashboard(app);
  await app.waitForTestId('gallery-cell-0', { within: screen });
  assert.equal(await app.page.evaluate((s) => window.__e2e.seen(s), INTERSTITIAL), null, 'no interstitial was shown');
}

/**
 * One row per switch: `query` opens the dashboard with it (`ads` lets interstitials in and
 * answers the ad reporting service), `covers` names the README entry, `sees` acts and checks.
 */
const ROWS = [
  {
    query: 'config=emptyGallery',
    sees: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await app.waitForText('No pictures found', { within: screen });
      // The source is still empty on the second try, so the retry has to end in the same message
      // and not in an endless spinner.
      await (await app.waitForText('Try again', { within: screen })).click();
      await app.waitForText('No pictures found', { within: screen });
    },
  },
  {
    query: 'config=networkGallery',
    sees: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      // Online, the network source answers: the grid shows its photos.
      await app.waitForTestId('gallery-cell-0', { within: screen });
      // A cell exists even when its photo cannot be drawn, as the corruptPhoto case shows, so the
      // thumbnail is the stronger proof that the photo arrived.
      await app.waitForTestId('gallery-thumbnail-0', { within: screen });
    },
  },
  {
    query: 'config=networkGallery&connectivity=none',
    covers: 'connectivity=none',
    sees: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await app.waitForText('Network error', { within: screen });
      // The connection comes back without a reload, so it is the "Try again" press on the same
      // screen that has to recover the gallery.
      await app.preview('setConnectivity', 'wifi');
      await (await app.waitForText('Try again', { within: screen })).click();
      await app.waitForTestId('gallery-cell-0', { within: screen });
    },
  },
  {
    query: 'config=drawerGallery',
    sees: async (app) => {
      await openGalleryFromDashboard(app);
      await (await app.waitForTestId('app-bar-menu')).click();
      await app.waitForTestId('app-drawer');
      // Browser back must close the drawer.
      await app.page.goBack();
      await app.waitForNoneVisible('[data-testid="app-drawer"]', 'the drawer');
    },
  },
  {
    query: 'config=corruptPhoto',
    sees: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await app.waitForTestId('gallery-thumbnail-error-0', { within: screen });
      // The neighbouring photo has to load normally, which shows that one damaged file does not
      // spoil the rest of the grid.
      await app.waitForTestId('gallery-thumbnail-1', { within: screen });
    },
  },
  {
    query: 'nativeAd=fail',
    sees: async (app) => {
      const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
      // The card may legitimately be present until the load has failed, so its absence is checked
      // only after that record.
      await waitForAdRecord(app, 'native', 'loadFail');
      await app.waitForTestId('gallery-card-3', { within: dashboard });
      assert.equal(await dashboard.locator('[data-testid="native-ad-card"]').count(), 0, 'the ad card is gone');
    },
  },
  {
    query: 'canLaunchUrl=0',
    path: ABOUT_ROUTE,
    sees: async (app) => {
      await app.waitForScreen(PAGE_LABELS.about);
      const before = app.page.url();
      await (await app.waitForTestId('developer-page-button')).click();
      // The failure reaches the crash reports, not the screen, so the report is what the row waits
      // for. By then the address and the list of launched links can be compared.
      await app.waitUntil(
        () => window.__preview.crashReports().some((r) => /^Could not launch/.test(r.message)),
        undefined,
        'the launch failure report',
      );
      assert.equal(app.page.url(), before, 'the about screen stays');
      assert.deepEqual(await app.preview('launchedUrls'), []);
    },
  },
  {
    query: 'openLinks=1',
    path: ABOUT_ROUTE,
    sees: async (app) => {
      // The route is set on the context because the link opens a new tab, and a route on the
      // current page would not catch that tab's first request. The stub answer keeps the test off
      // the network.
      await app.context.route(`https://${DEVELOPER_PAGE_HOST}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
      );
      await app.waitForScreen(PAGE_LABELS.about);
      // The promise is created before the press and awaited after it. Started later, it could miss
      // the tab's event and run into the timeout.
      const popup = app.context.waitForEvent('page', { timeout: 10_000 });
      await (await app.waitForTestId('developer-page-button')).click();
      const tab = await popup;
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(new URL(tab.url()).hostname, DEVELOPER_PAGE_HOST);
      await tab.close();
      await app.waitForScreen(PAGE_LABELS.about);
    },
  },
  {
    query: 'locale=he-IL',
    sees: async (app) => {
      const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
      // The computed style is read from the dashboard itself, so this checks the direction that
      // really applies there, wherever it was set.
      assert.equal(await dashboard.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    },
  },
  {
    query: 'bannerAd=fail',
    ads: true,
    sees: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await waitForAdRecord(app, 'banner', 'loadFail');
      const strip = await app.waitForTestId('bottom-banner-slot', { within: screen });
      // The strip stays in the layout and only its banner is missing, unlike the native card,
      // which disappears when its ad fails.
      assert.equal(await strip.locator('[data-testid="preview-banner-ad"]').count(), 0, 'no banner in the strip');
      await app.waitForTestId('gallery-cell-0', { within: screen });
    },
  },
  { query: 'interstitial=loadFail', ads: true, sees: galleryOpensWithoutInterstitial },
  {
    query: 'interstitial=showFail',
    ads: true,
    sees: async (app) => {
      // An ad must be loaded before the gallery is opened. Without one there would be nothing to
      // show, and the showFail record awaited at the end would not come.
      await waitForAdRecord(app, 'interstitial', 'load');
      await galleryOpensWithoutInterstitial(app);
      await waitForAdRecord(app, 'interstitial', 'showFail');
    },
  },
  { query: 'interstitial=off', ads: true, sees: galleryOpensWithoutInterstitial },
  {
    query: 'adsInit=timeout',
    ads: true,
    sees: async (app, { lines }) => {
      // This line may be written early in the start, which is why rows with ads collect console
      // output from before the first script.
      await waitForConsoleLine(app, lines, ':::Admob initialize timeout:::');
      await app.waitForScreen(PAGE_LABELS.dashboard);
    },
  },
  { query: 'consent=required', ads: true, sees: consentFormShowsOnce },
  { query: 'consent=unknown', ads: true, sees: consentFormShowsOnce },
  { query: 'consent=obtained', ads: true, sees: dashboardWithoutConsentForm },
  { query: 'consent=notRequired', ads: true, sees: dashboardWithoutConsentForm },
  { query: 'consent=noForm', ads: true, sees: dashboardWithoutConsentForm },
  { query: 'consent=updateFail', ads: true, sees: dashboardWithoutConsentForm },
  {
    query: 'apiLevel=19',
    ads: true,
    sees: async (app, { pings }) => {
      await app.waitForScreen(PAGE_LABELS.dashboard);
      // Waiting for the ping first gives the ad code time to run, so the empty ad list below is
      // not merely a list read too soon.
      await waitForCount(app, pings, 1, 'pings: the ad reporter still pings');
      assert.deepEqual(await app.preview('ads'), [], 'no ads at all');
      // Without ad units the native card stays on the dashboard, empty: no ad, no indicator.
      const card = await app.waitForTestId('native-ad-card');
      assert.equal((await card.innerText()).trim(), '');
    },
  },
  {
    query: 'umpOutdate=throw',
    ads: true,
    sees: async (app) => {
      await app.waitForScreen(PAGE_LABELS.dashboard);
      // Reports without a hint are skipped by the first half of the condition; calling "in" style
      // checks on a missing hint would otherwise throw inside the page.
      await app.waitUntil(
        () => window.__preview.crashReports().some((r) => r.hint && 'Exception in ads initialization: ' in r.hint),
        undefined,
        'the ads start failure report',
      );
    },
  },
  {
    query: 'firebase=fail',
    sees: async (app, { lines }) => {
      await waitForConsoleLine(app, lines, 'Firebase init(analytics) failed');
      await app.waitForScreen(PAGE_LABELS.dashboard);
    },
  },
  {
    query: 'pref.FIREBASE_ANALYTICS_ENABLED=false',
    covers: 'pref.KEY=value',
    sees: async (app) => {
      await app.waitForScreen(PAGE_LABELS.dashboard);
      // Until the hook exists, the optional call makes the whole expression undefined, so the wait
      // simply polls again instead of throwing.
      await app.waitUntil(() => window.__preview.preferenceReads?.().includes('FIREBASE_ANALYTICS_ENABLED'), undefined, 'the analytics flag read');
      // The "pref." prefix is dropped from the key, and the value is compared as a string because
      // localStorage holds only strings.
      assert.equal(await app.page.evaluate(() => localStorage.getItem('FIREBASE_ANALYTICS_ENABLED')), 'false');
    },
  },
  {
    query: 'wallpaper=false',
    sees: async (app) => {
      await cropAndChooseBoth(app);
      await app.waitForText(WALLPAPER_FAILURE);
      assert.equal((await app.preview('tempFiles')).length, 0, 'the cropped file is deleted');
    },
  },
  {
    query: 'wallpaper=throw',
    sees: async (app) => {
      await cropAndChooseBoth(app);
      await app.waitForText(WALLPAPER_FAILURE);
    },
  },
  {
    query: 'share=fail',
    sees: async (app) => {
      await shareComesBack(app);
    },
  },
  { query: 'tempFiles=unavailable', sees: cropFails },
  {
    query: 'tempFiles=writeFail',
    sees: async (app) => {
      await cropFails(app);
      // Runs second because cropFails leaves the viewer open. Both actions are tried in one
      // session, so the failed crop must not block the share that follows.
      await shareComesBack(app, { inViewer: true });
      assert.deepEqual(await app.preview('shares'), [], 'nothing is shared');
    },
  },
  {
    query: 'tempFiles=deleteFail',
    // The wallpaper call itself has no fault switched on here; a failed deletion of the cropped
    // file is enough to bring up the failure message.
    sees: async (app) => {
      await cropAndChooseBoth(app);
      await app.waitForText(WALLPAPER_FAILURE);
    },
  },
];

// Up to three rows run at the same time, so each opens its own app and they must share no
// changeable state.
describe('preview switches', { concurrency: 3 }, () => {
  it('the table has a row for every switch the README lists', () => {
    // Rows with `covers` add two entries: the connectivity row adds both "connectivity=none" and
    // its full query. The comparison goes one way, so a row that the README does not list is
    // accepted.
    const covered = new Set(ROWS.flatMap((row) => [row.covers ?? row.query, row.query]));
    const listed = readmeSwitches();
    // This floor guards the comparison below: if the table's format changed and nothing matched,
    // an empty list would have no uncovered switches and would pass.
    assert.ok(listed.length >= 25, `README switches found: ${listed.length}`);
    assert.deepEqual(
      listed.filter((s) => !covered.has(s)),
      [],
      'README switches without a row',
    );
  });

  for (const row of ROWS) {
    it(`?${row.query}`, BOUNDED, async (t) => {
      const pathAndQuery = `${row.path ?? '/'}?${row.query}`;
      let app;
      // Stays empty for rows without `ads`, so only rows with that flag can wait for pings.
      let pings = [];
      let lines;
      if (row.ads) {
        // Listening to the console from before the first script runs.
        ({ app, pings, consoleLines: lines } = await openWithAds(t, pathAndQuery));
      } else {
        app = await openApp(t);
        // openApp without a path leaves the navigation to app.open, which leaves room to attach
        // the console listener before anything is loaded.
        lines = consoleLines(app);
        await app.open(pathAndQuery);
      }
      await row.sees(app, { pings, lines });
      // Rows finish on different screens, among them the dashboard, a gallery, the viewer and the
      // about page, and none goes back first. This check has to work from all of them.
      await assertStillUsable(app);
    });
  }
});
