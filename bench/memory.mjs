// Memory over a long session: 500 navigations along the app's typical road (dashboard → gallery →
// viewer → swipe → back → back, over every gallery in turn, 20 navigations a round), in one page.
// Prints the JS heap after a forced collection at the end against its value after the first
// round, and the ads stand-in's log: every ad loaded on a screen that has closed must have been
// released (the dashboard, still open, keeps its native ad).
//
//   npm run bench:memory -- --navigations=500   (or BENCH_NAVIGATIONS; BENCH_SKIP_BUILD=1 reuses
//                                                the export, BENCH_APP_DIR / --app-dir= measures a given one)
import { GALLERIES, PAGE_LABELS } from '../e2e/lib/app_facts.mjs';
import { newAppPage } from '../e2e/lib/browser.mjs';
import { adsTally, jsHeapAfterCollection, NAVIGATIONS_PER_ROUND, roundOverAllGalleries } from '../e2e/lib/navigation_rounds.mjs';
import { appExport, option, ratio, runBench, watchdog, withServedBrowser } from './lib/common.mjs';

const MiB = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
// Long enough for the ads of the screen just closed to settle before the heap is taken.
const SETTLE_MS = 1_000;

runBench('bench:memory', async () => {
  const navigations = Math.max(NAVIGATIONS_PER_ROUND, Number(option('navigations', 'BENCH_NAVIGATIONS', 500)));
  const rounds = Math.ceil(navigations / NAVIGATIONS_PER_ROUND);
  watchdog(10 * 60_000 + rounds * 60_000, 'bench:memory');
  const appDir = await appExport();
  await withServedBrowser([appDir], async ([baseUrl], browser) => {
    const app = await newAppPage(browser, { baseUrl });
    await app.open('/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.page.waitForTimeout(SETTLE_MS);
    const heapAtStart = await jsHeapAfterCollection(app);
    const heaps = [];
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      await roundOverAllGalleries(app);
      if (round === 1 || round === rounds || round % 5 === 0) {
        await app.page.waitForTimeout(SETTLE_MS);
        heaps.push({ round, heap: await jsHeapAfterCollection(app) });
        console.log(`  round ${String(round).padStart(3)} (${round * NAVIGATIONS_PER_ROUND} navigations): JS heap ${MiB(heaps.at(-1).heap)}`);
      }
    }
    const tally = await adsTally(app);
    app.assertNoPageErrors();
    await app.close();

    const first = heaps[0].heap;
    const last = heaps.at(-1).heap;
    console.log(
      `\n${rounds * NAVIGATIONS_PER_ROUND} navigations over ${GALLERIES.length} galleries in ${((Date.now() - started) / 1000).toFixed(0)} s:`,
    );
    console.log(`  JS heap on the dashboard at start        ${MiB(heapAtStart)}`);
    console.log(`  after the first round (${NAVIGATIONS_PER_ROUND} navigations)   ${MiB(first)}`);
    console.log(`  after the last round                     ${MiB(last)}`);
    console.log(`ratio heap last/first round (after a forced collection): ${ratio(last, first)}`);
    console.log('\nads stand-in log (requested / loaded / released / still held):');
    for (const [format, t] of Object.entries(tally)) {
      console.log(`  ${format.padEnd(12)} ${t.requested} / ${t.loaded} / ${t.released} / ${t.held}`);
    }
    const heldBanners = tally.banner?.held ?? 0;
    const heldNative = tally.native?.held ?? 0;
    const heldInterstitial = tally.interstitial?.held ?? 0;
    const clean = heldBanners === 0 && heldInterstitial === 0 && heldNative <= 1;
    console.log(
      clean
        ? "every ad of a closed screen was released (the one native ad left is the dashboard's, still on screen)"
        : 'SOME ADS OF CLOSED SCREENS WERE NOT RELEASED',
    );
  });
});
