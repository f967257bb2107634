// A test file's browser for tests that need context options of their own (a viewport, say):
// one Chromium per file, a fresh context per test, closed when the test ends.
import { after } from 'node:test';
import { launchBrowser, newAppPage } from './browser.mjs';

let browserPromise = null;
after(async () => {
  if (browserPromise) await (await browserPromise).close().catch(() => {});
});

/** Like the rig's openApp, with context options of the test's own (a viewport, say). */
export async function openAppWith(t, pathAndQuery, contextOptions = {}) {
  browserPromise ??= launchBrowser();
  const baseUrl = process.env.E2E_BASE_URL;
  if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run the browser tests through `node e2e/run.mjs`.');
  const app = await newAppPage(await browserPromise, { baseUrl, contextOptions });
  t.after(() => app.close());
  await app.open(pathAndQuery);
  return app;
}
