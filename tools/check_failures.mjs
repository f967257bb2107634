// Reads the failed tests out of a test runner's output for `npm test` (tools/run_checks.mjs): which
// test failed, named by its file and its own name, and the lines of its failure. A rendered tree
// that jest prints after "Unable to find an element" runs to hundreds of lines, so the account
// keeps the first lines of each failure, where the reason is, and the line of the test that failed.

/** jest's account: `FAIL file` and then `  ● Suite › test` with the failure's lines below it. */
export function jestFailures(lines) {
  // With many test files jest repeats every failure under this heading; below it each appears once.
  const summary = lines.findLastIndex((line) => /^Summary of all failing tests/.test(line));
  const failures = [];
  let file = null;
  let current = null;
  for (const line of summary >= 0 ? lines.slice(summary + 1) : lines) {
    const suite = /^(FAIL|PASS) (\S+)/.exec(line);
    const test = /^ {2}● (.+)$/.exec(line);
    if (suite || test || /^(Test Suites|Tests|Snapshots|Time):/.test(line)) current = null;
    if (suite) file = suite[2];
    // jest prints what a file logged under `● Console`, passed or failed: it is no test.
    if (test && file && test[1] !== 'Console') {
      current = { test: `${file} › ${test[1]}`, lines: [] };
      failures.push(current);
    } else if (current) {
      current.lines.push(line.replace(/^ {4}/, ''));
    }
  }
  return failures.map(trimmed);
}

/** node --test's spec reporter: after `✖ failing tests:`, `test at file:line:column`, `✖ name (time)` and the error. */
export function nodeTestFailures(lines, projectDir = '') {
  const start = lines.findLastIndex((line) => /^✖ failing tests:/.test(line));
  if (start < 0) return [];
  const failures = [];
  let where = null;
  let current = null;
  for (const line of lines.slice(start + 1)) {
    const location = /^test at (.+):(\d+):\d+$/.exec(line);
    const test = /^✖ (.+?)(?: \([\d.]+m?s\))?$/.exec(line);
    if (location) {
      where = `${relative(location[1], projectDir)}:${location[2]}`;
      current = null;
    } else if (test) {
      current = { test: where ? `${where} › ${test[1]}` : test[1], lines: [] };
      failures.push(current);
      where = null;
    } else if (current && (line === '' || line.startsWith(' '))) {
      current.lines.push(line.replace(/^ {2}/, ''));
    } else {
      // What the runner prints after its account (its closing line) belongs to no test.
      current = null;
    }
  }
  return failures.map(trimmed);
}

/**
 * A failure's first `headLines` lines; when that cuts it short, the count of lines left out and
 * the first stack line in the project's own code (where jest puts it, after the rendered tree).
 */
export function failureExcerpt(failure, headLines) {
  if (failure.lines.length <= headLines) return failure.lines;
  const head = failure.lines.slice(0, headLines);
  const own = failure.lines.slice(headLines).find((line) => /^\s*at .*\((?!node:|.*node_modules)[^)]*:\d+:\d+\)$/.test(line));
  const left = failure.lines.length - headLines;
  return [...head, `… ${left} more line${left === 1 ? '' : 's'}${own ? `; ${own.trim()}` : ''}`];
}

function relative(file, projectDir) {
  const plainPath = file.replace(/^file:\/\//, '');
  return projectDir && plainPath.startsWith(`${projectDir}/`) ? plainPath.slice(projectDir.length + 1) : plainPath;
}

function trimmed(failure) {
  const lines = [...failure.lines];
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  while (lines.length > 0 && lines[lines.length - 1].trim() === '') lines.pop();
  return { test: failure.test, lines };
}
