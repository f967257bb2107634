/**
 * @jest-environment node
 */
import { callToolExport } from './module_call';

type Failure = { test: string; lines: string[] };

const call = (name: string, ...args: unknown[]) => callToolExport('check_failures.mjs', name, args);

// Shaped as jest prints a run of many files: each failure under its file, then all of them again
// under the summary heading, a rendered tree in one of them.
const SHOWS_THE_TITLE = [
  '  ● the screen › shows the title',
  '',
  '    Unable to find an element with text: Title',
  '',
  '    <View>',
  '      <Text>Other</Text>',
  '    </View>',
  '',
  '      at Object.getByText (src/b.test.tsx:12:19)',
  '',
];
// A file's console output comes under a heading of the same form as a failure's.
const LOGGED = ['  ● Console', '', '    console.log', '      Error: no activity', ''];
const FIRST_FILE = ['PASS src/a.test.ts', ...LOGGED, 'FAIL src/b.test.tsx (3.2 s)', ...LOGGED, ...SHOWS_THE_TITLE];
const JEST_RUN = [
  ...FIRST_FILE,
  'Summary of all failing tests',
  'FAIL src/b.test.tsx (3.2 s)',
  ...SHOWS_THE_TITLE,
  '  ● the screen › goes back',
  '',
  '    expect(received).toBe(expected)',
  '',
  'FAIL src/c.test.ts',
  '  ● Test suite failed to run',
  '',
  "    Cannot find module './gone' from 'src/c.test.ts'",
  '',
  'Test Suites: 2 failed, 1 passed, 3 total',
  'Tests:       2 failed, 4 passed, 6 total',
];

// Shaped as node --test's spec reporter ends, followed by the browser-test runner's own last line.
const NODE_RUN = [
  '▶ about screen',
  '  ✖ opens (10.5ms)',
  '    Error: late',
  '✖ failing tests:',
  '',
  'test at file:///repo/e2e/tests/about.test.mjs:7:3',
  '✖ opens (10.5ms)',
  '  AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
  '',
  "  + '/about'",
  '      at TestContext.<anonymous> (file:///repo/e2e/tests/about.test.mjs:9:12)',
  '',
  'test at e2e/tests/gallery.test.mjs:30:5',
  '✖ swipes to the next photo (2001.2ms)',
  "  'test timed out after 2000ms'",
  'e2e: browser tests failed (exit code 1)',
];

describe('the failed tests of a run', () => {
  it('reads each of jest’s failures once, with its file, suite and name', () => {
    const failures = call('jestFailures', JEST_RUN) as Failure[];
    expect(failures.map((failure) => failure.test)).toEqual([
      'src/b.test.tsx › the screen › shows the title',
      'src/b.test.tsx › the screen › goes back',
      'src/c.test.ts › Test suite failed to run',
    ]);
    expect(failures[0]?.lines).toEqual([
      'Unable to find an element with text: Title',
      '',
      '<View>',
      '  <Text>Other</Text>',
      '</View>',
      '',
      '  at Object.getByText (src/b.test.tsx:12:19)',
    ]);
  });

  it('reads jest’s failures under each file when there is no summary', () => {
    const failures = call('jestFailures', FIRST_FILE) as Failure[];
    expect(failures.map((failure) => failure.test)).toEqual(['src/b.test.tsx › the screen › shows the title']);
  });

  it('reads node’s failing tests with their file and line, and nothing of what follows them', () => {
    const failures = call('nodeTestFailures', NODE_RUN, '/repo') as Failure[];
    expect(failures).toEqual([
      {
        test: 'e2e/tests/about.test.mjs:7 › opens',
        lines: [
          'AssertionError [ERR_ASSERTION]: Expected values to be strictly equal:',
          '',
          "+ '/about'",
          '    at TestContext.<anonymous> (file:///repo/e2e/tests/about.test.mjs:9:12)',
        ],
      },
      { test: 'e2e/tests/gallery.test.mjs:30 › swipes to the next photo', lines: ["'test timed out after 2000ms'"] },
    ]);
    expect(call('nodeTestFailures', NODE_RUN.slice(0, 3), '/repo')).toEqual([]);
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
    expect(call('failureExcerpt', failure, 3)).toEqual([
      'Unable to find an element with text: Title',
      '<View key="0">',
      '<View key="1">',
      '… 300 more lines; at Object.getByText (src/b.test.tsx:12:19)',
    ]);
    expect(call('failureExcerpt', { test: 'x', lines: ['one', 'two'] }, 3)).toEqual(['one', 'two']);
  });
});
