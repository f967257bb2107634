// The viewer and the crop screen under a finger: the page itself neither scrolls nor zooms under
// their gestures, and a one-finger touch drag turns the page as a mouse drag does.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GALLERIES } from '../lib/app_facts.mjs';
import { BOUNDED } from '../lib/test_rig.mjs';
import { openAppWith } from '../lib/viewer_rig.mjs';
import { openViewer, touchSwipe, waitForTitle } from '../lib/viewer.mjs';

const gallery = GALLERIES[0];

const touchAction = (app, testId) => app.testId(testId).evaluate((el) => getComputedStyle(el).touchAction);

describe('the viewer under a finger', () => {
  it('a touch drag turns the page, and the page does not scroll or zoom under the pager', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { hasTouch: true });
    await app.waitForTestId('gallery-cell-2');
    const titles = await Promise.all([1, 2].map((i) => app.testId(`gallery-cell-${i}`).getAttribute('aria-label')));
    await openViewer(app, gallery, 1);
    await waitForTitle(app, titles[0]);
    assert.equal(await touchAction(app, 'photo-page-view'), 'none');
    await touchSwipe(app, -300);
    await waitForTitle(app, titles[1]);
    assert.equal(await app.page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale ?? 1].join()), '0,0,1');
    app.assertNoPageErrors();
  });

  it('the crop area and its handle take touches themselves', BOUNDED, async (t) => {
    const app = await openAppWith(t, gallery.route, { hasTouch: true });
    await openViewer(app, gallery, 0);
    await (await app.waitForTestId('set-wallpaper-button')).click();
    await app.waitForTestId('crop-area');
    assert.deepEqual([await touchAction(app, 'crop-area'), await touchAction(app, 'crop-handle')], ['none', 'none']);
    app.assertNoPageErrors();
  });
});
