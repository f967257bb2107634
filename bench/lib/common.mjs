// Shared by the bench scripts: where things live, building web exports, and the small numeric
// helpers. Benches are run by hand; each one builds (or reuses) what it compares in the same run.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/lib/browser.mjs';
import { startStaticServer } from '../../e2e/lib/static_server.mjs';
import { EXPORT_ENV } from '../../tools/web_export_env.mjs';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const benchOutDir = path.join(projectDir, 'bench', 'out');
export const baselineAppDir = path.join(projectDir, 'bench', 'baseline_app');
export const appExportDir = path.join(benchOutDir, 'app_web');
export const baselineExportDir = path.join(benchOutDir, 'baseline_web');
export const appAndroidDir = path.join(benchOutDir, 'app_android');
export const baselineAndroidDir = path.join(benchOutDir, 'baseline_android');

const BUILD_TIMEOUT_MS = 10 * 60_000;
const expoCli = createRequire(path.join(projectDir, 'package.json')).resolve('expo/bin/cli');

/**
 * Exports `projectRoot` for the web into `outputDir`, with the settings of the app's own exports
 * (the baseline app gets the same ones) and with source maps, which bench:bundle reads.
 * With BENCH_SKIP_BUILD=1 an existing export there is reused, which makes repeated runs quick.
 */
export function exportWeb(projectRoot, outputDir, label) {
  return exportProject(projectRoot, outputDir, label, { platform: 'web' });
}

/**
 * Exports `projectRoot` for `platform` into `outputDir` with source maps and the app's export
 * settings (EXPORT_ENV, the project's .env). For Android, `bytecode: true` gives the Hermes
 * bytecode (.hbc), compiled as the release build compiles it (its source map beside it, so its
 * debug information is not in the file); `bytecode: false` the plain JS bundle, which the
 * breakdown by package reads. BENCH_SKIP_BUILD=1 reuses an existing export.
 */
export async function exportProject(projectRoot, outputDir, label, { platform, bytecode = true }) {
  const what = platform === 'web' ? 'for the web' : `for ${platform}${bytecode ? '' : ' (plain JS)'}`;
  const done = platform === 'web' ? path.join(outputDir, 'index.html') : path.join(outputDir, 'metadata.json');
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(done)) {
    console.log(`bench: reusing the ${label} export ${what} in ${path.relative(projectDir, outputDir)}`);
    return;
  }
  console.log(`bench: exporting the ${label} ${what}…`);
  const started = Date.now();
  const args = [expoCli, 'export', '--platform', platform, '--source-maps', '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode');
  await new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env: { ...process.env, ...EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => {
      stderr = (stderr + chunk).slice(-8_000);
    });
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
      reject(new Error(`the ${label} export took longer than ${BUILD_TIMEOUT_MS / 1000} s`));
    }, BUILD_TIMEOUT_MS);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`the ${label} export failed (exit code ${code}):\n${stderr}`));
    });
  });
  if (!existsSync(done)) throw new Error(`the ${label} export wrote no ${path.basename(done)} in ${outputDir}`);
  console.log(`bench: ${label} exported ${what} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * The public app config of `projectRoot` as the build embeds it for expo-constants to read at
 * run time (`expo config --type public`), with the export settings' environment.
 */
export function publicAppConfig(projectRoot) {
  const json = execFileSync(process.execPath, [expoCli, 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    env: { ...process.env, ...EXPORT_ENV, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

/**
 * The app export to measure: BENCH_APP_DIR (or --app-dir=) names an existing one, for instance
 * an older build kept for comparison; otherwise the app is exported into bench/out/app_web.
 */
export async function appExport() {
  const given = option('app-dir', 'BENCH_APP_DIR', '');
  if (!given) {
    await exportWeb(projectDir, appExportDir, 'app');
    return appExportDir;
  }
  const dir = path.resolve(given);
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no index.html in ${dir}`);
  console.log(`bench: measuring the app export in ${dir}`);
  return dir;
}

/**
 * Serves each folder of `roots` with a static server of its own, opens a browser, and runs
 * `body(urls, browser)` with the servers' base URLs in the order of `roots`; closes them all
 * afterwards, however `body` ends.
 */
export async function withServedBrowser(roots, body) {
  const servers = await Promise.all(roots.map((root) => startStaticServer({ root })));
  try {
    const browser = await launchBrowser();
    try {
      return await body(
        servers.map((server) => server.url),
        browser,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** Ends the process with a message if the bench is still running after `ms`. */
export function watchdog(ms, name) {
  setTimeout(() => {
    console.error(`${name}: still running after ${Math.round(ms / 1000)} s; giving up.`);
    process.exit(2);
  }, ms).unref();
}

/** Runs `main`, printing a failure and exiting non-zero instead of an unhandled rejection. */
export function runBench(name, main) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(`${name}: ${error?.stack ?? error}`);
      process.exit(1);
    },
  );
}

/** `--name=value` from the command line, else the environment variable, else the fallback. */
export function option(name, envName, fallback) {
  const prefix = `--${name}=`;
  const arg = process.argv.slice(2).find((a) => a.startsWith(prefix));
  return arg ? arg.slice(prefix.length) : (process.env[envName] ?? fallback);
}

export function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value) => `${value.toFixed(1)} ms`;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
