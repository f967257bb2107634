// Crash reporting, analytics and the launch screen, as the web preview shows them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ABOUT_ROUTE, PAGE_LABELS } from '../lib/app_facts.mjs';
import {
  alwaysSample,
  errorText,
  exceptionValues,
  fakeSentryIngest,
  ingestedEvent,
  recordStartUpTimeline,
  startUpTimeline,
} from '../lib/service_intercepts.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';

// This build's identity, as app.config.ts sets it by default.
const BUILD = {
  packageName: 'com.teamapp.wallpapergallery',
  builderVersion: '2.79.1',
  appVersion: '1.0.0',
  versionCode: '1013',
  buildId: '58213',
  projectId: '4821937',
  flurryKeys: ['K7QW2ZP4M9XJ3D8RT5NB', 'H3VC8LQ2Y6TP9WZ4GM1S'],
};

/** The app on `path` with a fake ingest that keeps every event (the sample draw always in). */
async function openWithIngest(t, path, screenLabel) {
  const app = await openApp(t);
  const ingest = await fakeSentryIngest(app.context);
  await alwaysSample(app.page);
  await app.open(path);
  await app.waitForScreen(screenLabel);
  return { app, ingest };
}

describe('crash reporting', () => {
  it('sends an error raised in the app to the ingest with the release, the user, the four tags and "activity"', BOUNDED, async (t) => {
    const { app, ingest } = await openWithIngest(t, `${ABOUT_ROUTE}?canLaunchUrl=0`, PAGE_LABELS.about);
    await (await app.waitForTestId('developer-page-button')).click();
    const event = await ingestedEvent(app, ingest, (e) => /^Could not launch/.test(errorText(e)), 'the launch failure to reach the ingest');
    assert.deepEqual(
      [...ingest.hosts].every((host) => host.endsWith('.example')),
      true,
      `sent only to the reserved host: ${[...ingest.hosts]}`,
    );
    // The app's own release, which the Android build's source maps are uploaded under too; no dist of the app's.
    assert.equal(event.release, `${BUILD.packageName}+${BUILD.appVersion}+${BUILD.versionCode}@${BUILD.builderVersion}`);
    assert.equal(event.dist, undefined);
    // The preview's events are not the phones' ("production").
    assert.equal(event.environment, 'preview');
    assert.equal(event.user?.id, BUILD.buildId);
    assert.deepEqual(
      {
        builderVersion: event.tags.builderVersion,
        appId: event.tags.appId,
        appVersion: event.tags.appVersion,
        versionCode: event.tags.versionCode,
        activity: event.tags.activity,
      },
      {
        builderVersion: BUILD.builderVersion,
        appId: BUILD.packageName,
        appVersion: BUILD.appVersion,
        versionCode: BUILD.versionCode,
        activity: 'about_activity',
      },
    );
  });

  it('reports an error nobody caught', BOUNDED, async (t) => {
    const { app, ingest } = await openWithIngest(t, '/', PAGE_LABELS.dashboard);
    await app.page.evaluate(() => setTimeout(() => Promise.reject(new Error('a promise nobody awaited'))));
    const event = await ingestedEvent(app, ingest, (e) => errorText(e).includes('a promise nobody awaited'), 'the rejection to reach the ingest');
    assert.equal(event.tags.activity, 'dashboard_activity');
  });

  it('sends an error with its cause, and tells the ingest to store no IP address', BOUNDED, async (t) => {
    const { app, ingest } = await openWithIngest(t, '/', PAGE_LABELS.dashboard);
    await app.page.evaluate(() =>
      setTimeout(() => {
        throw new Error('the outer failure', { cause: new Error('the inner cause') });
      }),
    );
    const event = await ingestedEvent(app, ingest, (e) => errorText(e) === 'the outer failure', 'the error to reach the ingest');
    assert.deepEqual(exceptionValues(event), ['the inner cause', 'the outer failure'], 'its cause goes with it');
    assert.equal(event.sdk?.settings?.infer_ip, 'never');
    assert.equal(event.user?.ip_address, undefined);
  });
});

describe('analytics', () => {
  it('configures Flurry in order and logs the launch last, after the root element is handed over', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    const calls = await app.waitUntil(
      () => {
        const events = window.__preview.events?.() ?? [];
        return events.some((e) => e.id === 'v3-app-launch') ? events : null;
      },
      undefined,
      'the launch event',
    );
    const startUp = calls.slice(0, 7).map(({ call, args, id, params }) => (id ? [call, id, params] : [call, ...args]));
    assert.deepEqual(startUp, [
      ['build', ...BUILD.flurryKeys],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', BUILD.projectId],
      ['setVersionName', BUILD.builderVersion],
      ['logEvent', 'v3-app-launch', { builderVersion: BUILD.builderVersion, packageName: BUILD.packageName, projectId: BUILD.projectId }],
    ]);
    const handedOver = await app.page.evaluate(() => performance.getEntriesByName('app-run-app')[0]?.startTime);
    assert.ok(typeof handedOver === 'number', 'the hand-over is marked');
    assert.ok(
      calls.slice(0, 7).every((c) => c.at >= handedOver),
      'no Flurry call before the root element is handed over',
    );
    assert.equal(calls.filter((c) => c.id === 'v3-app-launch').length, 1, 'the launch is logged once');
  });

  it('still shows the dashboard when Firebase fails, and logs the two lines', BOUNDED, async (t) => {
    const app = await openApp(t);
    const lines = [];
    app.page.on('console', (message) => lines.push(message.text()));
    await app.open('/?firebase=fail');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitUntil(() => window.__preview.firebase?.().includes('initializeApp'), undefined, 'the Firebase start');
    await app.settle();
    const at = lines.indexOf('Firebase init(analytics) failed');
    assert.ok(at >= 0, `the failure line is logged; console: ${JSON.stringify(lines)}`);
    assert.match(lines[at + 1], /^Error: No Firebase App '\[DEFAULT\]' has been created/);
    assert.deepEqual(await app.preview('firebase'), ['initializeApp'], 'no analytics handle is taken');
    app.assertNoPageErrors();
  });

  it('reads the stored analytics flag that ?pref. seeds', BOUNDED, async (t) => {
    const app = await openApp(t, '/?pref.FIREBASE_ANALYTICS_ENABLED=false');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    const reads = await app.waitUntil(
      () => (window.__preview.preferenceReads?.().length ? window.__preview.preferenceReads() : null),
      undefined,
      'a preference read',
    );
    assert.deepEqual(reads, ['FIREBASE_ANALYTICS_ENABLED']);
    assert.equal(await app.page.evaluate(() => localStorage.getItem('FIREBASE_ANALYTICS_ENABLED')), 'false');
  });
});

describe('launch screen', () => {
  it('shows the app colour and icon before the dashboard and is gone once the dashboard is painted', BOUNDED, async (t) => {
    const app = await openApp(t);
    await recordStartUpTimeline(app.page, PAGE_LABELS.dashboard);
    await app.open('/');
    const look = await app.page.evaluate(() => {
      const screen = document.getElementById('launch-screen');
      if (!screen) return null;
      const image = screen.querySelector('img');
      return { background: getComputedStyle(screen).backgroundColor, image: image?.getAttribute('src') };
    });
    if (look) assert.deepEqual(look, { background: 'rgb(241, 247, 245)', image: '/launch_icon.png' });
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitUntil(() => document.getElementById('launch-screen') === null, undefined, 'the launch screen to leave');
    const timeline = await startUpTimeline(app.page);
    assert.ok(timeline.launchSeen !== null, 'the launch screen was on the page');
    assert.ok(timeline.dashboardSeen !== null && timeline.launchSeen <= timeline.dashboardSeen, JSON.stringify(timeline));
    assert.ok(timeline.launchGone >= timeline.dashboardSeen, `it leaves only after the dashboard is there: ${JSON.stringify(timeline)}`);
    const icon = await app.page.request.get(new URL('/launch_icon.png', app.page.url()).href);
    assert.equal(icon.status(), 200, 'the icon is served');
  });
});
