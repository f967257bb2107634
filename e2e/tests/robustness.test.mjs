// Hurried and unlucky users: rapid repeated taps must open one screen and start one action,
// a damaged photo file must show its error where the photo would be, and a hundred trips to
// the background must leave the ad reporter with one ping per return and one timer.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { REPORTER, openWithAds, setPageVisibility, waitForAdRecord, waitForCount } from '../lib/ads_rig.mjs';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { INTERSTITIAL, assertStillUsable, countLiveTimers, liveTimers, openGalleryFromDashboard } from '../lib/fault_rig.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';
import { VIEWER_LABEL } from '../lib/viewer.mjs';

const THIRTY_MINUTES = 30 * 60_000;
const CROP_ERROR = 'An error has occurred while trying to set wallpaper.';
const manifest = JSON.parse(
  readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/downloaded_assets/manifest.json'), 'utf8'),
);
/**
 * The gallery is found by route and not by position, so the manifest may list galleries in another
 * order than GALLERIES. A route missing there throws while the file loads.
 */
const firstPhotoTitle = manifest.galleries.find((g) => g.route === GALLERIES[0].route).photos[0].title;

/** How many screens with this label the page holds, shown or stacked under others. */
const screensIn = (app, label) => app.page.evaluate((l) => document.querySelectorAll(`[aria-label="${l}"]`).length, label);

/** `count` presses at the centre of `locator` as fast as the browser takes them. */
async function rapidTaps(app, locator, count) {
  // The position is measured once and raw mouse clicks are sent to it. Locator clicks would wait
  // for the control to be ready each time and slow the burst down. Once the screen changes, the
  // remaining taps hit whatever now lies at that point. A box at x = 20 with width 100 is tapped
  // at x = 70.
  const box = await locator.boundingBox();
  assert.ok(box, 'the control has a box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < count; i += 1) await app.page.mouse.click(x, y);
}

async function openViewer(app, index = 0) {
  const screen = await openGalleryFromDashboard(app);
  await (await app.waitForTestId(`gallery-cell-${index}`, { within: screen })).click();
  return app.waitForScreen(VIEWER_LABEL);
}

describe('rapid taps', () => {
  it('50 taps on a gallery card while an interstitial holds the navigation open one gallery', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/');
    const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
    // The ad must be loaded before the taps, otherwise the first tap would navigate at once and
    // there would be no held navigation to test.
    await waitForAdRecord(app, 'interstitial', 'load');
    await rapidTaps(app, await app.waitForTestId('gallery-card-1', { within: dashboard }), 50);
    await app.waitForTestId('preview-interstitial');
    await (await app.waitForTestId('preview-interstitial-close')).click();
    await app.waitForScreen(PAGE_LABELS.gallery);
    await app.waitForPath(GALLERIES[0].route);
    // A second navigation started by a later tap might still be under way, so the count is taken
    // only when the page is quiet.
    await app.settle();
    assert.equal(await screensIn(app, PAGE_LABELS.gallery), 1, 'one gallery screen');
    assert.equal(await app.visibleCount(INTERSTITIAL), 0, 'no second interstitial');

    await app.page.goBack();
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitForScreenGone(PAGE_LABELS.gallery);
    // Had two galleries been stacked, one back would uncover the second and this count would be 1.
    assert.equal(await screensIn(app, PAGE_LABELS.gallery), 0, 'one back leaves the gallery');
    await assertStillUsable(app);
  });

  it('50 taps on a gallery card without an ad open one gallery too', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
    await rapidTaps(app, await app.waitForTestId('gallery-card-2', { within: dashboard }), 50);
    // Counts elements instead of waiting for the gallery to be the current screen, because a late
    // tap may already have put a viewer over it.
    await app.waitUntil((l) => document.querySelectorAll(`[aria-label="${l}"]`).length > 0, PAGE_LABELS.gallery, 'a gallery screen');
    await app.settle();
    // The last taps land on the gallery once it is up, and may open one photo there.
    assert.equal(await screensIn(app, PAGE_LABELS.gallery), 1, 'one gallery screen');
    assert.ok((await screensIn(app, VIEWER_LABEL)) <= 1, 'at most one viewer over it');
    await assertStillUsable(app);
  });

  it('20 taps on a thumbnail open one viewer', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    const screen = await openGalleryFromDashboard(app);
    await rapidTaps(app, await app.waitForTestId('gallery-cell-2', { within: screen }), 20);
    await app.waitForScreen(VIEWER_LABEL);
    await app.settle();
    assert.equal(await screensIn(app, VIEWER_LABEL), 1, 'one viewer');
    await app.page.goBack();
    // After a single back no viewer may remain, so this also fails if a second one was stacked
    // beneath the first.
    await app.waitForScreenGone(VIEWER_LABEL);
    await app.waitForScreen(PAGE_LABELS.gallery);
    await assertStillUsable(app);
  });

  it('a double press of share shows one "Sharing" dialog and shares once', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await openViewer(app, 1);
    // Set before the presses so that waitSeen below can accept a dialog that has already closed
    // again. For the same reason the visible count may be 0 or 1.
    await app.watch('[data-testid="share-dialog"]');
    await rapidTaps(app, await app.waitForTestId('share-button'), 2);
    await app.waitSeen('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    assert.ok((await app.visibleCount('[data-testid="share-dialog"]')) <= 1, 'one dialog');
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    await app.settle();
    // Read after the dialog has gone and the page has settled, so a second share started by the
    // second press would be included.
    assert.equal((await app.preview('shares')).length, 1, 'one share');
    await assertStillUsable(app);
  });

  it('double presses through set-as-wallpaper give one crop screen, one location dialog and one wallpaper', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await openViewer(app, 0);
    await rapidTaps(app, await app.waitForTestId('set-wallpaper-button'), 2);
    await app.waitForTestId('crop-image');
    // The second press may land while the crop is already running, and it must not start another
    // crop with its own dialog.
    await rapidTaps(app, await app.waitForTestId('crop-button'), 2);
    await app.waitForTestId('wallpaper-location-dialog');
    await app.settle();
    // This counts elements in the page whether visible or not, so a dialog hidden under another
    // one is found too.
    assert.equal(await app.page.locator('[data-testid="wallpaper-location-dialog"]').count(), 1, 'one dialog');
    await rapidTaps(app, await app.waitForText('Home screen'), 2);
    await app.waitForText('😊 Wallpaper applied successfully.');
    await app.settle();
    // The success message proves only that one call finished; after settling, the list would also
    // hold a second call.
    assert.equal((await app.preview('wallpapers')).length, 1, 'one wallpaper call');
    assert.equal(await app.visibleCount('[data-testid="wallpaper-location-dialog"]'), 0, 'the dialog is gone');
    await assertStillUsable(app);
  });
});

describe('a damaged photo file', () => {
  it('shows the error icon in its cell and its viewer page, and cropping it ends in the error message', BOUNDED, async (t) => {
    const app = await openApp(t, '/?config=corruptPhoto');
    const screen = await openGalleryFromDashboard(app);
    await app.waitForTestId('gallery-thumbnail-error-0', { within: screen });
    await app.waitForTestId('gallery-thumbnail-1', { within: screen });

    // The cell can still be tapped: the viewer opens on it with its title and the error icon.
    await (await app.waitForTestId('gallery-cell-0', { within: screen })).click();
    const viewer = await app.waitForScreen(VIEWER_LABEL);
    await app.waitForTestId('photo-view-error-0', { within: viewer });
    await app.waitForText(firstPhotoTitle, { within: viewer });

    // The error comes without the crop button being pressed, because the damaged photo already
    // fails when it is opened for cropping. The viewer's button then has to be back.
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForText(CROP_ERROR, { within: app.testId('snack-bar') });
    await app.waitForTestId('set-wallpaper-button');
    assert.deepEqual(await app.preview('wallpapers'), [], 'no wallpaper is set');
    assert.deepEqual(await app.preview('tempFiles'), [], 'no file is left');
    await assertStillUsable(app);
  });
});

describe('background and back, 100 times', () => {
  it('one ping per return, no timers piling up, one 30-minute ping pending at a time', BOUNDED, async (t) => {
    const app = await openApp(t);
    const pings = [];
    await app.page.route(`https://${REPORTER.host}/**`, async (route) => {
      const url = new URL(route.request().url());
      // Only the ping path is counted. Other requests to this host get the same empty JSON answer
      // but leave the numbers alone.
      if (url.pathname === '/v3/ping/') pings.push(url);
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    // The fake clock and the timer counter are both installed before the app opens, so that the
    // timers of its start run on that clock and are included in the count.
    await app.page.clock.install();
    await countLiveTimers(app.page);
    await app.open('/', { ads: true });
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await waitForCount(app, pings, 1, 'the launch ping');
    await app.settle();
    // The baseline is taken after the launch ping and a quiet page, so timers needed only for
    // starting up do not inflate it.
    const timersBefore = await liveTimers(app);

    const TRIPS = 100;
    for (let trip = 1; trip <= TRIPS; trip += 1) {
      await setPageVisibility(app, 'hidden');
      await setPageVisibility(app, 'visible');
      // Each trip waits for its own ping before the page is hidden again: trip 1 waits for 2 pings
      // in all, trip 100 for 101. A missing ping is thus reported with the trip it belongs to.
      await waitForCount(app, pings, 1 + trip, `the ping of return ${trip}`);
    }
    await app.settle();
    // The waits above end once a count is reached, so surplus pings would show up only in this
    // exact comparison after settling.
    assert.equal(pings.length, 1 + TRIPS, 'one ping per return');
    const timersAfter = await liveTimers(app);
    // Two timers of slack allow for unrelated short-lived ones, while a leak of one per return
    // would add 100.
    assert.ok(timersAfter <= timersBefore + 2, `pending timers: ${timersBefore} before the trips, ${timersAfter} after`);
    assert.ok(
      pings.slice(1).every((url) => url.searchParams.get('f') === '1'),
      'each is a foreground ping',
    );

    // Only the last return's 30-minute ping is pending: half an hour later exactly one comes.
    await app.page.clock.fastForward(THIRTY_MINUTES + 1_000);
    await waitForCount(app, pings, 2 + TRIPS, 'the 30-minute ping');
    await app.settle();
    assert.equal(pings.length, 2 + TRIPS, 'one 30-minute ping, not one per return');
    // A second half hour shows that the ping renews itself exactly once: the count goes from 102
    // to 103.
    await app.page.clock.fastForward(THIRTY_MINUTES + 1_000);
    await waitForCount(app, pings, 3 + TRIPS, 'the next 30-minute ping');
    await app.settle();
    assert.equal(pings.length, 3 + TRIPS, 'still one timer');
    app.assertNoPageErrors();
  });
});
