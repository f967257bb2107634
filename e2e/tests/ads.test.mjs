// Advertising as a user of the preview sees it: the interstitial held in front of a
// gallery, the banner strip, the dashboard's native card, the consent form, and the
// ad reporting service's pings and signed impression events.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ABOUT_ROUTE, GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { REPORTER, adRecords, expectedSignature, openWithAds, setPageVisibility, waitForAdRecord, waitForCount } from '../lib/ads_rig.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';

const INTERSTITIAL = '[data-testid="preview-interstitial"]';
const CONSENT_FORM = '[data-testid="preview-consent-form"]';
const FOUR_MINUTES = 240_000;

async function dashboardOf(app) {
  const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
  await app.waitForTestId('gallery-card-1', { within: dashboard });
  return dashboard;
}

async function tapGallery(app, gallery) {
  const dashboard = await dashboardOf(app);
  await (await app.waitForTestId(`gallery-card-${gallery.index}`, { within: dashboard })).click();
}

/** Taps a gallery with an interstitial due: the ad comes first, the gallery only after its close control. */
async function openGalleryThroughAd(app, gallery) {
  await tapGallery(app, gallery);
  await app.waitForTestId('preview-interstitial');
  await app.settle();
  assert.equal(await app.visibleCount(`[aria-label="${PAGE_LABELS.gallery}"]`), 0, 'the gallery waits behind the ad');
  await (await app.waitForTestId('preview-interstitial-close')).click();
  await app.waitForNoneVisible(INTERSTITIAL, 'the interstitial');
  await app.waitForScreen(PAGE_LABELS.gallery);
  await app.waitForPath(gallery.route);
}

/** Taps a gallery with no interstitial due: it opens and no ad is seen on the way. */
async function openGalleryWithoutAd(app, gallery) {
  await app.watch(INTERSTITIAL);
  await tapGallery(app, gallery);
  await app.waitForScreen(PAGE_LABELS.gallery);
  await app.waitForPath(gallery.route);
  assert.equal(await app.page.evaluate((s) => window.__e2e.seen(s), INTERSTITIAL), null, 'no interstitial');
}

async function waitUntilLogged(app, lines, pattern, what) {
  await app.pollUntil(() => lines.some((line) => pattern.test(line)), `${what} in the console`);
}

async function back(app) {
  const screen = await app.waitForScreen(PAGE_LABELS.gallery);
  await (await app.waitForTestId('app-bar-back', { within: screen })).click();
  await app.waitForScreenGone(PAGE_LABELS.gallery);
  await dashboardOf(app);
}

describe('interstitials', () => {
  it('the first gallery opened shows the interstitial; the gallery appears after its close control', BOUNDED, async (t) => {
    const { app, events } = await openWithAds(t);
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    const usage = (await app.preview('events')).map((e) => e.id);
    assert.ok(usage.indexOf('v3-imp-interstitial-ad') < usage.lastIndexOf('v3-navigation'), 'navigation logged after the ad');
    await waitForCount(app, events, 1, 'impression events');
    app.assertNoPageErrors();
  });

  it('a second gallery within four minutes opens without an ad; one after four minutes shows one', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/', { clock: true });
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    await back(app);
    await openGalleryWithoutAd(app, GALLERIES[1]);
    await back(app);
    await waitForAdRecord(app, 'interstitial', 'load', { count: 2 });
    await app.page.clock.fastForward(FOUR_MINUTES);
    await openGalleryThroughAd(app, GALLERIES[2]);
    app.assertNoPageErrors();
  });

  it('the about screen never shows one, not even on the way back from it', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, ABOUT_ROUTE);
    const screen = await app.waitForScreen(PAGE_LABELS.about);
    await waitForAdRecord(app, 'interstitial', 'load');
    await app.watch(INTERSTITIAL);
    await (await app.waitForTestId('app-bar-back', { within: screen })).click();
    await dashboardOf(app);
    await app.settle();
    assert.equal(await app.page.evaluate((s) => window.__e2e.seen(s), INTERSTITIAL), null, 'no interstitial');
    assert.deepEqual(await adRecords(app, 'interstitial', 'show'), []);
  });

  it('an interstitial that fails to show still opens the gallery', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?interstitial=showFail');
    await waitForAdRecord(app, 'interstitial', 'load');
    await tapGallery(app, GALLERIES[0]);
    await app.waitForScreen(PAGE_LABELS.gallery);
    await app.waitForPath(GALLERIES[0].route);
    assert.equal((await adRecords(app, 'interstitial', 'showFail')).length, 1);
    app.assertNoPageErrors();
  });

  it('an answer "isEnabled": false stops interstitials while ads keep loading', BOUNDED, async (t) => {
    const { app, pings } = await openWithAds(t, '/', { pingAnswer: { isEnabled: false } });
    await waitForCount(app, pings, 1, 'pings');
    await waitForAdRecord(app, 'interstitial', 'load');
    await app.settle();
    await openGalleryWithoutAd(app, GALLERIES[0]);
  });

  it('an answer "interstitialDelay": 60000 lets interstitials come a minute apart', BOUNDED, async (t) => {
    const { app, pings } = await openWithAds(t, '/', { pingAnswer: { interstitialDelay: 60_000 }, clock: true });
    await waitForCount(app, pings, 1, 'pings');
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    await back(app);
    await waitForAdRecord(app, 'interstitial', 'load', { count: 2 });
    await app.page.clock.fastForward(61_000);
    await openGalleryThroughAd(app, GALLERIES[1]);
  });

  it('an interval the first ping answered while the SDK was starting stays: "interstitialDelay": 1000 under ?adsInit=timeout', BOUNDED, async (t) => {
    // The SDK start waits its 3 s; the reporter's first ping is answered meanwhile, as on a phone.
    const { app, pings, consoleLines } = await openWithAds(t, '/?adsInit=timeout', { pingAnswer: { interstitialDelay: 1000 }, clock: true });
    await waitForCount(app, pings, 1, 'pings');
    await waitUntilLogged(app, consoleLines, /interstitialDelay/, 'the ping answer');
    await app.page.clock.fastForward(3_000);
    await waitUntilLogged(app, consoleLines, /^:::Admob initialize timeout:::$/, 'the SDK timeout line');
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    await waitForAdRecord(app, 'interstitial', 'load', { count: 2 });
    // A second later, not four minutes: opening a photo brings the next interstitial first.
    await app.page.clock.fastForward(1_100);
    const gallery = await app.waitForScreen(PAGE_LABELS.gallery);
    await (await app.waitForTestId('gallery-cell-0', { within: gallery })).click();
    await app.waitForTestId('preview-interstitial');
    await (await app.waitForTestId('preview-interstitial-close')).click();
    await app.waitForNoneVisible(INTERSTITIAL, 'the interstitial');
    await app.waitForScreen('Photo viewer page');
    assert.equal((await adRecords(app, 'interstitial', 'show')).length, 2);
    app.assertNoPageErrors();
  });

  it('an impression sends one event, signed over the app key, its time, "admob" and "i"', BOUNDED, async (t) => {
    const { app, events } = await openWithAds(t);
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    await waitForCount(app, events, 1, 'impression events');
    await app.settle();
    assert.equal(events.length, 1, 'exactly one event');
    const [event] = events;
    assert.equal(event.pathname, '/v3/event/');
    assert.deepEqual([...event.searchParams.keys()], ['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(event.searchParams);
    assert.deepEqual({ ...q, t: undefined, _s: undefined }, { _v: '3', a: REPORTER.appKey, n: 'admob', e: 'i', t: undefined, _s: undefined });
    assert.match(q.t, /^\d{13}$/);
    assert.equal(q._s, expectedSignature(`${REPORTER.appKey}:${q.t}:admob:i`));
  });
});

describe('banner and native ads', () => {
  it('a gallery shows the test banner in its strip; the dashboard has none', BOUNDED, async (t) => {
    const { app } = await openWithAds(t);
    const dashboard = await dashboardOf(app);
    assert.equal(await dashboard.locator('[data-testid="bottom-banner-slot"]').count(), 0, 'no strip on the dashboard');
    await waitForAdRecord(app, 'interstitial', 'load');
    await openGalleryThroughAd(app, GALLERIES[0]);
    const screen = await app.waitForScreen(PAGE_LABELS.gallery);
    const strip = await app.waitForTestId('bottom-banner-slot', { within: screen });
    const banner = await app.waitForTestId('preview-banner-ad', { within: strip });
    const box = await banner.boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [320, 50]);
    await app.waitForText('Test Ad · Banner 320 × 50', { within: banner });
    const usage = (await app.preview('events')).filter((e) => e.id === 'v3-imp-banner-ad');
    assert.deepEqual(
      usage.map((e) => e.params),
      [{ name: 'adMobBanner' }],
    );
  });

  it('with ?bannerAd=fail the strip stays without a banner, and the failed banner is released with the gallery still open', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?bannerAd=fail&interstitial=off');
    await tapGallery(app, GALLERIES[0]);
    const screen = await app.waitForScreen(PAGE_LABELS.gallery);
    await app.waitForTestId('bottom-banner-slot', { within: screen });
    await waitForAdRecord(app, 'banner', 'loadFail');
    await waitForAdRecord(app, 'banner', 'release');
    assert.equal(await app.visibleCount('[data-testid="preview-banner-ad"]'), 0);
    await app.waitForScreen(PAGE_LABELS.gallery);
  });

  it('the native card shows a spinner, then the ad', BOUNDED, async (t) => {
    const { app } = await openWithAds(t);
    await app.watch('[data-testid="native-ad-progress"]');
    const dashboard = await dashboardOf(app);
    const card = await app.waitForTestId('native-ad-card', { within: dashboard });
    await app.waitSeen('[data-testid="native-ad-progress"]', "the native card's spinner");
    await app.waitForText('Test Ad: Wallpaper Studio', { within: card });
    await app.waitForText('INSTALL', { within: card });
    assert.equal(await app.visibleCount('[data-testid="native-ad-progress"]'), 0);
    const usage = (await app.preview('events')).filter((e) => e.id === 'v3-imp-native-ad');
    assert.deepEqual(
      usage.map((e) => e.params),
      [{ name: 'adMobNative' }],
    );
  });

  it('with ?nativeAd=fail the card shows "Ad failed to load" and leaves the grid', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?nativeAd=fail');
    await app.watch('[data-testid="native-ad-error"]');
    await app.waitSeen('[data-testid="native-ad-error"]', 'the "Ad failed to load" face');
    await app.waitForNoneVisible('[data-testid="native-ad-card"]', 'the native ad card');
  });
});

describe('consent and the ads start', () => {
  it('?consent=required shows the form once', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?consent=required&interstitial=off');
    const form = await app.waitForTestId('preview-consent-form');
    await app.waitForText('Your privacy choices', { within: form });
    await (await app.waitForTestId('preview-consent-accept')).click();
    await app.waitForNoneVisible(CONSENT_FORM, 'the consent form');
    await tapGallery(app, GALLERIES[0]);
    await back(app);
    assert.equal((await adRecords(app, 'consent', 'showForm')).length, 1);
  });

  it('?consent=obtained never shows it', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?consent=obtained');
    await app.watch(CONSENT_FORM);
    await dashboardOf(app);
    await waitForAdRecord(app, 'consent', 'loadForm');
    await app.settle();
    assert.equal(await app.page.evaluate((s) => window.__e2e.seen(s), CONSENT_FORM), null, 'no consent form');
  });

  it('?apiLevel=19 shows no ads while the reporter still pings', BOUNDED, async (t) => {
    const { app, pings } = await openWithAds(t, '/?apiLevel=19');
    await waitForCount(app, pings, 1, 'pings');
    await openGalleryWithoutAd(app, GALLERIES[0]);
    const screen = await app.waitForScreen(PAGE_LABELS.gallery);
    await app.waitForTestId('bottom-banner-slot', { within: screen });
    await app.settle();
    assert.deepEqual(await app.preview('ads'), [], 'the ads SDK was never asked');
  });

  it('?umpOutdate=throw reports the failure with its hint; the app starts without ads', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?umpOutdate=throw');
    await dashboardOf(app);
    const report = await app.waitUntil(
      () => window.__preview.crashReports().find((r) => r.hint && 'Exception in ads initialization: ' in r.hint) ?? null,
      undefined,
      'the ads start failure in the crash reports',
    );
    assert.match(report.hint['Exception in ads initialization: '], /deleteTCString/);
    await openGalleryWithoutAd(app, GALLERIES[0]);
    assert.deepEqual(await adRecords(app, 'sdk'), [], 'the SDK was never started');
    assert.deepEqual(await adRecords(app, 'banner'), [], 'no banner was requested');
    app.assertNoPageErrors();
  });

  it('?adsInit=timeout logs the timeout line and the dashboard appears after about 3 s', BOUNDED, async (t) => {
    const { app, consoleLines, openedAt } = await openWithAds(t, '/?adsInit=timeout');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    const took = Date.now() - openedAt;
    assert.ok(took >= 2_800 && took < 10_000, `the dashboard waited for the SDK's 3 s (took ${took} ms)`);
    assert.ok(consoleLines.includes(':::Admob initialize timeout:::'), 'the timeout line is logged');
  });
});

describe('the ad reporter', () => {
  it('pings at launch (l=1), on return from the background (f=1) and 30 minutes later (l=0, f=0)', BOUNDED, async (t) => {
    const { app, pings } = await openWithAds(t, '/', { clock: true });
    await waitForCount(app, pings, 1, 'pings');
    const flags = (url) => [url.searchParams.get('l'), url.searchParams.get('f')];
    assert.deepEqual([...pings[0].searchParams.keys()], ['_v', 'a', 'l', 'f', '_cb']);
    assert.equal(pings[0].searchParams.get('a'), REPORTER.appKey);
    assert.deepEqual(flags(pings[0]), ['1', '0']);

    // The background cancels the pending ping: no ping while hidden, however long.
    await setPageVisibility(app, 'hidden');
    await app.page.clock.fastForward(31 * 60_000);
    await app.settle();
    assert.equal(pings.length, 1, 'no ping while in the background');

    await setPageVisibility(app, 'visible');
    await waitForCount(app, pings, 2, 'pings');
    assert.deepEqual(flags(pings[1]), ['0', '1']);

    await app.settle();
    await app.page.clock.fastForward(30 * 60_000);
    await waitForCount(app, pings, 3, 'pings');
    assert.deepEqual(flags(pings[2]), ['0', '0']);
  });
});
