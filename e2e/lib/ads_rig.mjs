// Browser tests of advertising: the page opened with ads let in, the ad reporting
// service answered by the test (no network), and the preview ads stand-in's log.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApp } from './test_rig.mjs';

const appConfig = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app.config.ts'), 'utf8');

/** A build-time setting as the exported build has it: the environment's, else app.config.ts's default. */
function buildSetting(name) {
  if (process.env[name]) return process.env[name];
  const match = new RegExp(`env\\('${name}',\\s*'([^']*)'\\)`).exec(appConfig);
  if (!match) throw new Error(`app.config.ts has no default for ${name}`);
  return match[1];
}

export const REPORTER = {
  host: new URL(buildSetting('AD_REPORTER_BASE_URL')).hostname,
  appKey: buildSetting('AD_REPORTER_APP_KEY'),
  signingKey: buildSetting('AD_REPORTER_SIGNING_KEY'),
};

/** The event signature, computed here with Node's own HMAC. */
export function expectedSignature(message) {
  return createHmac('sha1', Buffer.from(REPORTER.signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .replace(/=/g, '')
    .toLowerCase();
}

/**
 * Opens the app with ads at `pathAndQuery`. The reporting host answers pings with
 * `pingAnswer` (an object, or a function of the ping count); `clock: true` installs
 * Playwright's clock first. Answers the page and the requests the service got.
 */
export async function openWithAds(t, pathAndQuery = '/', { pingAnswer = {}, clock = false } = {}) {
  const app = await openApp(t);
  const pings = [];
  const events = [];
  await app.page.route(`https://${REPORTER.host}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') {
      pings.push(url);
      const answer = typeof pingAnswer === 'function' ? pingAnswer(pings.length) : pingAnswer;
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
    } else {
      events.push(url);
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    }
  });
  const consoleLines = [];
  app.page.on('console', (message) => consoleLines.push(message.text()));
  if (clock) await app.page.clock.install();
  const openedAt = Date.now();
  await app.open(pathAndQuery, { ads: true });
  return { app, pings, events, consoleLines, openedAt };
}

/** Waits for the stand-in's log to hold an entry of `format` and `event`; answers how many. */
export async function waitForAdRecord(app, format, event, { count = 1 } = {}) {
  return app.waitUntil(
    ([f, e, n]) => {
      const found = (window.__preview?.ads?.() ?? []).filter((r) => r.format === f && r.event === e).length;
      return found >= n ? found : null;
    },
    [format, event, count],
    `${count} "${format} ${event}" record(s) of the ads stand-in`,
  );
}

export async function adRecords(app, format, event) {
  return (await app.preview('ads')).filter((r) => r.format === format && (!event || r.event === event));
}

/** Sends the page to the background and back, as switching apps does. */
export async function setPageVisibility(app, state) {
  await app.page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export async function waitForCount(app, list, count, what) {
  await app.pollUntil(
    () => list.length >= count,
    () => `${count} ${what} (got ${list.length})`,
  );
}
