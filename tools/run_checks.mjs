// Runs every check of `npm test`, one after another, and keeps their output out of the way:
// a step that passes prints one line (its own summary where it has one); after all steps have run,
// a failed step's tests each show the first lines of their failure (a step without tests, the end
// of its output), then a table of the steps says which passed, failed or did not run, and last the
// failed tests, one a line. The test steps' runners write their results for machines too, and the
// failed tests and counts come from there. Every step runs even when an earlier one failed; the exit
// code fails if any did. A step's whole output is kept in its log file.
//
//   node tools/run_checks.mjs                 every step
//   node tools/run_checks.mjs lint test:unit  only these steps, in the order below
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { failureExcerpt, jestReportFailures, jestReportSummary, nodeReportFailures, nodeReportSummary, readReport } from './check_failures.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const logDir = path.join(projectDir, 'node_modules', '.cache', 'checks');

const JEST_REPORT = { failures: jestReportFailures, summary: jestReportSummary };
const NODE_REPORT = { failures: nodeReportFailures, summary: nodeReportSummary };
// node's test runner with its readable reporter for people and ours for the failure account.
const nodeReporters = (reportFile) => [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  `--test-reporter=${path.join(projectDir, 'tools', 'failure_reporter.mjs')}`,
  `--test-reporter-destination=${reportFile}`,
];

// Each step is an npm script, or the `command` given (`args` are added to the npm script's own).
// `summary` picks the lines of its output that say what it did; `progress` the lines worth repeating
// while it is still running (else its last line). A test step's `report` names the file in the log
// folder where its runner writes its results, and how to read its failed tests and its counts (the
// counts replace `summary`, which stays for a run that wrote no report).
const STEPS = [
  { script: 'typecheck', what: 'type check' },
  { script: 'lint', what: 'ESLint', summary: /^✖ \d+ problems?/ },
  { script: 'format:check', what: 'Prettier', summary: /^All matched files use Prettier/ },
  { script: 'lint:deps', what: 'import floors', summary: /^✔ no dependency violations/ },
  {
    script: 'test:unit',
    what: 'jest',
    summary: /^(Test Suites|Tests):/,
    progress: /^(PASS|FAIL) /,
    report: { file: 'test-unit.json', ...JEST_REPORT },
    args: (reportFile) => ['--json', `--outputFile=${reportFile}`],
  },
  {
    script: 'test:tools',
    what: "the tools' tests",
    summary: /^ℹ (tests|pass|fail) /,
    progress: /^[✔✖] /,
    report: { file: 'test-tools.failures.json', ...NODE_REPORT },
    command: (reportFile) => [process.execPath, ['--test', ...nodeReporters(reportFile), 'tools/**/*.test.mjs']],
  },
  { script: 'check:kotlin', what: 'Kotlin of the local modules', summary: /^check:kotlin: (done|WARNING|FAILED)/, progress: /^check:kotlin: ok/ },
  { script: 'check:android', what: 'Android prebuild and bundle', summary: /^check:android: (all|WARNING)/, progress: /^check:android: ok/ },
  {
    script: 'test:e2e',
    what: 'browser tests',
    summary: /^ℹ (tests|pass|fail) /,
    progress: /^(e2e: |[✔✖] )/,
    // e2e/run.mjs writes it with tools/failure_reporter.mjs.
    report: { file: 'test-e2e.failures.json', ...NODE_REPORT },
  },
];

// A step quiet for this long says what it is doing.
const HEARTBEAT_MS = 10_000;
// How much of a failed step's output the end of the run shows (all of it is in the log): the end of
// a step that names no failed test; else about this many lines in all, each failed test's first
// lines (within the bounds below).
const FAILURE_LINES = 80;
const FAILURE_ACCOUNT_LINES = 300;
const LINES_PER_FAILURE = { least: 4, most: 16 };

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !STEPS.some((step) => step.script === name));
if (unknown.length > 0) {
  console.error(`run_checks: no such step: ${unknown.join(', ')} (steps: ${STEPS.map((step) => step.script).join(', ')})`);
  process.exit(2);
}
const selected = wanted.length === 0 ? STEPS : STEPS.filter((step) => wanted.includes(step.script));

const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const plain = (line) => line.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '').trimEnd();

let current = null;
let interrupted = false;

function runStep(step) {
  return new Promise((resolve) => {
    const started = Date.now();
    const logFile = path.join(logDir, `${step.script.replace(/[^a-z0-9]+/gi, '_')}.log`);
    // An earlier run's report would speak for a run that stopped before writing its own.
    const reportFile = step.report ? path.join(logDir, step.report.file) : null;
    if (reportFile) rmSync(reportFile, { force: true });
    const log = createWriteStream(logFile);
    const lines = [];
    let pending = '';
    let lastProgress = null;
    let lastSaid = started;

    const take = (chunk) => {
      log.write(chunk);
      const parts = (pending + chunk.toString('utf8')).split(/\r?\n|\r/);
      pending = parts.pop() ?? '';
      for (const part of parts) {
        const line = plain(part);
        lines.push(line);
        if (step.progress ? step.progress.test(line) : line.trim() !== '') lastProgress = line.trim();
      }
    };

    // Its own process group, so that stopping the run also stops what the step started.
    const [command, args] = step.command
      ? step.command(reportFile)
      : ['npm', ['run', '--silent', step.script, ...(step.args ? ['--', ...step.args(reportFile)] : [])]];
    const child = spawn(command, args, {
      cwd: projectDir,
      env: { ...process.env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    current = child;
    child.stdout.on('data', take);
    child.stderr.on('data', take);

    const heartbeat = setInterval(() => {
      const now = Date.now();
      if (now - lastSaid < HEARTBEAT_MS) return;
      lastSaid = now;
      console.log(`  … ${step.script} still running (${step.what}, ${seconds(now - started)})${lastProgress ? `: ${lastProgress}` : ''}`);
    }, 1_000);

    const finish = (code) => {
      clearInterval(heartbeat);
      if (pending) lines.push(plain(pending));
      log.end();
      current = null;
      const report = reportFile ? readReport(reportFile) : null;
      resolve({ step, ok: code === 0, code, ms: Date.now() - started, lines, logFile, report });
    };
    child.on('error', (error) => {
      lines.push(`could not start: ${error.message}`);
      finish(1);
    });
    child.on('close', (code, signal) => finish(signal ? 1 : (code ?? 1)));
  });
}

function stopCurrent(signal) {
  interrupted = true;
  if (!current) return;
  try {
    process.kill(-current.pid, signal);
  } catch {
    // already gone
  }
}
process.once('SIGINT', () => stopCurrent('SIGINT'));
process.once('SIGTERM', () => stopCurrent('SIGTERM'));

mkdirSync(logDir, { recursive: true });
const results = [];
for (const step of selected) {
  if (interrupted) break;
  console.log(`▶ ${step.script} (${step.what})`);
  const result = await runStep(step);
  results.push(result);
  const counts = result.report ? step.report.summary(result.report) : [];
  const said = counts.length > 0 ? counts : step.summary ? result.lines.filter((line) => step.summary.test(line)) : [];
  for (const line of said) console.log(`  ${line}`);
  console.log(`${result.ok ? '✔' : '✖'} ${step.script}: ${result.ok ? 'passed' : `failed (exit code ${result.code})`} in ${seconds(result.ms)}`);
}

const failed = results.filter((result) => !result.ok);
const failedTests = [];
for (const result of failed) {
  const lines = result.lines.filter((line, index, all) => line !== '' || all[index - 1] !== '');
  const failures = result.report ? result.step.report.failures(result.report, projectDir) : [];
  const log = path.relative(projectDir, result.logFile);
  if (failures.length === 0) {
    console.log(`\n──── ${result.step.script} failed: the end of its output (all of it: ${log}) ────`);
    for (const line of lines.slice(-FAILURE_LINES)) console.log(line);
    continue;
  }
  const perFailure = Math.max(LINES_PER_FAILURE.least, Math.min(LINES_PER_FAILURE.most, Math.floor(FAILURE_ACCOUNT_LINES / failures.length) - 2));
  console.log(
    `\n──── ${result.step.script} failed: ${failures.length} failed test${failures.length === 1 ? '' : 's'} (all of its output: ${log}) ────`,
  );
  for (const failure of failures) {
    console.log(`\n● ${failure.test}`);
    for (const line of failureExcerpt(failure, perFailure)) console.log(`  ${line}`);
    failedTests.push(failure.test);
  }
}

console.log('\nSteps:');
for (const step of selected) {
  const result = results.find((entry) => entry.step === step);
  const state = !result ? 'not run' : result.ok ? 'passed' : 'FAILED';
  console.log(`  ${state.padEnd(8)} ${step.script.padEnd(14)}${result ? seconds(result.ms).padStart(6) : ''}`);
}
if (failedTests.length > 0) {
  console.log(`\nFailed tests (${failedTests.length}):`);
  for (const test of failedTests) console.log(`  ${test}`);
}
const notRun = selected.length - results.length;
console.log(
  `${failed.length === 0 && notRun === 0 ? 'All checks passed' : 'Checks failed'}: ${results.length - failed.length} passed, ${failed.length} failed, ${notRun} not run.`,
);
process.exit(failed.length === 0 && notRun === 0 ? 0 : 1);
