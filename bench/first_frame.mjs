// Time to the first frame: the app's export against a static HTML page, both served by the same
// static server and loaded in a fresh Chromium context each time. The app's number is the start
// time of its 'app-first-frame' mark; the static page's, that of a mark set right after its
// content has been painted. Both are measured from the navigation start.
//
//   npm run bench:first-frame -- --runs=15   (or BENCH_RUNS; BENCH_SKIP_BUILD=1 reuses the export,
//                                             BENCH_APP_DIR / --app-dir= measures a given one)
import path from 'node:path';
import { launchBrowser, PHONE_CONTEXT } from '../e2e/lib/browser.mjs';
import { startStaticServer } from '../e2e/lib/static_server.mjs';
import { appExport, benchOutDir, median, ms, option, ratio, runBench, watchdog } from './lib/common.mjs';
import { writeStaticFirstFramePage } from './lib/pages.mjs';

const LOAD_TIMEOUT_MS = 30_000;
const STATIC_MARK = 'static-first-frame';

async function timeToMark(browser, url, markName) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null,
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
  watchdog(15 * 60_000 + runs * 2 * LOAD_TIMEOUT_MS, 'bench:first-frame');
  const appDir = await appExport();
  const staticDir = path.join(benchOutDir, 'first_frame_static');
  writeStaticFirstFramePage(staticDir, STATIC_MARK);

  const appServer = await startStaticServer({ root: appDir });
  const staticServer = await startStaticServer({ root: staticDir });
  const browser = await launchBrowser();
  try {
    const targets = [
      { label: 'app', url: `${appServer.url}/`, mark: 'app-first-frame', times: [] },
      { label: 'static page', url: `${staticServer.url}/`, mark: STATIC_MARK, times: [] },
    ];
    // One discarded load each warms the server, the file cache and the browser process.
    for (const target of targets) await timeToMark(browser, target.url, target.mark);
    for (let run = 0; run < runs; run += 1) {
      for (const target of targets) target.times.push(await timeToMark(browser, target.url, target.mark));
    }
    console.log(`\nfirst frame, ${runs} loads each (fresh context per load):`);
    for (const t of targets) {
      const spread = `min ${ms(Math.min(...t.times))}, max ${ms(Math.max(...t.times))}`;
      console.log(`  ${t.label.padEnd(12)} median ${ms(median(t.times))}  (${spread})`);
    }
    const [app, page] = targets.map((t) => median(t.times));
    console.log(`ratio app/static (median): ${ratio(app, page)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await staticServer.close();
  }
});
