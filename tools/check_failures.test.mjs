import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failureExcerpt, jestReportFailures, jestReportSummary, nodeReportFailures, nodeReportSummary } from './check_failures.mjs';

const JEST_FRAMES = [
  '    at Promise.finally.completed (/repo/node_modules/jest-circus/build/jestAdapterInit.js:1834:28)',
  '    at new Promise (<anonymous>)',
];

// Shaped as jest's --json writes a run: a failed query with its rendered tree, a plain failure, a
// passed test, and a file that failed to run.
const JEST_REPORT = {
  numFailedTestSuites: 2,
  numPassedTestSuites: 1,
  numTotalTestSuites: 3,
  numFailedTests: 2,
  numPassedTests: 4,
  numPendingTests: 0,
  numTodoTests: 0,
  numTotalTests: 6,
  testResults: [
    {
      name: '/repo/src/a.test.ts',
      status: 'passed',
      message: '',
      assertionResults: [{ ancestorTitles: [], title: 'works', status: 'passed', failureMessages: [] }],
    },
    {
      name: '/repo/src/b.test.tsx',
      status: 'failed',
      message: '  ● the screen › shows the title\n\n    Unable to find an element with text: Title\n',
      assertionResults: [
        {
          ancestorTitles: ['the screen'],
          title: 'shows the title',
          status: 'failed',
          failureMessages: [
            [
              'Error: Unable to find an element with text: Title',
              '',
              '<View>',
              '  <Text>Other</Text>',
              '</View>',
              '    at Object.getByText (/repo/node_modules/@testing-library/react-native/build/index.js:1:2)',
              '    at Object.<anonymous> (/repo/src/b.test.tsx:12:19)',
              ...JEST_FRAMES,
            ].join('\n'),
          ],
        },
        { ancestorTitles: ['the screen'], title: 'opens', status: 'passed', failureMessages: [] },
        {
          ancestorTitles: ['the screen', 'back'],
          title: 'goes back',
          status: 'failed',
          failureMessages: [
            [
              'Error: expect(received).toBe(expected)',
              '',
              'Expected: 1',
              'Received: 2',
              '    at Object.toBe (/repo/src/b.test.tsx:30:5)',
              ...JEST_FRAMES,
            ].join('\n'),
          ],
        },
      ],
    },
    {
      name: '/repo/src/c.test.ts',
      status: 'failed',
      message:
        "  ● Test suite failed to run\n\n    Cannot find module './gone' from 'src/c.test.ts'\n\n    > 1 | import './gone';\n        | ^\n\n      at Resolver._throwModNotFoundError (node_modules/jest-resolve/build/index.js:1031:11)\n      at Object.<anonymous> (src/c.test.ts:1:1)\n",
      assertionResults: [],
    },
  ],
};

// Shaped as tools/failure_reporter.mjs writes a run of node's test runner.
const NODE_REPORT = {
  counts: { tests: 5, passed: 2, failed: 3, cancelled: 0, skipped: 0, todo: 0 },
  failures: [
    {
      file: '/repo/e2e/tests/about.test.mjs',
      line: 7,
      suite: ['about screen'],
      name: 'opens',
      kind: 'testCodeFailure',
      wholeFile: false,
      error: [
        'AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
        '',
        "+ '/about'",
        '    at TestContext.<anonymous> (file:///repo/e2e/tests/about.test.mjs:9:12)',
        '    at Test.runInAsyncScope (node:internal/test_runner/test:882:14)',
        '    at async Promise.all (index 0)',
      ],
    },
    {
      file: '/repo/e2e/tests/gallery.test.mjs',
      line: 30,
      suite: [],
      name: 'swipes to the next photo',
      kind: 'testTimeoutFailure',
      wholeFile: false,
      error: ['test timed out after 2000ms'],
    },
    {
      file: '/repo/e2e/tests/gone.test.mjs',
      line: 1,
      suite: [],
      name: 'e2e/tests/gone.test.mjs',
      kind: 'testCodeFailure',
      wholeFile: true,
      error: ["Error [ERR_MODULE_NOT_FOUND]: Cannot find module '/repo/e2e/lib/gone.mjs' imported from /repo/e2e/tests/gone.test.mjs", ''],
    },
  ],
};

describe('the failed tests of a run', () => {
  it('reads each of jest’s failed tests with its file, suites and name, and each file that did not run', () => {
    const failures = jestReportFailures(JEST_REPORT, '/repo');
    assert.deepEqual(
      failures.map((failure) => failure.test),
      ['src/b.test.tsx › the screen › shows the title', 'src/b.test.tsx › the screen › back › goes back', 'src/c.test.ts › Test suite failed to run'],
    );
    assert.deepEqual(failures[0].lines, [
      'Error: Unable to find an element with text: Title',
      '',
      '<View>',
      '  <Text>Other</Text>',
      '</View>',
      '    at Object.<anonymous> (src/b.test.tsx:12:19)',
    ]);
    assert.deepEqual(failures[2].lines, [
      "Cannot find module './gone' from 'src/c.test.ts'",
      '',
      "> 1 | import './gone';",
      '    | ^',
      '',
      '  at Object.<anonymous> (src/c.test.ts:1:1)',
    ]);
    assert.deepEqual(jestReportFailures({ ...JEST_REPORT, testResults: JEST_REPORT.testResults.slice(0, 1) }, '/repo'), []);
  });

  it('reads node’s failed tests with their file, line and suites, and a file that did not run', () => {
    assert.deepEqual(nodeReportFailures(NODE_REPORT, '/repo'), [
      {
        test: 'e2e/tests/about.test.mjs:7 › about screen › opens',
        lines: [
          'AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
          '',
          "+ '/about'",
          '    at TestContext.<anonymous> (e2e/tests/about.test.mjs:9:12)',
        ],
      },
      { test: 'e2e/tests/gallery.test.mjs:30 › swipes to the next photo', lines: ['test timed out after 2000ms'] },
      {
        test: 'e2e/tests/gone.test.mjs:1 › Test file failed to run',
        lines: ["Error [ERR_MODULE_NOT_FOUND]: Cannot find module 'e2e/lib/gone.mjs' imported from e2e/tests/gone.test.mjs"],
      },
    ]);
    assert.deepEqual(nodeReportFailures({ counts: NODE_REPORT.counts, failures: [] }, '/repo'), []);
  });

  it('says the counts of each runner', () => {
    assert.deepEqual(jestReportSummary(JEST_REPORT), ['Test Suites: 2 failed, 1 passed, 3 total', 'Tests:       2 failed, 4 passed, 6 total']);
    assert.deepEqual(nodeReportSummary(NODE_REPORT), ['Tests: 3 failed, 2 passed, 5 total']);
    assert.deepEqual(nodeReportSummary({ counts: null, failures: [] }), []);
  });

  it('keeps a long failure’s first lines and the line of the test’s own code', () => {
    const tree = Array.from({ length: 300 }, (_, row) => `<View key="${row}">`);
    const failure = {
      test: 'src/b.test.tsx › the screen › shows the title',
      lines: [
        'Unable to find an element with text: Title',
        ...tree,
        'at Object.getByText (node_modules/@testing-library/react-native/build/index.js:1:2)',
        'at Object.getByText (src/b.test.tsx:12:19)',
      ],
    };
    assert.deepEqual(failureExcerpt(failure, 3), [
      'Unable to find an element with text: Title',
      '<View key="0">',
      '<View key="1">',
      '… 300 more lines; at Object.getByText (src/b.test.tsx:12:19)',
    ]);
    assert.deepEqual(failureExcerpt({ test: 'x', lines: ['one', 'two'] }, 3), ['one', 'two']);
  });
});
