// Time to the first frames, all exported or written in this run, served by static servers of
// the same kind and loaded in a fresh Chromium context each time, in turns, all times from the
// navigation start:
//  the headline: the dashboard cards painted (the app's 'app-first-frame' mark, set once the
//      frame after the app's element was first committed is out) against the first screen of the bare
//      Expo app with the same navigation (bench/baseline_app, exported with the same settings):
//      its first contentful paint, which is its first screen, what React Native for the web costs
//      alone. Target: at most 1.3 ×. The app's mark, like the static page's, comes once the frame
//      is out, a little after the paint itself, so the ratio errs against the app;
//  (a) the same cards against a static HTML page with the dashboard's amount of content, which
//      sets a mark once the frame with its content is out;
//  (b) the launch screen painted: the app page's first contentful paint (the launch screen,
//      before any script has run), against the static page's first contentful paint.
//
// The pages come from this machine, so the network costs next to nothing; `--latency=150` puts
// every load (all three pages alike) behind a mobile network instead: that many milliseconds of
// latency a request, 9 Mbit/s down and 0.75 Mbit/s up (Chromium's network emulation). That is where
// fetching the first screen's faces early shows.
//
//   npm run bench:first-frame -- --runs=15   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                             BENCH_APP_DIR / --app-dir= measures a given one,
//                                             --latency=MS or BENCH_LATENCY_MS)
import path from 'node:path';
import { PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import {
  appExport,
  baselineAppDir,
  baselineExportDir,
  benchOutDir,
  exportWeb,
  median,
  ms,
  option,
  ratio,
  runBench,
  watchdog,
  withServedBrowser,
} from './lib/common.mjs';
import { writeStaticFirstFramePage } from './lib/pages.mjs';

const LOAD_TIMEOUT_MS = 30_000;
/** The headline's bound: the dashboard's first frame at most this many times the bare app's. */
const TARGET = 1.3;
const STATIC_MARK = 'static-first-frame';

/**
 * `{ mark, paint, fonts }`: the start of the mark `markName` (none when null) and the first
 * contentful paint, in ms, and the font files fetched by then (file name → number of fetches).
 */
async function timeToMark(browser, url, markName, latencyMs) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    if (latencyMs > 0) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: (9_000_000 / 8) | 0,
        uploadThroughput: (750_000 / 8) | 0,
      });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction(
      (name) => {
        const mark = name === null ? null : performance.getEntriesByName(name, 'mark')[0]?.startTime;
        const paint = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
        const fonts = {};
        for (const entry of performance.getEntriesByType('resource')) {
          const file = new URL(entry.name).pathname.split('/').pop();
          if (file.endsWith('.ttf')) fonts[file] = (fonts[file] ?? 0) + 1;
        }
        return mark !== undefined && paint !== undefined ? { mark, paint, fonts } : null;
      },
      markName,
      { timeout: LOAD_TIMEOUT_MS, polling: 'raf' },
    );
    return await handle.jsonValue();
  } catch (error) {
    const reason = error.message.split('\n')[0];
    throw new Error(`no "${markName}" mark within ${LOAD_TIMEOUT_MS} ms on ${url}: ${reason}`);
  } finally {
    await context.close();
  }
}

runBench('bench:first-frame', async () => {
  const runs = Math.max(1, Number(option('runs', 'BENCH_RUNS', 15)));
  const latencyMs = Math.max(0, Number(option('latency', 'BENCH_LATENCY_MS', 0)));
  watchdog(15 * 60_000 + runs * 3 * LOAD_TIMEOUT_MS, 'bench:first-frame');
  const appDir = await appExport();
  await exportWeb(baselineAppDir, baselineExportDir, 'baseline app');
  const staticDir = path.join(benchOutDir, 'first_frame_static');
  writeStaticFirstFramePage(staticDir, STATIC_MARK);

  await withServedBrowser([appDir, staticDir, baselineExportDir], async ([appUrl, staticUrl, bareUrl], browser) => {
    const targets = [
      { url: `${appUrl}/`, mark: 'app-first-frame', times: [] },
      { url: `${staticUrl}/`, mark: STATIC_MARK, times: [] },
      // The bare Expo app sets no mark: only its first contentful paint (its first screen) counts.
      { url: `${bareUrl}/`, mark: null, times: [] },
    ];
    // One discarded load each warms the server, the file cache and the browser process.
    for (const target of targets) await timeToMark(browser, target.url, target.mark, latencyMs);
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) target.times.push(await timeToMark(browser, target.url, target.mark, latencyMs));
    }
    const [app, page, bare] = targets.map((t) => ({
      mark: t.mark ? median(t.times.map((time) => time.mark)) : Number.NaN,
      paint: median(t.times.map((time) => time.paint)),
      spread: (key) => `min ${ms(Math.min(...t.times.map((time) => time[key])))}, max ${ms(Math.max(...t.times.map((time) => time[key])))}`,
    }));
    const line = (label, value, spread) => console.log(`  ${label.padEnd(44)} median ${ms(value)}  (${spread})`);
    const network = latencyMs > 0 ? `, behind ${latencyMs} ms of latency at 9 Mbit/s` : '';
    console.log(`\nthe dashboard's first frame against the bare Expo app's first screen, ${runs} loads each (fresh context per load${network}):`);
    line('app: dashboard cards painted', app.mark, app.spread('mark'));
    line('bare app: first screen (its first paint)', bare.paint, bare.spread('paint'));
    const headline = app.mark / bare.paint;
    console.log(
      `ratio app/bare app, first frame (median): ${ratio(app.mark, bare.paint)} (target at most ${TARGET.toFixed(2)}: ${headline <= TARGET ? 'met' : 'NOT MET'})`,
    );
    console.log(`\n(a) dashboard cards painted against the static page:`);
    line('app (the frame after the first commit is out)', app.mark, app.spread('mark'));
    line('static page (the frame with its content is out)', page.mark, page.spread('mark'));
    console.log(`ratio app/static, cards painted (median): ${ratio(app.mark, page.mark)}`);
    console.log(`\n(b) launch screen painted:`);
    line('app (first contentful paint)', app.paint, app.spread('paint'));
    line('static page (first contentful paint)', page.paint, page.spread('paint'));
    console.log(`ratio app/static, launch screen painted (median): ${ratio(app.paint, page.paint)}`);
    console.log(`ratio bare app/static page (first contentful paint, median): ${ratio(bare.paint, page.paint)}`);

    // The page preloads the first screen's faces (index.html) and the app loads them from the same
    // URLs: each file is fetched once. A second fetch means the two URLs differ.
    const fetched = targets[0].times.map((time) => time.fonts);
    const twice = [...new Set(fetched.flatMap((fonts) => Object.keys(fonts).filter((file) => fonts[file] > 1)))];
    console.log(`\nfont files the app fetched before its first frame (last load): ${Object.keys(fetched.at(-1)).join(', ') || 'none'}`);
    if (twice.length > 0) console.log(`WARNING: fetched more than once in a load: ${twice.join(', ')}`);
  });
});
