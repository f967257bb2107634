// The drawer and back: an open drawer closes first, as on Android, before back leaves the screen.
import { it } from 'node:test';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';

it('browser back closes an open drawer and keeps the screen; the next back leaves it', BOUNDED, async (t) => {
  const app = await openApp(t, '/?config=drawerGallery');
  await app.waitForScreen(PAGE_LABELS.dashboard);
  await (await app.waitForTestId('gallery-card-1')).click();
  await app.waitForScreen(PAGE_LABELS.gallery);
  // The gallery's route must be in place first, so that going back has an entry of its own to
  // leave.
  await app.waitForPath(GALLERIES[0].route);
  await (await app.waitForTestId('app-bar-menu')).click();
  await app.waitForTestId('app-drawer');

  await app.page.goBack();
  await app.waitForNoneVisible('[data-testid="app-drawer"]', 'the drawer');
  await app.waitForScreen(PAGE_LABELS.gallery);
  // The unchanged route shows that the first back was spent on the drawer alone.
  await app.waitForPath(GALLERIES[0].route);

  // With no drawer left to close, the same action now leaves the gallery.
  await app.page.goBack();
  await app.waitForScreen(PAGE_LABELS.dashboard);
  app.assertNoPageErrors();
});
