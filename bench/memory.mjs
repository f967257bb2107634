// Memory over a long session: 500 navigations along the app's typical road (dashboard → gallery →
// viewer → swipe → back → back, over every gallery in turn, 20 navigations a round), in one page.
// Prints what the app keeps on the heap at the end against its value after the first round: the
// heap snapshot's objects, without V8's compiled code and the browser's and devtools' records of
// the page (bench/lib/heap_snapshot.mjs), which are printed apart; and the ads stand-in's log:
// every ad loaded on a screen that has closed must have been released (the dashboard, still open,
// keeps its native ad). Decoded bitmaps live outside the heap and are not counted.
//
//   npm run bench:memory -- --navigations=500   (or BENCH_NAVIGATIONS; BENCH_SKIP_BUILD=1 reuses
//                                                the export, BENCH_APP_DIR / --app-dir= measures a given one)
import { GALLERIES, PAGE_LABELS } from '../e2e/lib/app_facts.mjs';
import { newAppPage } from '../e2e/lib/browser.mjs';
import { adsTally, NAVIGATIONS_PER_ROUND, roundOverAllGalleries } from '../e2e/lib/navigation_rounds.mjs';
import { heapAfterCollection } from './lib/heap_snapshot.mjs';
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
    const heapAtStart = await heapAfterCollection(app);
    const heaps = [];
    const started = Date.now();
    for (let round = 1; round <= rounds; round += 1) {
      await roundOverAllGalleries(app);
      if (round === 1 || round === rounds || round % 5 === 0) {
        await app.page.waitForTimeout(SETTLE_MS);
        const heap = await heapAfterCollection(app);
        heaps.push({ round, heap });
        console.log(
          `  round ${String(round).padStart(3)} (${round * NAVIGATIONS_PER_ROUND} navigations): kept ${MiB(heap.kept)}, compiled code ${MiB(heap.code)}, browser's records ${MiB(heap.browser)}`,
        );
      }
    }
    const tally = await adsTally(app);
    app.assertNoPageErrors();
    await app.close();

    const first = heaps[0].heap;
    const last = heaps.at(-1).heap;
    console.log(
      `\n${rounds * NAVIGATIONS_PER_ROUND} navigations over ${GALLERIES.length} galleries in ${((Date.now() - started) / 1000).toFixed(0)} s, heap snapshots after a forced collection:`,
    );
    console.log("                                          kept       compiled code  browser's records");
    for (const [label, heap] of [
      ['on the dashboard at start', heapAtStart],
      [`after the first round (${NAVIGATIONS_PER_ROUND} navigations)`, first],
      ['after the last round', last],
    ]) {
      console.log(`  ${label.padEnd(38)}  ${MiB(heap.kept).padEnd(9)}  ${MiB(heap.code).padEnd(13)}  ${MiB(heap.browser)}`);
    }
    console.log(`ratio kept last/first round: ${ratio(last.kept, first.kept)}`);
    console.log(
      "  kept: the objects the app and its DOM hold; not counted in it: V8's compiled code (grows as more of the bundle is run and optimised),\n" +
        "  devtools' network buffers and the performance timeline (shown apart), and the decoded bitmaps of photos and thumbnails,\n" +
        '  which live outside the JS heap',
    );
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
