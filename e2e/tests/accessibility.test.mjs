// What a screen reader and a keyboard get: axe-core finds no serious or critical violation on
// any screen or dialog, every control has a role and a sensible name, focus moves into a
// dialog and back to the control that opened it, and the keyboard alone walks the road from
// the dashboard to sharing a photo.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openWithAds } from '../lib/ads_rig.mjs';
import { ABOUT_ROUTE, GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { focusedElement, seriousViolations, tabTo } from '../lib/axe.mjs';
import { openGalleryFromDashboard } from '../lib/fault_rig.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';
import { VIEWER_LABEL } from '../lib/viewer.mjs';

const SHARE_DIALOG = '[data-testid="share-dialog"]';

/** Holds each photo fetch made by script (the share's copy, not the <img> views) for `ms`. */
async function slowPhotoCopies(app, ms) {
  await app.page.route(/\/downloaded_assets\/photogallery_[^/]+\/file_\d+[^/]*\.jpg/, async (route) => {
    if (route.request().resourceType() === 'fetch') await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function openViewer(app, index = 0) {
  const screen = await openGalleryFromDashboard(app);
  await (await app.waitForTestId(`gallery-cell-${index}`, { within: screen })).click();
  return app.waitForScreen(VIEWER_LABEL);
}

async function openCrop(app) {
  await openViewer(app);
  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-image');
}

/** Each screen and dialog, reached as a user would; the page settles before axe looks. */
const PLACES = [
  { name: 'the dashboard', open: async (app) => app.waitForScreen(PAGE_LABELS.dashboard) },
  {
    name: 'a gallery',
    open: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await app.waitForTestId('gallery-thumbnail-0', { within: screen });
    },
  },
  { name: 'the viewer', open: async (app) => openViewer(app) },
  { name: 'the crop screen', open: openCrop },
  {
    name: 'the location dialog',
    open: async (app) => {
      await openCrop(app);
      await (await app.waitForTestId('crop-button')).click();
      await app.waitForTestId('wallpaper-location-dialog');
    },
  },
  {
    name: 'the "Sharing" dialog',
    open: async (app) => {
      await slowPhotoCopies(app, 5_000);
      await openViewer(app);
      await (await app.waitForTestId('share-button')).click();
      await app.waitForTestId('share-dialog');
    },
  },
  {
    name: 'the failure panel',
    query: '?config=emptyGallery',
    open: async (app) => {
      const screen = await openGalleryFromDashboard(app);
      await app.waitForText('Try again', { within: screen });
    },
  },
  {
    name: 'the drawer',
    query: '?config=drawerGallery',
    open: async (app) => {
      await openGalleryFromDashboard(app);
      await (await app.waitForTestId('app-bar-menu')).click();
      await app.waitForTestId('app-drawer');
    },
  },
  { name: 'the about screen', path: ABOUT_ROUTE, open: async (app) => app.waitForScreen(PAGE_LABELS.about) },
  { name: 'the consent form', ads: '/?consent=required', open: async (app) => app.waitForTestId('preview-consent-form') },
  {
    name: 'an interstitial',
    ads: '/',
    open: async (app) => {
      await app.waitUntil(
        () => (window.__preview?.ads?.() ?? []).some((r) => r.format === 'interstitial' && r.event === 'load'),
        undefined,
        'an interstitial loaded',
      );
      await (await app.waitForTestId('gallery-card-1')).click();
      await app.waitForTestId('preview-interstitial');
    },
  },
];

describe('axe-core finds no serious or critical violation', { concurrency: 3 }, () => {
  for (const place of PLACES) {
    it(`on ${place.name}`, BOUNDED, async (t) => {
      let app;
      if (place.ads) ({ app } = await openWithAds(t, place.ads));
      else {
        app = await openApp(t);
        await app.open(`${place.path ?? '/'}${place.query ?? ''}`);
      }
      await place.open(app);
      // Fades and image loads settle first: axe judges what stays on screen.
      await app.settle();
      assert.deepEqual(await seriousViolations(app), []);
      app.assertNoPageErrors();
    });
  }
});

describe('roles, names and focus', () => {
  it("the cards', the viewer's and the crop screen's controls are buttons with names a screen reader reads", BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
    for (const gallery of GALLERIES) {
      const card = dashboard.getByRole('button', { name: gallery.title, exact: true });
      assert.equal(await card.count(), 1, `the "${gallery.title}" card is a button named after it`);
    }
    const screen = await openGalleryFromDashboard(app);
    const cell = await app.waitForTestId('gallery-cell-0', { within: screen });
    assert.equal(await cell.getAttribute('role'), 'button');
    const title = await cell.getAttribute('aria-label');
    assert.match(title ?? '', /\S/, 'a grid cell is named after its photo');
    await cell.click();
    const viewer = await app.waitForScreen(VIEWER_LABEL);
    await app.waitForText(title, { within: viewer });
    const named = async (id) => {
      const control = await app.waitForTestId(id);
      return [await control.getAttribute('role'), await control.getAttribute('aria-label')];
    };
    assert.deepEqual(await named('app-bar-back'), ['button', 'Back']);
    assert.deepEqual(await named('zoom-button'), ['button', 'Zoom to fill the screen']);
    assert.deepEqual(await named('share-button'), ['button', 'Share']);
    assert.deepEqual(await named('set-wallpaper-button'), ['button', 'Set as wallpaper']);
    const photo = await app.waitForTestId('photo-view-image-0');
    assert.equal(await photo.locator('img[alt]').first().getAttribute('alt'), title, 'the photo is described by its title');
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForTestId('crop-image');
    assert.deepEqual(await named('crop-close'), ['button', 'Close']);
    assert.deepEqual(await named('crop-button'), ['button', 'Crop and set as wallpaper']);
    await (await app.waitForTestId('crop-button')).click();
    const dialog = await app.waitForTestId('wallpaper-location-dialog');
    for (const row of ['Home screen', 'Lock screen', 'Both']) {
      assert.equal(await dialog.getByRole('button', { name: row, exact: true }).count(), 1, `"${row}" is a button`);
    }
  });

  it('focus moves into the "Sharing" dialog and back to the share button', BOUNDED, async (t) => {
    const app = await openApp(t);
    await slowPhotoCopies(app, 1_500);
    await app.open('/');
    await openViewer(app, 1);
    await tabTo(app, 'share-button');
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('share-dialog');
    await app.waitUntil(() => Boolean(document.activeElement?.closest('[role="dialog"]')), undefined, 'the focus inside the dialog');
    await app.waitForNoneVisible(SHARE_DIALOG, 'the "Sharing" dialog');
    await app.waitUntil(
      () => document.activeElement?.getAttribute('data-testid') === 'share-button',
      undefined,
      'the focus back on the share button',
    );
  });

  it('focus moves into the location dialog; Escape closes it, nothing is set, and focus is back on "Set as wallpaper"', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await openCrop(app);
    await tabTo(app, 'crop-button');
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('wallpaper-location-dialog');
    await app.waitUntil(() => Boolean(document.activeElement?.closest('[role="dialog"]')), undefined, 'the focus inside the dialog');
    await app.page.keyboard.press('Tab');
    const first = await focusedElement(app);
    assert.equal(first?.testId, 'wallpaper-location-homeScreen', `Tab reaches the first choice (${JSON.stringify(first)})`);
    await app.page.keyboard.press('Escape');
    await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
    assert.deepEqual(await app.preview('wallpapers'), []);
    // The crop button that opened it is gone; focus returns to the button that started the road.
    await app.waitUntil(
      () => document.activeElement?.getAttribute('data-testid') === 'set-wallpaper-button',
      undefined,
      'the focus back on "Set as wallpaper"',
    );
    await app.page.keyboard.press('Enter');
    await app.waitForTestId('crop-image');
    app.assertNoPageErrors();
  });

  it('the consent form takes the focus on its first choice', BOUNDED, async (t) => {
    const { app } = await openWithAds(t, '/?consent=required');
    await app.waitForTestId('preview-consent-form');
    await app.waitUntil(() => document.activeElement?.getAttribute('data-testid') === 'preview-consent-accept', undefined, 'the focus on "Consent"');
    await app.page.keyboard.press('Enter');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitForNoneVisible('[data-testid="preview-consent-form"]', 'the consent form');
  });

  it('the keyboard alone walks dashboard → gallery → photo → share', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await tabTo(app, 'gallery-card-1');
    await app.page.keyboard.press('Enter');
    const screen = await app.waitForScreen(PAGE_LABELS.gallery);
    await app.waitForPath(GALLERIES[0].route);
    await app.waitForTestId('gallery-cell-0', { within: screen });
    await tabTo(app, 'gallery-cell-0');
    await app.page.keyboard.press('Enter');
    await app.waitForScreen(VIEWER_LABEL);
    await tabTo(app, 'share-button');
    await app.page.keyboard.press('Enter');
    await app.waitUntil(() => window.__preview.shares().length === 1, undefined, 'one share');
    app.assertNoPageErrors();
  });
});
