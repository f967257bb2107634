// How much JavaScript the app ships compared with a bare Expo app that has the same navigation
// (bench/baseline_app), both exported in this run with the same settings (the project's .env).
//
// Web: gzipped sizes of the bundles under _expo/static/js/web, split into the JS the page loads
// before its first frame (the scripts index.html names) and the chunks loaded later (each with
// what it holds), then broken down by package from the source maps, so that a regression shows
// its cause. Only the first screen has a target (at most 1.5 × the baseline); the later chunks
// are reported as they are.
//
// Android: what the phone evaluates before its first screen, the start-up set, with a target of
// at most 2 × the baseline's modules. A phone maps the Hermes bytecode in and has no parse step,
// so its start follows what runs, not the file's size. The set is found by running the plain-JS
// export of `expo export -p android` (`--no-bytecode`: the same bundling as the release build's,
// tree-shaken through .env) in a Node vm context with the phone's side stubbed, each app with its
// own public app config, up to the first Fabric commit that draws a text (the bare app's screen;
// the app's dashboard with its cards): bench/lib/startup_run.mjs and native_host.mjs. Every
// module evaluated by then counts, however it was required. The packages that make up the
// difference are listed with the baseline's figure beside them. Beside each count, the earlier
// static one (bench/lib/startup_set.mjs: top-level requires alone, a floor, no target). The
// Hermes bytecode file of each app (compiled as the release build compiles it, its source map
// beside it) and its plain JS by package are printed too, with no target.
//
//   npm run bench:bundle            (BENCH_SKIP_BUILD=1 reuses the exports in bench/out;
//                                    --top=N rows in the breakdowns, default 30;
//                                    --platform=web or android measures one of them only;
//                                    BENCH_TRACE_NATIVE=1 prints the native calls of the
//                                    Android runs, for a run that stops short of its screen)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  appAndroidDir,
  appExportDir,
  baselineAndroidDir,
  baselineAppDir,
  baselineExportDir,
  exportProject,
  exportWeb,
  kib,
  option,
  projectDir,
  publicAppConfig,
  ratio,
  runBench,
  watchdog,
} from './lib/common.mjs';
import { breakdown, mapFileOf, mergeBreakdowns } from './lib/source_map_breakdown.mjs';
import { bundleModules, moduleSums, topLevelSet } from './lib/startup_set.mjs';
import { firstScreenModules } from './lib/startup_run.mjs';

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

/** The script files index.html loads itself, as paths relative to the export. */
function pageScripts(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => path.normalize(decodeURI(m[1]).replace(/^\//, ''))));
}

function measure(exportDir, label) {
  const dir = path.join(exportDir, JS_DIR);
  const onPage = pageScripts(exportDir);
  const files = jsFiles(dir).map((file) => {
    const content = readFileSync(file);
    const mapFile = mapFileOf(file);
    return {
      name: path.relative(dir, file),
      firstScreen: onPage.has(path.relative(exportDir, file)),
      raw: content.length,
      gzip: gzipSync(content, { level: 9 }).length,
      packages: existsSync(mapFile) ? breakdown(file, mapFile) : null,
    };
  });
  if (files.length === 0) throw new Error(`no .js files under ${path.relative(projectDir, dir)} (${label})`);
  if (!files.some((f) => f.firstScreen)) throw new Error(`${label}: index.html loads none of the bundles`);
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const first = files.filter((f) => f.firstScreen);
  const packagesOf = (list) => (list.every((f) => f.packages) ? mergeBreakdowns(list.map((f) => f.packages)) : null);
  return {
    label,
    files,
    raw: sum(files, 'raw'),
    gzip: sum(files, 'gzip'),
    firstRaw: sum(first, 'raw'),
    firstGzip: sum(first, 'gzip'),
    firstPackages: packagesOf(first),
    laterPackages: packagesOf(files.filter((f) => !f.firstScreen)),
  };
}

/** The first screen's bound: its JS gzipped at most this many times the baseline's. */
const FIRST_SCREEN_TARGET = 1.5;

const row = (name, raw, gzip, note = '') => console.log(`  ${name.padEnd(58)} ${kib(raw).padStart(11)} raw ${kib(gzip).padStart(11)} gzip  ${note}`);

/** The biggest packages of `packages`, with the baseline's figure for the same package beside them. */
function printBreakdown(title, packages, baseline, top) {
  if (!packages) {
    console.log(`\n${title}: no source maps beside the bundles (export with --source-maps)`);
    return;
  }
  const rows = [...packages].sort((a, b) => b[1].gzip - a[1].gzip);
  console.log(`\n${title} (gzip of each package's modules on their own; baseline beside it):`);
  const line = (name, gzip, base) =>
    console.log(`  ${name.padEnd(46)} ${kib(gzip).padStart(11)}   ${base === undefined ? '' : `baseline ${kib(base)}`}`);
  for (const [name, sizes] of rows.slice(0, top)) line(name, sizes.gzip, baseline?.get(name)?.gzip);
  const rest = rows.slice(top);
  if (rest.length > 0)
    line(
      `${rest.length} more`,
      rest.reduce((sum, [, s]) => sum + s.gzip, 0),
    );
}

/** The web exports: first screen and all JS, gzipped, with their breakdowns. */
async function measureWeb(top) {
  await exportWeb(projectDir, appExportDir, 'app');
  await exportWeb(baselineAppDir, baselineExportDir, 'baseline app');

  const [app, baseline] = [measure(appExportDir, 'app'), measure(baselineExportDir, 'baseline')];
  for (const result of [app, baseline]) {
    console.log(`\n${result.label}:`);
    for (const file of result.files) row(file.name, file.raw, file.gzip, file.firstScreen ? 'first screen' : 'loaded later');
    row('first screen (the scripts index.html loads)', result.firstRaw, result.firstGzip);
    row('total', result.raw, result.gzip);
  }
  printBreakdown('app, first screen, by package', app.firstPackages, baseline.firstPackages, top);
  if (app.files.some((f) => !f.firstScreen)) {
    printBreakdown('app, chunks loaded later, by package', app.laterPackages, undefined, top);
  }

  const later = app.files.filter((f) => !f.firstScreen);
  if (later.length > 0) {
    console.log('\napp, chunks loaded later, each with its three biggest packages (no target):');
    for (const file of later) {
      const biggest = file.packages ? [...file.packages].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, 3) : [];
      const holds = biggest.map(([name, sizes]) => `${name} ${kib(sizes.gzip)}`).join(', ');
      console.log(`  ${file.name.padEnd(58)} ${kib(file.gzip).padStart(11)} gzip  ${holds}`);
    }
  }

  const firstRatio = app.firstGzip / baseline.firstGzip;
  const laterGzip = later.reduce((sum, f) => sum + f.gzip, 0);
  console.log(`\nJS for the first screen, gzipped: app ${kib(app.firstGzip)}, baseline ${kib(baseline.firstGzip)}`);
  console.log(
    `ratio app/baseline, first screen (gzip): ${ratio(app.firstGzip, baseline.firstGzip)} ` +
      `(target at most ${FIRST_SCREEN_TARGET.toFixed(2)}: ${firstRatio <= FIRST_SCREEN_TARGET ? 'met' : 'NOT MET'})`,
  );
  console.log(`JS loaded later, gzipped: ${kib(laterGzip)} in ${later.length} chunks (no target)`);
  console.log(`all JS, gzipped: app ${kib(app.gzip)}, baseline ${kib(baseline.gzip)}`);
  console.log(`ratio app/baseline, all JS (gzip, no target): ${ratio(app.gzip, baseline.gzip)}`);
  console.log(`ratio app/baseline, all JS (raw, no target):  ${ratio(app.raw, baseline.raw)}`);
}

const ANDROID_JS_DIR = path.join('_expo', 'static', 'js', 'android');

/** The one file of `extension` an Android export holds. */
function androidBundle(exportDir, extension) {
  const dir = path.join(exportDir, ANDROID_JS_DIR);
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(extension)) : [];
  if (found.length !== 1) throw new Error(`expected one ${extension} file in ${path.relative(projectDir, dir)}, found ${found.length}`);
  return path.join(dir, found[0]);
}

/** The start-up set's bound: its modules at most this many times the baseline's. */
const STARTUP_TARGET = 2;

/** Android: the start-up set and the Hermes bytecode against the baseline's, and what makes up the difference. */
async function measureAndroid(top) {
  const exports = [
    [projectDir, appAndroidDir, 'app'],
    [baselineAppDir, baselineAndroidDir, 'baseline app'],
  ];
  for (const bytecode of [true, false]) {
    await Promise.all(
      exports.map(([root, dir, label]) => exportProject(root, path.join(dir, bytecode ? 'hbc' : 'js'), label, { platform: 'android', bytecode })),
    );
  }
  const measured = [];
  for (const [root, dir, label] of exports) {
    const hbc = readFileSync(androidBundle(path.join(dir, 'hbc'), '.hbc'));
    const js = androidBundle(path.join(dir, 'js'), '.js');
    const modules = bundleModules(js, mapFileOf(js));
    const run = await firstScreenModules(js, publicAppConfig(root));
    measured.push({
      label,
      hbc: hbc.length,
      hbcGzip: gzipSync(hbc, { level: 9 }).length,
      js: statSync(js).size,
      packages: breakdown(js, mapFileOf(js)),
      startup: moduleSums(modules, run.evaluated),
      errors: run.errors,
      topLevel: moduleSums(modules, topLevelSet(modules)),
    });
  }
  const [app, baseline] = measured;

  console.log('\nandroid (expo export -p android):');
  for (const result of [app, baseline]) {
    const { startup, topLevel } = result;
    console.log(
      `  ${`${result.label}: start-up set, run to the first screen`.padEnd(58)} ${String(startup.modules).padStart(6)} modules ${kib(startup.bytes).padStart(11)} raw` +
        `   (static count, top-level requires alone: ${topLevel.modules} modules, ${kib(topLevel.bytes)})`,
    );
    // The stubbed native side answers everything, so what the bundle reports on the way is worth a look.
    for (const error of result.errors) console.log(`  ${result.label}: reported before its first screen: ${error.split('\n')[0]}`);
    row(`${result.label}: Hermes bytecode (.hbc)`, result.hbc, result.hbcGzip);
    console.log(`  ${`${result.label}: the same as plain JS`.padEnd(58)} ${kib(result.js).padStart(11)} raw`);
  }

  // What the app evaluates at start beyond the baseline, by package (React Native, navigation and
  // the runtime are in both; the app evaluates less of some of them, its requires being inlined).
  const none = { modules: 0, bytes: 0 };
  const startupRows = [...new Set([...app.startup.packages.keys(), ...baseline.startup.packages.keys()])]
    .map((name) => ({ name, own: app.startup.packages.get(name) ?? none, base: baseline.startup.packages.get(name) ?? none }))
    .map((entry) => ({ ...entry, extra: entry.own.modules - entry.base.modules }))
    .sort((a, b) => b.extra - a.extra || b.own.bytes - a.own.bytes);
  const startupLine = (name, extra, own, base) =>
    console.log(
      `  ${name.padEnd(46)} ${`${extra >= 0 ? '+' : ''}${extra}`.padStart(6)} modules   app ${String(own.modules).padStart(4)} ${kib(own.bytes).padStart(10)}` +
        `   ${base.modules ? `baseline ${base.modules} ${kib(base.bytes)}` : ''}`,
    );
  const summed = (list) => ({
    extra: list.reduce((sum, entry) => sum + entry.extra, 0),
    own: list.reduce((sum, entry) => ({ modules: sum.modules + entry.own.modules, bytes: sum.bytes + entry.own.bytes }), none),
    base: list.reduce((sum, entry) => ({ modules: sum.modules + entry.base.modules, bytes: sum.bytes + entry.base.bytes }), none),
  });
  const more = startupRows.filter((entry) => entry.extra > 0);
  console.log(`\nandroid, start-up set, the packages behind the difference (modules beyond the baseline's, raw JS; baseline beside it):`);
  for (const entry of more.slice(0, top)) startupLine(entry.name, entry.extra, entry.own, entry.base);
  if (more.length > top) {
    const rest = summed(more.slice(top));
    startupLine(`${more.length - top} more`, rest.extra, rest.own, rest.base);
  }
  const fewer = startupRows.filter((entry) => entry.extra < 0);
  if (fewer.length > 0) {
    const less = summed(fewer);
    startupLine(`${fewer.length} packages the app evaluates less of`, less.extra, less.own, less.base);
  }

  // What the app ships beyond the baseline, by package: the plain JS bytes of each package, the
  // baseline's beside them.
  const rows = [...app.packages]
    .map(([name, sizes]) => ({ name, raw: sizes.raw, base: baseline.packages.get(name)?.raw ?? 0 }))
    .map((entry) => ({ ...entry, extra: entry.raw - entry.base }))
    .sort((a, b) => b.extra - a.extra);
  console.log(`\nandroid, what the app ships beyond the baseline, by package (plain JS, raw; baseline beside it; no target):`);
  const line = (name, extra, raw, base) =>
    console.log(`  ${name.padEnd(46)} ${`+${kib(extra)}`.padStart(12)}   app ${kib(raw).padStart(10)}   ${base ? `baseline ${kib(base)}` : ''}`);
  for (const entry of rows.slice(0, top)) line(entry.name, entry.extra, entry.raw, entry.base);
  const rest = rows.slice(top);
  if (rest.length > 0)
    line(
      `${rest.length} more`,
      rest.reduce((sum, entry) => sum + entry.extra, 0),
      rest.reduce((sum, entry) => sum + entry.raw, 0),
      0,
    );

  const startupRatio = app.startup.modules / baseline.startup.modules;
  console.log(
    `\nstart-up set, run to the first screen: app ${app.startup.modules} modules (${kib(app.startup.bytes)}), ` +
      `baseline ${baseline.startup.modules} modules (${kib(baseline.startup.bytes)})`,
  );
  console.log(
    `ratio app/baseline, Android start-up set (modules): ${ratio(app.startup.modules, baseline.startup.modules)} ` +
      `(target at most ${STARTUP_TARGET.toFixed(2)}: ${startupRatio <= STARTUP_TARGET ? 'met' : 'NOT MET'})`,
  );
  console.log(`ratio app/baseline, Android start-up set (raw JS, no target): ${ratio(app.startup.bytes, baseline.startup.bytes)}`);
  console.log(
    `ratio app/baseline, static count, top-level requires alone (modules, no target): ${ratio(app.topLevel.modules, baseline.topLevel.modules)} ` +
      `(app ${app.topLevel.modules}, baseline ${baseline.topLevel.modules})`,
  );
  console.log(`ratio app/baseline, Android Hermes bytecode (no target):      ${ratio(app.hbc, baseline.hbc)}`);
  console.log(`ratio app/baseline, Android plain JS (no target):             ${ratio(app.js, baseline.js)}`);
}

runBench('bench:bundle', async () => {
  watchdog(40 * 60_000, 'bench:bundle');
  const top = Math.max(1, Number(option('top', 'BENCH_TOP', 30)));
  const platform = option('platform', 'BENCH_PLATFORM', 'all');
  if (!['all', 'web', 'android'].includes(platform)) throw new Error(`--platform must be web or android, not ${platform}`);
  if (platform !== 'android') await measureWeb(top);
  if (platform !== 'web') await measureAndroid(top);
});
