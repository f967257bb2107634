// A short version of bench:memory: the typical road over every gallery, three times in one page.
// Every ad of a closed screen is released, and the JS heap after a forced collection does not
// grow round after round.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GALLERIES, PAGE_LABELS } from '../lib/app_facts.mjs';
import { adsTally, jsHeapAfterCollection, roundOverAllGalleries } from '../lib/navigation_rounds.mjs';
import { openApp } from '../lib/test_rig.mjs';

const ROUNDS = 3;

describe('a long session', () => {
  it('releases the ads of every closed screen and keeps the heap flat over three rounds of the galleries', { timeout: 300_000 }, async (t) => {
    const app = await openApp(t, '/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitForTestId('preview-native-ad');
    const heaps = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await roundOverAllGalleries(app);
      await app.settle();
      heaps.push(await jsHeapAfterCollection(app));
    }

    const tally = await adsTally(app);
    assert.equal(tally.banner.held, 0, `every banner of a closed gallery or viewer is released: ${JSON.stringify(tally)}`);
    assert.equal(
      tally.banner.loaded,
      ROUNDS * GALLERIES.length,
      "a banner under each gallery; its viewer leaves the gallery's strip, banner and all, in view",
    );
    assert.equal(tally.native.held, 1, `only the dashboard's own native ad, still on screen, is held: ${JSON.stringify(tally)}`);
    assert.equal(tally.interstitial?.held ?? 0, 0);
    const growth = heaps.at(-1) / heaps[0];
    assert.ok(
      growth <= 1.2,
      `JS heap after round ${ROUNDS} is ${growth.toFixed(2)} × its value after round 1 (${heaps.map((h) => (h / 2 ** 20).toFixed(2)).join(', ')} MiB)`,
    );
    app.assertNoPageErrors();
  });
});
