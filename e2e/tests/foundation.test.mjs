// Start-up, routing and the about screen, as a user of the web preview sees them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ABOUT_ROUTE, APP_NAME, DASHBOARD_ROUTE, DEVELOPER_BUTTON_TEXT, PAGE_LABELS, TEAM_LABEL, VERSION_LINE } from '../lib/app_facts.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';

const LAUNCH_FAILURE = /^Could not launch (https:\/\/\S+)$/;

async function openAbout(t, query = '') {
  const app = await openApp(t, ABOUT_ROUTE + query);
  const screen = await app.waitForScreen(PAGE_LABELS.about);
  return { app, screen };
}

describe('start-up', () => {
  it('opens on the dashboard without page errors', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    assert.ok(
      ['/', DASHBOARD_ROUTE].includes(app.pathname()),
      `expected the start URL path to be "/" or "${DASHBOARD_ROUTE}", got "${app.pathname()}"`,
    );
    // Effects that run after the first paint have run (and could have failed) once the page settles.
    await app.settle();
    app.assertNoPageErrors();
  });

  it('marks the first frame once, after the dashboard is up', BOUNDED, async (t) => {
    const app = await openApp(t, '/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    const countMarks = () => performance.getEntriesByName('app-first-frame', 'mark').length;
    await app.waitUntil(countMarks, undefined, 'the performance mark "app-first-frame"');
    await app.settle();
    assert.equal(await app.page.evaluate(countMarks), 1, 'the mark is recorded exactly once');
  });

  it('fetches the icon font from the start: its load is under way by the first frame', BOUNDED, async (t) => {
    const app = await openApp(t);
    // The icon face's state at the moment the first frame is marked.
    await app.page.addInitScript(() => {
      const mark = performance.mark.bind(performance);
      performance.mark = (name, options) => {
        if (name === 'app-first-frame') {
          const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'MaterialIcons');
          window.__iconFontAtFirstFrame = face?.status ?? 'not registered';
        }
        return mark(name, options);
      };
    });
    await app.open('/');
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitUntil(() => window.__iconFontAtFirstFrame !== undefined, undefined, 'the first frame');
    const status = await app.page.evaluate(() => window.__iconFontAtFirstFrame);
    assert.ok(['loading', 'loaded'].includes(status), `the MaterialIcons face is loading or loaded at the first frame, not ${status}`);
    // A screen that draws icons finds the face loaded.
    await app.waitUntil(
      () => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'MaterialIcons' && f.status === 'loaded'),
      undefined,
      'the icon face loaded',
    );
  });

  it('shows the dashboard at the dashboard route itself', BOUNDED, async (t) => {
    const app = await openApp(t, DASHBOARD_ROUTE);
    await app.waitForScreen(PAGE_LABELS.dashboard);
    assert.equal(app.pathname(), DASHBOARD_ROUTE);
    await app.waitForTestId('gallery-card-1');
    app.assertNoPageErrors();
  });
});

describe('locales', () => {
  for (const [locale, rightToLeft] of [
    ['he-IL', true],
    ['iw-IL', true],
    ['fr-FR', false],
    ['ar-EG,en-US', true],
    ['en-US,ar-EG', false],
  ]) {
    const name = `a device whose languages are ${locale} is laid out ${rightToLeft ? 'right to left' : 'left to right'}`;
    it(name, BOUNDED, async (t) => {
      const app = await openApp(t, `/?locale=${locale}`);
      const dashboard = await app.waitForScreen(PAGE_LABELS.dashboard);
      const first = await app.waitForTestId('gallery-card-1', { within: dashboard });
      const second = await app.waitForTestId('gallery-card-2', { within: dashboard });
      const [a, b] = [await first.boundingBox(), await second.boundingBox()];
      assert.equal(a.x > b.x, rightToLeft, `card 1 at x ${a.x}, card 2 at x ${b.x}`);
    });
  }
});

describe('about screen', () => {
  const contents = 'shows the version line, the app name, the team label and the developer page button';
  it(contents, BOUNDED, async (t) => {
    const { app, screen } = await openAbout(t);
    assert.equal(app.pathname(), ABOUT_ROUTE);
    for (const text of [VERSION_LINE, APP_NAME, TEAM_LABEL]) await app.waitForText(text, { within: screen });
    const title = await app.waitForTestId('app-bar-title', { within: screen });
    assert.equal((await title.innerText()).trim(), 'About');
    const button = await app.waitForTestId('developer-page-button');
    await app.waitForText(DEVELOPER_BUTTON_TEXT, { within: button });
    app.assertNoPageErrors();
  });

  it('its back control returns to the dashboard', BOUNDED, async (t) => {
    const { app, screen } = await openAbout(t);
    const back = await app.waitForTestId('app-bar-back', { within: screen });
    assert.equal(await back.getAttribute('aria-label'), 'Back');
    await back.click();
    await app.waitForScreen(PAGE_LABELS.dashboard);
    await app.waitForScreenGone(PAGE_LABELS.about);
    await app.waitForPath(DASHBOARD_ROUTE);
    app.assertNoPageErrors();
  });

  const cannotLaunch = 'when no link can be launched, pressing the button changes nothing and reports it';
  it(cannotLaunch, BOUNDED, async (t) => {
    const { app } = await openAbout(t, '?canLaunchUrl=0');
    const button = await app.waitForTestId('developer-page-button');
    const reportsBefore = await app.preview('crashReports');
    const textBefore = await app.page.evaluate(() => document.body.innerText);
    const urlBefore = app.page.url();

    await button.click();
    const report = await app.waitUntil(
      (count) => {
        const reports = window.__preview.crashReports();
        return reports.length > count ? reports[reports.length - 1] : null;
      },
      reportsBefore.length,
      'a new crash report after pressing the developer page button',
    );
    assert.match(report.message, LAUNCH_FAILURE);
    // A wrongly shown dialog or navigation would have appeared by the time the page settles.
    await app.settle();
    assert.equal(app.page.url(), urlBefore, 'the URL does not change');
    const textAfter = await app.page.evaluate(() => document.body.innerText);
    assert.equal(textAfter, textBefore, 'the screen does not change');
    await app.waitForScreen(PAGE_LABELS.about);
    assert.deepEqual(await app.preview('launchedUrls'), [], 'nothing is launched');
  });

  it('pressing the button launches the developer page link', BOUNDED, async (t) => {
    const { app } = await openAbout(t);
    const button = await app.waitForTestId('developer-page-button');
    await button.click();
    const launched = await app.waitUntil(
      () => (window.__preview.launchedUrls().length > 0 ? window.__preview.launchedUrls() : null),
      undefined,
      'a launched URL after pressing the developer page button',
    );
    assert.equal(launched.length, 1, `one link is launched, got ${JSON.stringify(launched)}`);
    assert.match(launched[0], /^https:\/\/\S+$/);
    const failures = (await app.preview('crashReports')).filter((r) => LAUNCH_FAILURE.test(r.message));
    assert.deepEqual(failures, [], 'no launch failure is reported');
    app.assertNoPageErrors();
  });
});
