// Browser test runner: exports the web build, serves it on a free local port and runs the test
// files under e2e/tests with node's test runner against it.
//
//   node e2e/run.mjs                  build, serve, run every e2e/tests/*.test.mjs
//   node e2e/run.mjs about gallery    only the files whose name contains one of the words
//   node e2e/run.mjs --test-name-pattern=back   options starting with "--" go to `node --test`
//
// Environment: E2E_SKIP_BUILD=1 reuses an existing export; E2E_DIST_DIR serves another folder
// (default dist, also where the export goes); E2E_CONCURRENCY sets how many test files run at
// once (default 3); E2E_TIMEOUT_MS bounds the whole test run (default 15 minutes);
// E2E_CPU_THROTTLE=4 runs every page with its CPU four times slower (no test may depend on the
// machine's speed); CHROMIUM_PATH picks the browser. Screenshots of failed waits land in e2e/out.
// The failed tests are also written as JSON (tools/failure_reporter.mjs) to
// node_modules/.cache/checks/test-e2e.failures.json, where `npm test` reads them.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { EXPORT_ENV } from '../tools/web_export_env.mjs';
import { cpuThrottleRate, findChromium } from './lib/browser.mjs';
import { startStaticServer } from './lib/static_server.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const testsDir = path.join(projectDir, 'e2e', 'tests');
const distDir = path.resolve(projectDir, process.env.E2E_DIST_DIR ?? 'dist');
const concurrency = Number(process.env.E2E_CONCURRENCY ?? 3);
const runTimeoutMs = Number(process.env.E2E_TIMEOUT_MS ?? 15 * 60_000);
const BUILD_TIMEOUT_MS = 10 * 60_000;
const failuresFile = path.join(projectDir, 'node_modules', '.cache', 'checks', 'test-e2e.failures.json');
const failureReporter = path.join(projectDir, 'tools', 'failure_reporter.mjs');

let currentChild = null;
let server = null;

function fail(message, code = 1) {
  console.error(`e2e: ${message}`);
  process.exit(code);
}

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/**
 * Runs a command with its output streamed; resolves to its exit code (or 1 when it was killed).
 * `dropLine` filters stdout line by line.
 */
function run(command, args, { env = process.env, timeoutMs, dropLine } = {}) {
  return new Promise((resolve) => {
    // Its own process group, so that stopping it also stops what it started (test files, browsers).
    const child = spawn(command, args, {
      cwd: projectDir,
      env,
      stdio: ['ignore', dropLine ? 'pipe' : 'inherit', 'inherit'],
      detached: true,
    });
    currentChild = child;
    if (dropLine) {
      createInterface({ input: child.stdout }).on('line', (line) => {
        if (!dropLine(line)) console.log(line);
      });
    }
    let timedOut = false;
    const timer = timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          console.error(`e2e: "${command} ${args.join(' ')}" still running after ${timeoutMs} ms; stopping.`);
          killGroup(child, 'SIGTERM');
          setTimeout(() => killGroup(child, 'SIGKILL'), 5_000).unref();
        }, timeoutMs)
      : null;
    child.on('error', (error) => {
      console.error(`e2e: could not start ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      resolve(timedOut || signal ? 1 : (code ?? 1));
    });
  });
}

const stop = (signal) => {
  if (currentChild) killGroup(currentChild, signal);
  Promise.resolve(server?.close()).finally(() => process.exit(1));
};
process.once('SIGINT', () => stop('SIGINT'));
process.once('SIGTERM', () => stop('SIGTERM'));

const args = process.argv.slice(2);
const runnerOptions = args.filter((arg) => arg.startsWith('--'));
const fileFilters = args.filter((arg) => !arg.startsWith('--'));

let chromiumPath;
let throttleRate;
try {
  chromiumPath = findChromium();
  throttleRate = cpuThrottleRate();
} catch (error) {
  fail(error.message);
}

const testFiles = readdirSync(testsDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => fileFilters.length === 0 || fileFilters.some((word) => name.includes(word)))
  .sort()
  .map((name) => path.join('e2e', 'tests', name));
if (testFiles.length === 0) fail(`no test files in e2e/tests match ${JSON.stringify(fileFilters)}.`);

// A run that stops before its tests must not leave an earlier run's failures behind.
rmSync(failuresFile, { force: true });
mkdirSync(path.dirname(failuresFile), { recursive: true });

const haveBuild = existsSync(path.join(distDir, 'index.html'));
if (process.env.E2E_SKIP_BUILD === '1' && haveBuild) {
  console.log(`e2e: reusing the export in ${path.relative(projectDir, distDir) || '.'}`);
} else {
  console.log('e2e: exporting the web build…');
  const code = await run(
    'npx',
    // --clear: the transform cache does not notice a change of app.config.ts, whose build settings
    // the bundle carries, so a cached build could test yesterday's settings.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(projectDir, distDir)],
    {
      env: { ...process.env, ...EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
      timeoutMs: BUILD_TIMEOUT_MS,
      // The export lists every one of the few hundred photo assets; the counts above them say enough.
      dropLine: (line) => /^\s*(assets|node_modules)\//.test(line),
    },
  );
  if (code !== 0) fail(`the web export failed (exit code ${code}).`, code);
  if (!existsSync(path.join(distDir, 'index.html'))) fail('the web export wrote no index.html.');
}

// Screenshots of failed waits go to e2e/out; start each run with an empty folder.
rmSync(path.join(projectDir, 'e2e', 'out'), { recursive: true, force: true });

server = await startStaticServer({ root: distDir });
console.log(
  `e2e: serving ${path.relative(projectDir, distDir)} at ${server.url}; Chromium: ${chromiumPath}` +
    (throttleRate > 1 ? `; CPU throttled ${throttleRate} ×` : ''),
);

const reporters = [
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  `--test-reporter=${failureReporter}`,
  `--test-reporter-destination=${failuresFile}`,
];
const code = await run(process.execPath, ['--test', `--test-concurrency=${concurrency}`, ...reporters, ...runnerOptions, ...testFiles], {
  env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath },
  timeoutMs: runTimeoutMs,
});
await server.close();
console.log(`e2e: ${code === 0 ? 'all browser tests passed' : `browser tests failed (exit code ${code})`}`);
process.exit(code);
