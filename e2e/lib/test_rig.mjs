// Shared by the browser test files: one Chromium per test file (launched on first use), a fresh
// context per test, closed when the test ends whatever its outcome.
import { after } from 'node:test';
import { launchBrowser, newAppPage } from './browser.mjs';

// Per-test bound. Every wait inside a test is bounded already; this catches a test that keeps
// making progress for too long. A file-wide bound would cut off a file whose tests all fail slowly.
export const BOUNDED = { timeout: 120_000 };

let browserPromise = null;

after(async () => {
  if (browserPromise) await (await browserPromise).close().catch(() => {});
});

function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through `node e2e/run.mjs`.');
  return url;
}

/** A new page on the served build for test `t`, optionally opened at `pathAndQuery`. */
export async function openApp(t, pathAndQuery) {
  browserPromise ??= launchBrowser();
  const app = await newAppPage(await browserPromise, { baseUrl: baseUrl() });
  t.after(() => app.close());
  if (pathAndQuery !== undefined) await app.open(pathAndQuery);
  return app;
}
