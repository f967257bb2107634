// How much JavaScript the app's web build ships compared with a bare Expo web app that has the
// same navigation (bench/baseline_app): gzipped sizes of every bundle under _expo/static/js/web.
//
//   npm run bench:bundle            (BENCH_SKIP_BUILD=1 reuses the exports in bench/out)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  appExportDir,
  baselineAppDir,
  baselineExportDir,
  exportWeb,
  kib,
  projectDir,
  ratio,
  runBench,
  watchdog,
} from './lib/common.mjs';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

function jsFiles(dir) {
  const found = [];
  const walk = (current) => {
    for (const name of readdirSync(current)) {
      const full = path.join(current, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) found.push(full);
    }
  };
  walk(dir);
  return found.sort();
}

function measure(exportDir, label) {
  const dir = path.join(exportDir, JS_DIR);
  const files = jsFiles(dir).map((file) => {
    const content = readFileSync(file);
    const gzip = gzipSync(content, { level: 9 }).length;
    return { name: path.relative(dir, file), raw: content.length, gzip };
  });
  if (files.length === 0) throw new Error(`no .js files under ${path.relative(projectDir, dir)} (${label})`);
  const total = (key) => files.reduce((sum, file) => sum + file[key], 0);
  return { label, files, raw: total('raw'), gzip: total('gzip') };
}

runBench('bench:bundle', async () => {
  watchdog(25 * 60_000, 'bench:bundle');
  await exportWeb(projectDir, appExportDir, 'app');
  await exportWeb(baselineAppDir, baselineExportDir, 'baseline app');

  const results = [measure(appExportDir, 'app'), measure(baselineExportDir, 'baseline')];
  const row = (name, raw, gzip) =>
    console.log(`  ${name.padEnd(60)} ${kib(raw).padStart(12)} raw ${kib(gzip).padStart(12)} gzip`);
  for (const result of results) {
    console.log(`\n${result.label}:`);
    for (const file of result.files) row(file.name, file.raw, file.gzip);
    row('total', result.raw, result.gzip);
  }
  const [app, baseline] = results;
  console.log(`\nJS bundle, gzipped: app ${kib(app.gzip)}, baseline ${kib(baseline.gzip)}`);
  console.log(`ratio app/baseline (gzip): ${ratio(app.gzip, baseline.gzip)}`);
  console.log(`ratio app/baseline (raw):  ${ratio(app.raw, baseline.raw)}`);
});
