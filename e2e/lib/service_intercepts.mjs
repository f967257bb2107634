// Helpers for browser tests of the reporting services: a fake Sentry ingest behind
// page routing, a fixed sampling draw, and a start-up timeline taken in the page.

/** Answers every Sentry envelope sent by the page and keeps the error events' payloads. */
export async function fakeSentryIngest(context) {
  const events = [];
  const hosts = new Set();
  await context.route(/\/api\/\d+\/envelope\//, async (route) => {
    const request = route.request();
    hosts.add(new URL(request.url()).hostname);
    const lines = (request.postData() ?? '').split('\n').filter(Boolean);
    // An envelope: a header line, then item header and payload lines in pairs.
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const itemHeader = JSON.parse(lines[i]);
      if (itemHeader.type === 'event') events.push(JSON.parse(lines[i + 1]));
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  return { events, hosts };
}

/** The texts of an event's exceptions: its error's causes first, the error itself last (as Sentry lists them). */
export const exceptionValues = (event) => (event.exception?.values ?? []).map((value) => value.value ?? '');

/** The text of the error an event reports (not of its causes). */
export const errorText = (event) => exceptionValues(event).at(-1) ?? '';

/** The first event the ingest took for which `test` holds, once it has come; fails, saying what the page shows, if it has not after `timeout` ms. */
export async function ingestedEvent(app, ingest, test, what, { timeout = 15_000 } = {}) {
  return app.pollUntil(
    () => ingest.events.find(test),
    () => `${what} (events seen: ${ingest.events.length})`,
    { timeout },
  );
}

/** Makes every sampling draw land inside the sample (the library drops when Math.random() > rate). */
export async function alwaysSample(page) {
  await page.addInitScript(() => {
    Math.random = () => 0.01;
  });
}

/**
 * Records, from the first script on, when the launch screen and the dashboard were first
 * on the page and when the launch screen left it. Read it with `startUpTimeline(page)`.
 */
export async function recordStartUpTimeline(page, dashboardLabel) {
  await page.addInitScript((label) => {
    const timeline = { launchSeen: null, dashboardSeen: null, launchGone: null };
    window.__startUpTimeline = timeline;
    const check = () => {
      const now = performance.now();
      const launch = document.getElementById('launch-screen');
      if (launch && timeline.launchSeen === null) timeline.launchSeen = now;
      if (!launch && timeline.launchSeen !== null && timeline.launchGone === null) timeline.launchGone = now;
      if (timeline.dashboardSeen === null && document.querySelector(`[aria-label="${label}"]`)) timeline.dashboardSeen = now;
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true });
    document.addEventListener('readystatechange', check);
  }, dashboardLabel);
}

export const startUpTimeline = (page) => page.evaluate(() => window.__startUpTimeline);
