// `npm test`'s account of failed tests, from the runners' own reports: run_checks, copied with the
// modules it uses into a scratch project of one jest test file and one node test file, runs its two
// test steps as it runs them here, and each step has one test that fails.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const toolsDir = path.dirname(fileURLToPath(import.meta.url));
const jest = createRequire(import.meta.url).resolve('jest/bin/jest');

const FILES = {
  'package.json': JSON.stringify({ name: 'scratch', private: true, scripts: { 'test:unit': `"${process.execPath}" "${jest}" --ci --maxWorkers=2` } }),
  'jest.config.js': "module.exports = { testEnvironment: 'node', transform: {}, testMatch: ['<rootDir>/src/**/*.test.js'] };\n",
  'src/sum.test.js': `describe('the sum', () => {
  it('adds', () => {
    expect(1 + 1).toBe(3);
  });
  // What a test logs jest shows under a heading of the same form as a failure's.
  it('logs', () => {
    console.log('a word');
  });
});
`,
  'tools/words.test.mjs': `import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
describe('the words', () => {
  describe('joined', () => {
    it('with a space', () => {
      assert.equal(['a', 'b'].join(' '), 'a-b');
    });
  });
  it('counted', () => {
    assert.equal(['a', 'b'].length, 2);
  });
});
`,
};

describe('the failure account of npm test', () => {
  let project;
  let run;
  before(() => {
    project = mkdtempSync(path.join(os.tmpdir(), 'run-checks-'));
    for (const [name, text] of Object.entries(FILES)) {
      mkdirSync(path.dirname(path.join(project, name)), { recursive: true });
      writeFileSync(path.join(project, name), text);
    }
    for (const name of ['run_checks.mjs', 'check_failures.mjs', 'failure_reporter.mjs'])
      copyFileSync(path.join(toolsDir, name), path.join(project, 'tools', name));
    // Without the variable by which node's test runner tells a test file it runs under it, the
    // scratch run's own runner runs as it does from a shell.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    run = spawnSync(process.execPath, [path.join(project, 'tools', 'run_checks.mjs'), 'test:unit', 'test:tools'], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  it('names exactly the failed test of each runner, with its file and suites', () => {
    assert.equal(run.status, 1, run.stdout + run.stderr);
    const lines = run.stdout.split('\n');
    const list = lines.indexOf('Failed tests (2):');
    assert.notEqual(list, -1, run.stdout);
    assert.deepEqual(lines.slice(list + 1, list + 3), [
      '  src/sum.test.js › the sum › adds',
      '  tools/words.test.mjs:5 › the words › joined › with a space',
    ]);
    assert.match(lines[list + 3], /^Checks failed: 0 passed, 2 failed, 0 not run\.$/);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('● ')),
      ['● src/sum.test.js › the sum › adds', '● tools/words.test.mjs:5 › the words › joined › with a space'],
    );
  });

  it('shows each failure’s message and its line in the test, and the counts, from the reports', () => {
    const account = (name) => {
      const lines = run.stdout.split('\n');
      const start = lines.indexOf(`● ${name}`);
      const end = lines.findIndex((line, index) => index > start && !line.startsWith('  '));
      return lines.slice(start + 1, end).map((line) => line.trim());
    };
    const jestFailure = account('src/sum.test.js › the sum › adds');
    assert.ok(jestFailure.includes('Expected: 3') && jestFailure.includes('Received: 2'), jestFailure.join('\n'));
    assert.ok(
      jestFailure.some((line) => line.endsWith('(src/sum.test.js:3:19)')),
      jestFailure.join('\n'),
    );
    assert.ok(!jestFailure.some((line) => line.includes('node_modules')), jestFailure.join('\n'));
    const nodeFailure = account('tools/words.test.mjs:5 › the words › joined › with a space');
    assert.ok(nodeFailure.includes("'a b' !== 'a-b'"), nodeFailure.join('\n'));
    assert.ok(
      nodeFailure.some((line) => line.endsWith('(tools/words.test.mjs:6:14)')),
      nodeFailure.join('\n'),
    );
    assert.ok(!nodeFailure.some((line) => line.includes('node:internal')), nodeFailure.join('\n'));

    assert.ok(run.stdout.includes('  Tests:       1 failed, 1 passed, 2 total\n'), run.stdout);
    assert.ok(run.stdout.includes('  Tests: 1 failed, 1 passed, 2 total\n'), run.stdout);
    const reports = path.join(project, 'node_modules', '.cache', 'checks');
    assert.equal(JSON.parse(readFileSync(path.join(reports, 'test-unit.json'), 'utf8')).numFailedTests, 1);
    assert.equal(JSON.parse(readFileSync(path.join(reports, 'test-tools.failures.json'), 'utf8')).failures.length, 1);
  });
});
