// The crash reporter when the ingest fails: the app goes on as if nothing happened, and the
// ingest is asked once per report at most (never again while it asks for a pause).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PAGE_LABELS } from '../lib/app_facts.mjs';
import { alwaysSample } from '../lib/service_intercepts.mjs';
import { BOUNDED, openApp } from '../lib/test_rig.mjs';

const CASES = [
  // [what the ingest does, how it answers, what became of the two reports, requests made]
  [
    'asks for a pause (429)',
    (route) => route.fulfill({ status: 429, headers: { 'retry-after': '3600' }, body: '' }),
    ['rate limited', 'rate limited'],
    1,
  ],
  ['cannot be reached', (route) => route.abort('failed'), ['failed', 'failed'], 2],
];

describe('a failing crash ingest', () => {
  for (const [what, answer, outcomes, requests] of CASES) {
    it(`${what}: the app goes on and nothing is retried`, BOUNDED, async (t) => {
      const app = await openApp(t);
      let asked = 0;
      await app.context.route(/\/api\/\d+\/envelope\//, (route) => {
        asked += 1;
        return answer(route);
      });
      await alwaysSample(app.page);
      await app.open('/');
      await app.waitForScreen(PAGE_LABELS.dashboard);
      await app.waitUntil(() => typeof window.__preview.crashSends === 'function', undefined, 'the crash client');
      for (const [i, text] of ['first report', 'second report'].entries()) {
        await app.page.evaluate((message) => setTimeout(() => Promise.reject(new Error(message))), text);
        await app.waitUntil((n) => window.__preview.crashSends().length >= n, i + 1, `the ${text} to be dealt with`);
      }
      // Once the page has settled, a retry (were there one) would have been sent.
      await app.settle();
      assert.deepEqual(
        (await app.preview('crashSends')).map((s) => s.outcome),
        outcomes,
      );
      assert.equal(asked, requests, 'requests made of the ingest');
      await app.waitForScreen(PAGE_LABELS.dashboard);
    });
  }
});
