// From the viewer to the wallpaper: the crop screen, the location dialog, the wallpaper stand-in
// and the snack bars; and sharing the photo on screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { GALLERIES } from '../lib/app_facts.mjs';
import { setPageVisibility } from '../lib/ads_rig.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';
import { croppedFileName, decodedPhotoSrc, digestOf, holdRequests, openAppWith, pauseClockNow, tapReaches } from '../lib/viewer_rig.mjs';
import { VIEWER_LABEL, afterFrames, drag, openViewer, shownImage, swipe, waitForTitle } from '../lib/viewer.mjs';

const gallery = GALLERIES[0];
const SUCCESS = '😊 Wallpaper applied successfully.';
const FAILURE = '😢 Wallpaper could not be applied.';
const SNACK_BAR = '[data-testid="snack-bar"]';

const manifest = JSON.parse(
  readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../assets/downloaded_assets/manifest.json'), 'utf8'),
);
const photos = manifest.galleries.find((g) => g.route === gallery.route).photos;
const assetFileName = (index) => photos[index].asset.split('/').at(-1);

async function openCrop(app, index = 0) {
  await openViewer(app, gallery, index);
  await waitForTitle(app, photos[index].title);
  await (await app.waitForTestId('set-wallpaper-button')).click();
  await app.waitForTestId('crop-area');
  await app.waitForTestId('crop-image');
}

async function cropToDialog(app) {
  await (await app.waitForTestId('crop-button')).click();
  await app.waitForText('Set wallpaper');
  assert.equal(await app.visibleCount('[data-testid="crop-loading"]'), 0, 'no progress indicator under the dialog');
}

/** Browser back closes the viewer: its gallery is on screen again, under its own address. */
async function backLeavesViewer(app) {
  await app.page.goBack();
  await app.waitForScreenGone(VIEWER_LABEL);
  await app.waitForScreen('Gallery page');
  await app.waitForPath(gallery.route);
}

const box = async (app, id) => app.testId(id).boundingBox();

/** A mouse drag by (`dx`, `dy`) from `from`; answers once the page has drawn what it did. */
async function dragBy(app, from, dx, dy) {
  await drag(app, from, { dx, dy, steps: 10, stepMs: 30 });
  await afterFrames(app);
}

describe('set as wallpaper', () => {
  it("crops in the screen's proportions and sets the lock screen from source pixels", BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    const viewport = app.page.viewportSize();
    await app.waitForText(photos[0].title);
    const area = await box(app, 'crop-area');
    assert.ok(Math.abs(area.height - (area.width * viewport.height) / viewport.width) <= 1, `area ${area.width} × ${area.height}`);
    const image = await box(app, 'crop-image');
    const sourceScale = 1080 / image.width;

    await cropToDialog(app);
    await (await app.waitForText('Lock screen')).click();
    await app.waitForText(SUCCESS);
    const calls = await app.preview('wallpapers');
    assert.equal(calls.length, 1);
    assert.equal(calls[0].location, 'lock');
    assert.equal(calls[0].goToHome, false);
    assert.ok(Math.abs(calls[0].width - area.width * sourceScale) <= 2, `width ${calls[0].width} vs ${area.width * sourceScale}`);
    assert.ok(Math.abs(calls[0].height - area.height * sourceScale) <= 2, `height ${calls[0].height} vs ${area.height * sourceScale}`);
    assert.ok(calls[0].width > image.width, 'the crop is in source pixels, not screen pixels');
    assert.deepEqual(await app.preview('tempFiles'), [], 'the cropped file is deleted');
    const device = await app.page.evaluate(() => ({ target: document.body.dataset.wallpaper, image: document.body.style.backgroundImage }));
    assert.equal(device.target, 'lock');
    assert.match(device.image, /^url\("blob:/, "the cropped image is the page's wallpaper now");
    app.assertNoPageErrors();
  });

  it('the area shrinks from its handle and moves, keeping its proportions; the crop follows it', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    const viewport = app.page.viewportSize();
    const start = await box(app, 'crop-area');
    const handle = await box(app, 'crop-handle');
    await dragBy(app, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, -120, -120);
    const smaller = await box(app, 'crop-area');
    assert.ok(smaller.width < start.width - 60, `shrunk from ${start.width} to ${smaller.width}`);
    assert.ok(Math.abs(smaller.height - (smaller.width * viewport.height) / viewport.width) <= 1, 'same proportions');
    assert.ok(Math.abs(smaller.x - start.x) <= 1 && Math.abs(smaller.y - start.y) <= 1, 'the top-left corner stays');
    await dragBy(app, { x: smaller.x + smaller.width / 2, y: smaller.y + smaller.height / 2 }, 40, 100);
    const moved = await box(app, 'crop-area');
    assert.ok(moved.x > smaller.x + 20 && moved.y > smaller.y + 60, `moved to ${moved.x}, ${moved.y}`);
    assert.ok(Math.abs(moved.width - smaller.width) <= 1, 'moving keeps the size');

    const image = await box(app, 'crop-image');
    await cropToDialog(app);
    await (await app.waitForText('Home screen')).click();
    await app.waitForText(SUCCESS);
    const [call] = await app.preview('wallpapers');
    assert.equal(call.location, 'home');
    assert.ok(Math.abs(call.width - (moved.width * 1080) / image.width) <= 2, `width ${call.width}`);
    app.assertNoPageErrors();
  });

  it('the handle takes a press just outside its circle, as a finger would hit it', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    const start = await box(app, 'crop-area');
    // The handle is a circle of 13 px radius on the area's lower right corner: press 8 px beyond
    // its right edge, outside the crop area too, over the dimmed photo.
    await dragBy(app, { x: start.x + start.width + 13 + 8, y: start.y + start.height }, -120, -120);
    const smaller = await box(app, 'crop-area');
    assert.ok(smaller.width < start.width - 60, `shrunk from ${start.width} to ${smaller.width}`);
    app.assertNoPageErrors();
  });

  it('dismissing the location dialog sets nothing and says nothing', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    await cropToDialog(app);
    await app.page.mouse.click(10, 10);
    await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
    await app.settle();
    assert.equal(await app.visibleCount(SNACK_BAR), 0, 'no snack bar');
    assert.deepEqual(await app.preview('wallpapers'), []);
    const files = await app.preview('tempFiles');
    assert.equal(files.length, 1, 'the cropped file stays');
    assert.match(files[0].path, /^\/cache\/cropped_image_-?\d+\.jpg$/);
    app.assertNoPageErrors();
  });

  it('while the dismissed dialog fades out, a tap on one of its rows goes to the screen under it and sets nothing', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    await cropToDialog(app);
    const row = await box(app, 'wallpaper-location-homeScreen');
    // The page's animations held where they are: the dialog stays on screen, fading out.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await app.page.mouse.click(10, 10);
    await app.waitUntil(() => !!document.querySelector('[data-testid="wallpaper-location-homeScreen"]'), undefined, 'the row still there');
    const hit = await app.page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="wallpaper-location-dialog"]'), {
      x: row.x + row.width / 2,
      y: row.y + row.height / 2,
    });
    assert.equal(hit, false, 'the fading dialog is not what a tap at its row reaches');
    await app.page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
    await app.settle();
    assert.deepEqual(await app.preview('wallpapers'), [], 'no wallpaper set');
    assert.equal(await app.visibleCount(SNACK_BAR), 0, 'no snack bar');
    app.assertNoPageErrors();
  });

  it('browser back with the location dialog open closes only the dialog; the next back closes the viewer', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openCrop(app);
    await cropToDialog(app);
    await app.page.goBack();
    await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
    await app.waitForPath('/page');
    // Still the viewer, and still working: it turns the page.
    await swipe(app, -300);
    await waitForTitle(app, photos[1].title);
    await app.waitForPath('/page');
    assert.deepEqual(await app.preview('wallpapers'), [], 'nothing is set');
    assert.equal((await app.preview('tempFiles')).length, 1, 'the cropped file stays, as for any dismissal');

    await backLeavesViewer(app);
    app.assertNoPageErrors();
  });

  const failures = [
    { name: 'the service answers false: failure, file deleted', query: '?wallpaper=false', filesLeft: 0 },
    { name: 'the service raises: failure, file kept', query: '?wallpaper=throw', filesLeft: 1 },
    { name: 'the file cannot be deleted: failure', query: '?tempFiles=deleteFail', filesLeft: 1 },
  ];
  for (const { name, query, filesLeft } of failures) {
    it(name, BOUNDED, async (t) => {
      const app = await openAppWith(t, gallery.route + query);
      await openCrop(app);
      await cropToDialog(app);
      await (await app.waitForText('Both')).click();
      await app.waitForText(FAILURE);
      assert.equal((await app.preview('wallpapers')).length, 1);
      assert.equal((await app.preview('tempFiles')).length, filesLeft);
      app.assertNoPageErrors();
    });
  }

  it('an unavailable cache directory ends in the error snack bar, not a spinner', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route + '?tempFiles=unavailable');
    await openCrop(app);
    await (await app.waitForTestId('crop-button')).click();
    await app.waitForText('An error has occurred while trying to set wallpaper.');
    await app.waitForNoneVisible('[data-testid="crop-loading"]', 'the progress indicator');
    await app.waitForTestId('set-wallpaper-button');
    app.assertNoPageErrors();
  });

  it('a swipe while the photo loads: the crop screen, its pixels and its file are those of the photo pressed', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openViewer(app, gallery, 3);
    await waitForTitle(app, photos[3].title);
    const full = await decodedPhotoSrc(app, 3);
    assert.equal((await shownImage(app, 3)).src, full);
    const load = await holdRequests(app, full);
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await load.requested;
    await app.waitForTestId('crop-loading');
    await swipe(app, -300);
    await waitForTitle(app, photos[4].title);
    await load.release();

    await app.waitForTestId('crop-image');
    const viewer = app.labelled(VIEWER_LABEL);
    await app.waitForText(photos[3].title, { within: viewer });
    assert.equal(await app.testId('app-bar-title', viewer).innerText(), photos[3].title, 'the title of the pressed photo');
    const cropped = await app.testId('crop-image').locator('img').first().getAttribute('src');
    assert.equal(await digestOf(app, cropped), await digestOf(app, full), "the crop screen shows the pressed photo's pixels");

    await cropToDialog(app);
    await app.page.mouse.click(10, 10);
    await app.waitForNoneVisible('[data-testid="wallpaper-location-dialog"]', 'the location dialog');
    const files = await app.preview('tempFiles');
    assert.deepEqual(
      files.map((f) => f.path),
      [`/cache/${croppedFileName(photos[3].asset)}`],
    );
    await waitForTitle(app, photos[4].title);
    app.assertNoPageErrors();
  });

  it('the close control returns to the viewer on the same photo; back on the crop screen closes the viewer', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openViewer(app, gallery, 1);
    await swipe(app, -300);
    await waitForTitle(app, photos[2].title);
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForTestId('crop-area');
    await app.waitForText(photos[2].title);
    await (await app.waitForTestId('crop-close')).click();
    await waitForTitle(app, photos[2].title);
    await app.waitForTestId('set-wallpaper-button');
    assert.equal(await app.visibleCount('[data-testid="wallpaper-location-dialog"]'), 0, 'no dialog');

    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForTestId('crop-area');
    await backLeavesViewer(app);
    app.assertNoPageErrors();
  });
});

describe('every gallery', () => {
  // The first gallery's photos go through every case above; each other gallery of the manifest,
  // a publisher's added one among them, through the whole road once.
  for (const other of GALLERIES.slice(1)) {
    it(`"${other.title}": its first photo crops and becomes the home screen wallpaper`, BOUNDED, async (t) => {
      const [first] = manifest.galleries.find((g) => g.route === other.route).photos;
      const app = await openAppWith(t, other.route);
      await openViewer(app, other, 0);
      await waitForTitle(app, first.title);
      await (await app.waitForTestId('set-wallpaper-button')).click();
      await app.waitForTestId('crop-image');
      await cropToDialog(app);
      await (await app.waitForText('Home screen')).click();
      await app.waitForText(SUCCESS);
      const calls = await app.preview('wallpapers');
      assert.deepEqual(
        calls.map((call) => call.location),
        ['home'],
      );
      assert.ok(calls[0].width > 0 && calls[0].height > 0, `a picture of ${calls[0].width} × ${calls[0].height}`);
      assert.deepEqual(await app.preview('tempFiles'), [], 'the cropped file is deleted');
      app.assertNoPageErrors();
    });
  }
});

describe('snack bars and the buttons', () => {
  it(
    'a showing snack bar lifts the buttons clear of it: SET AS WALLPAPER and "Crop and set as wallpaper" take taps while it shows',
    BOUNDED,
    async (t) => {
      const app = await openAppWith(t, gallery.route);
      // Time runs as usual until the bar is in; then it stands still, so the bar stays however slow the machine.
      await app.page.clock.install();
      await openCrop(app);
      await cropToDialog(app);
      await (await app.waitForText('Home screen')).click();
      await app.waitForText(SUCCESS);
      await app.waitUntil(
        (selector) => {
          const bar = document.querySelector(selector);
          return bar && getComputedStyle(bar).opacity === '1' && ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(bar).transform);
        },
        SNACK_BAR,
        'the snack bar to have slid in',
      );
      await pauseClockNow(app);

      const bar = await app.testId('snack-bar').boundingBox();
      for (const id of ['zoom-button', 'share-button', 'set-wallpaper-button']) {
        const button = await app.testId(id).boundingBox();
        assert.ok(button.y + button.height <= bar.y, `${id} ends above the bar (${button.y + button.height} > ${bar.y})`);
      }
      assert.deepEqual(await tapReaches(app, 'set-wallpaper-button'), { reaches: true, taker: 'set-wallpaper-button' });
      await app.testId('set-wallpaper-button').click();
      // The crop view is laid out on the next frames, which come only as the clock is moved on.
      await app.waitForTestId('crop-view');
      await app.page.clock.runFor(100);
      await app.waitForTestId('crop-image');
      await app.waitForTestId('crop-area');
      assert.equal(await app.visibleCount(SNACK_BAR), 1, 'the bar still shows over the crop screen');
      const cropButton = await app.testId('crop-button').boundingBox();
      assert.ok(cropButton.y + cropButton.height <= bar.y, 'the crop button ends above the bar');
      assert.deepEqual(await tapReaches(app, 'crop-button'), { reaches: true, taker: 'crop-button' });
      await app.testId('crop-button').click();
      await app.waitForText('Set wallpaper');
      await app.page.clock.resume();
      await (await app.waitForText('Lock screen')).click();
      await app.waitUntil(() => window.__preview.wallpapers().length === 2, undefined, 'the second wallpaper');
      app.assertNoPageErrors();
    },
  );
});

describe('share', () => {
  it('shares the asset file of the photo on screen behind the "Sharing" dialog', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openViewer(app, gallery, 3);
    await swipe(app, -300);
    await waitForTitle(app, photos[4].title);
    await app.watch('[data-testid="share-dialog"]');
    await (await app.waitForTestId('share-button')).click();
    await app.waitSeen('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    const shares = await app.preview('shares');
    assert.equal(shares.length, 1);
    assert.equal(shares[0].fileName, assetFileName(4));
    assert.notEqual(shares[0].fileName, `${photos[4].title}.jpg`, "not the photo's fileName");
    assert.equal(shares[0].type, 'image/jpeg');
    assert.ok(shares[0].size > 10_000, `${shares[0].size} bytes`);
    await waitForTitle(app, photos[4].title);
    app.assertNoPageErrors();
  });

  it('the "Sharing" dialog goes once the share sheet covers the page, and share does nothing until the sheet is done', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openViewer(app, gallery, 0);
    await waitForTitle(app, photos[0].title);
    // A browser share sheet as a phone's: its call settles only when the user is done with it,
    // it takes one share at a time, and while it is up the page is hidden.
    await app.page.evaluate(() => {
      const sheet = { calls: 0, done: null };
      window.__sheet = sheet;
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          sheet.calls += 1;
          if (sheet.done) return Promise.reject(new DOMException('An earlier share has not yet completed.', 'InvalidStateError'));
          return new Promise((resolve) => {
            sheet.done = () => {
              sheet.done = null;
              resolve();
            };
          });
        },
      });
    });
    const sheetCalls = () => app.page.evaluate(() => window.__sheet.calls);

    await app.watch('[data-testid="share-dialog"]');
    await (await app.waitForTestId('share-button')).click();
    await app.waitUntil(() => window.__sheet.calls === 1, undefined, 'the share sheet called');
    await app.waitSeen('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    await app.settle();
    assert.equal(await app.visibleCount('[data-testid="share-dialog"]'), 1, 'the dialog stays until the sheet covers the page');
    await setPageVisibility(app, 'hidden');
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');

    // Back on the page while the sheet still holds the share: another press does nothing.
    await setPageVisibility(app, 'visible');
    await (await app.waitForTestId('share-button')).click();
    await app.settle();
    assert.equal(await app.visibleCount('[data-testid="share-dialog"]'), 0);
    assert.equal(await sheetCalls(), 1, 'the sheet was not asked again');
    assert.equal((await app.preview('shares')).length, 1);

    await app.page.evaluate(() => window.__sheet.done());
    await (await app.waitForTestId('share-button')).click();
    await app.waitUntil(() => window.__sheet.calls === 2, undefined, 'the second share');
    await setPageVisibility(app, 'hidden');
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    app.assertNoPageErrors();
  });

  it('browser back while sharing closes only the "Sharing" dialog; the next back closes the viewer', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route);
    await openViewer(app, gallery, 0);
    await waitForTitle(app, photos[0].title);
    const full = await decodedPhotoSrc(app, 0);
    // The photo is slow to read: the dialog stays up until back closes it.
    const read = await holdRequests(app, full);
    await (await app.waitForTestId('share-button')).click();
    await read.requested;
    await app.waitForTestId('share-dialog');
    await app.page.goBack();
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    await app.waitForPath('/page');
    await read.release();
    // Still the viewer, and still working: it turns the page.
    await swipe(app, -300);
    await waitForTitle(app, photos[1].title);
    await app.waitForPath('/page');

    await backLeavesViewer(app);
    app.assertNoPageErrors();
  });

  it('a failing share closes the dialog and leaves the viewer as it was', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route + '?share=fail');
    await openViewer(app, gallery, 0);
    await app.watch('[data-testid="share-dialog"]');
    await (await app.waitForTestId('share-button')).click();
    await app.waitSeen('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    await app.waitForNoneVisible('[data-testid="share-dialog"]', 'the "Sharing" dialog');
    assert.equal(await app.visibleCount(SNACK_BAR), 0);
    await waitForTitle(app, photos[0].title);
    app.assertNoPageErrors();
  });
});
