// A reporter for node's test runner that writes the run's failed tests as JSON, so that `npm test`
// (tools/check_failures.mjs) reads them from the runner's own account rather than from its text.
// It goes beside the readable reporter that prints the output for people:
//
//   node --test --test-reporter=spec --test-reporter-destination=stdout \
//     --test-reporter=./tools/failure_reporter.mjs --test-reporter-destination=FILE  FILES…
//
// FILE then holds `{ counts, failures }`: the runner's counts of the whole run (tests, passed,
// failed, cancelled, skipped, todo) and one entry a failed test, in the order they were defined:
// `{ file, line, column, suite, name, kind, wholeFile, error }`, where `suite` names the tests and
// suites around it from the outermost in, `kind` is the runner's failure type (a failed hook, a
// time-out, …), `wholeFile` says the file itself failed to run (`error` is then what it wrote to
// stderr) and `error` is the failure's lines: its message and stack.
// The file is written when the run ends: a run that was stopped leaves it empty.
import path from 'node:path';
import { inspect } from 'node:util';

export default async function* failureReporter(source) {
  const failures = [];
  // For each file, the names of the tests under way, by nesting: what surrounds the next failure.
  const open = new Map();
  const stderr = new Map();
  let counts = null;
  for await (const { type, data } of source) {
    if (type === 'test:start') {
      const names = (open.get(data.file) ?? []).slice(0, data.nesting);
      names[data.nesting] = data.name;
      open.set(data.file, names);
    } else if (type === 'test:stderr') {
      // Run in its own process, a file says why it could not run only on its stderr.
      const file = path.resolve(data.file);
      stderr.set(file, [...(stderr.get(file) ?? []), data.message]);
    } else if (type === 'test:fail' && !data.todo) {
      failures.push(failureOf(data, open.get(data.file) ?? [], stderr));
    } else if (type === 'test:summary' && data.file === undefined) {
      counts = data.counts;
    }
  }
  yield `${JSON.stringify({ counts, failures: failures.filter((failure) => !explainedElsewhere(failure, failures)) }, null, 2)}\n`;
}

function failureOf(data, names, stderr) {
  const error = data.details?.error;
  const wholeFile = data.nesting === 0 && data.file !== undefined && path.resolve(data.name) === data.file;
  const lines = wholeFile && stderr.has(data.file) ? stderr.get(data.file).join('') : errorText(error);
  return {
    file: data.file ?? null,
    line: data.line ?? null,
    column: data.column ?? null,
    suite: Array.from(names.slice(0, data.nesting), (name) => name ?? '?'),
    name: data.name,
    kind: error?.failureType ?? null,
    wholeFile,
    error: lines.replace(/\n+$/, '').split('\n'),
  };
}

/**
 * The runner wraps what a test threw (its `cause`) in an error of its own, whose message alone says
 * what went wrong around the test (a hook that failed); the thrown error's stack carries its message.
 */
function errorText(error) {
  if (!error) return 'failed';
  const cause = error.cause;
  const thrown = typeof cause?.stack === 'string' ? cause.stack : typeof cause === 'string' ? cause : cause === undefined ? '' : inspect(cause);
  if (thrown === '') return error.message;
  return thrown.includes(error.message) ? thrown : `${error.message}\n${thrown}`;
}

/**
 * A suite fails "because 2 subtests failed", which they say themselves; a test is cancelled because
 * the test around it failed (a hook, a time-out), which that one says.
 */
function explainedElsewhere(failure, failures) {
  if (failure.kind === 'subtestsFailed') return true;
  if (failure.kind !== 'cancelledByParent') return false;
  return failures.some(
    (other) =>
      other !== failure &&
      other.file === failure.file &&
      other.kind !== 'subtestsFailed' &&
      other.kind !== 'cancelledByParent' &&
      other.suite.length < failure.suite.length &&
      [...other.suite, other.name].every((name, index) => failure.suite[index] === name),
  );
}
