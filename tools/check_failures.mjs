// Reads the failed tests of a step of `npm test` (tools/run_checks.mjs) out of the report its test
// runner writes for machines: jest's `--json` results, and what tools/failure_reporter.mjs writes for
// node's test runner. Each failed test is named by its file and its own name, with the lines of its
// failure. A rendered tree that a failed query puts in its message runs to hundreds of lines, so the
// account keeps the first lines of each failure, where the reason is, and the line of the test that
// failed.
import { readFileSync } from 'node:fs';

const SEPARATOR = ' › ';

/** The report in `file`, or null when the run wrote none (it was stopped, or never got to its tests). */
export function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** jest's `--json` results: each failed test, and each file that failed without a failed test (it did not run). */
export function jestReportFailures(report, projectDir = '') {
  const failures = [];
  for (const result of report.testResults ?? []) {
    const file = relative(result.name, projectDir);
    const failed = (result.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        test: [file, ...test.ancestorTitles, test.title].join(SEPARATOR),
        lines: cleaned(test.failureMessages.join('\n\n').split('\n'), projectDir),
      });
    }
    if (failed.length === 0 && result.status === 'failed') {
      failures.push({ test: `${file}${SEPARATOR}Test suite failed to run`, lines: suiteMessage(result.message ?? '', projectDir) });
    }
  }
  return failures.map(trimmed);
}

/** What tools/failure_reporter.mjs wrote: each failed test with its file and line, and the suites around it. */
export function nodeReportFailures(report, projectDir = '') {
  return (report.failures ?? [])
    .map((failure) => {
      const where = failure.file ? `${relative(failure.file, projectDir)}${failure.line ? `:${failure.line}` : ''}` : null;
      const name = failure.wholeFile ? 'Test file failed to run' : [...failure.suite, failure.name].join(SEPARATOR);
      return { test: where ? `${where}${SEPARATOR}${name}` : name, lines: cleaned(failure.error, projectDir) };
    })
    .map(trimmed);
}

/** jest's counts, as its own summary puts them. */
export function jestReportSummary(report) {
  return [
    `Test Suites: ${counted(
      [
        ['failed', report.numFailedTestSuites],
        ['passed', report.numPassedTestSuites],
      ],
      report.numTotalTestSuites,
    )}`,
    `Tests:       ${counted(
      [
        ['failed', report.numFailedTests],
        ['skipped', report.numPendingTests],
        ['todo', report.numTodoTests],
        ['passed', report.numPassedTests],
      ],
      report.numTotalTests,
    )}`,
  ];
}

/** The counts of node's test runner over the whole run. */
export function nodeReportSummary(report) {
  const counts = report.counts;
  if (!counts) return [];
  const parts = ['failed', 'cancelled', 'skipped', 'todo', 'passed'].map((what) => [what, counts[what]]);
  return [`Tests: ${counted(parts, counts.tests)}`];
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

function counted(parts, total) {
  const said = parts.filter(([, count]) => count > 0).map(([what, count]) => `${count} ${what}`);
  return [...said, `${total ?? 0} total`].join(', ');
}

// jest puts a file that did not run under a heading of its own, its lines indented below it.
function suiteMessage(message, projectDir) {
  const lines = message.split('\n');
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  if (lines[0]?.trim().startsWith('●')) lines.shift();
  const indents = lines.filter((line) => line.trim() !== '').map((line) => line.length - line.trimStart().length);
  const indent = indents.length > 0 ? Math.min(...indents) : 0;
  return cleaned(
    lines.map((line) => line.slice(indent)),
    projectDir,
  );
}

/**
 * A failure's lines with the project's paths made relative and without the stack frames of the
 * runners' and libraries' own code (jest's human account leaves them out too): what stays of the
 * stack is the test's own code.
 */
function cleaned(lines, projectDir) {
  const prefixes = projectDir ? [`file://${projectDir}/`, `${projectDir}/`] : [];
  return lines
    .map((line) => prefixes.reduce((text, prefix) => text.replaceAll(prefix, ''), line.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').trimEnd()))
    .filter((line) => !(/^\s*at /.test(line) && /node:|node_modules\/|\((?:<anonymous>|index \d+)\)$/.test(line)));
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
