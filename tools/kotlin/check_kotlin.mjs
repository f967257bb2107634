// Compiles the local modules' Kotlin (modules/*/android/src/main/java) without Android's SDK or
// Gradle, with warnings as errors, then runs their JVM tests (modules/*/android/jvm_test/*.kt).
//
// - the compiler: npm's kotlin-compiler at the Kotlin version React Native pins, run on the JDK;
// - Android's API: the API 23 android.jar of Debian bullseye's libandroid-23-java, fetched with
//   apt under a private configuration (the system's apt state is left alone), with the API 24
//   members the modules use added from android_api24/ (the app's minimum SDK is 24); where
//   that package cannot be had, the hand-written stubs of android_stubs/ (and it says so);
// - expo-modules-core: stubs written from its installed sources (expo_stubs.mjs), but for the
//   few types its sources extend that ship only as Maven artifacts (expo_hand_written.mjs);
// - androidx, which no android.jar holds: the hand-written stubs of android_stubs/androidx, in
//   Kotlin as the libraries are, on every classpath (the JVM tests run against them too).
// Downloads are kept in node_modules/.cache/kotlin-check, so a second run only compiles.
//
//   node tools/kotlin/check_kotlin.mjs
//   KOTLIN_CHECK_ANDROID=stubs ...          use the hand-written Android stubs
//   KOTLIN_CHECK_DEBIAN_MIRROR=http://...   another Debian mirror
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { overlaySources } from './android_overlay.mjs';
import { generateStubs } from './expo_stubs.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(here, '../..');
const cacheDir = path.join(projectDir, 'node_modules/.cache/kotlin-check');
const started = Date.now();
const ANDROID_PACKAGE = 'libandroid-23-java';
const JAR_IN_PACKAGE = 'usr/share/java/com.android.android-23.jar';

const say = (line) => console.log(`check:kotlin: ${line}`);
function fail(message, detail = '') {
  console.error(`check:kotlin: FAILED ${message}${detail ? `\n${detail.trimEnd()}` : ''}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`, stdout: result.stdout ?? '', error: result.error };
}

/** The same as run, without blocking, so that independent compiles go side by side. */
function runAsync(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ ok: false, output: String(error) }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

const hash = (...parts) => createHash('sha256').update(parts.join('\0')).digest('hex').slice(0, 16);

function filesUnder(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .flatMap((entry) => {
      const full = path.join(dir, entry);
      return statSync(full).isDirectory() ? filesUnder(full, ext) : full.endsWith(ext) ? [full] : [];
    })
    .sort();
}

/**
 * Fills `target` (a folder) with `make(temporaryFolder)` unless it is already there. A target
 * named after a hash of its inputs (`name-0123456789abcdef`) replaces the others of its name.
 */
function cached(target, make) {
  if (existsSync(target)) return target;
  const dir = path.dirname(target);
  mkdirSync(dir, { recursive: true });
  const work = mkdtempSync(path.join(dir, '.tmp-'));
  try {
    make(work);
    renameSync(work, target);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const family = /^(.*)-[0-9a-f]{16}$/.exec(path.basename(target))?.[1];
  for (const entry of family ? readdirSync(dir) : []) {
    if (entry !== path.basename(target) && new RegExp(`^${family}-[0-9a-f]{16}$`).test(entry))
      rmSync(path.join(dir, entry), { recursive: true, force: true });
  }
  return target;
}

function kotlinVersion() {
  const catalog = readFileSync(path.join(projectDir, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const version = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalog)?.[1];
  if (!version) fail("no Kotlin version in react-native's gradle/libs.versions.toml");
  return version;
}

function compiler(version) {
  const dir = cached(path.join(cacheDir, `kotlin-compiler-${version}`), (work) => {
    const pack = run('npm', ['pack', `kotlin-compiler@${version}`, '--pack-destination', work, '--silent'], { cwd: work });
    if (!pack.ok) fail(`npm pack kotlin-compiler@${version}`, pack.output);
    const tarball = path.join(work, pack.stdout.trim().split('\n').pop());
    const untar = run('tar', ['-xzf', tarball, '-C', work]);
    if (!untar.ok) fail('unpacking kotlin-compiler', untar.output);
    rmSync(tarball);
  });
  const home = path.join(dir, 'package');
  return { kotlinc: path.join(home, 'bin/kotlinc-jvm'), lib: path.join(home, 'lib') };
}

/** Debian bullseye's API 23 android.jar, fetched with apt under a private configuration. */
function debianAndroidJar() {
  const target = path.join(cacheDir, 'android-23');
  const jar = path.join(target, 'android.jar');
  if (existsSync(jar)) return { jar, from: readFileSync(path.join(target, 'source.txt'), 'utf8').trim() };
  if (run('apt-get', ['--version']).error) return { reason: 'apt-get is not on this machine' };
  const mirror = process.env.KOTLIN_CHECK_DEBIAN_MIRROR || 'http://deb.debian.org/debian';
  const work = mkdtempSync(path.join(tmpdir(), 'kotlin-check-apt-'));
  try {
    for (const dir of ['lists/partial', 'cache/archives/partial', 'deb']) mkdirSync(path.join(work, dir), { recursive: true });
    writeFileSync(path.join(work, 'sources.list'), `deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] ${mirror} bullseye main\n`);
    const options = [
      ['Dir::Etc::sourcelist', path.join(work, 'sources.list')],
      ['Dir::Etc::sourceparts', '/nonexistent'],
      ['Dir::Etc::preferences', '/nonexistent'],
      ['Dir::Etc::preferencesparts', '/nonexistent'],
      ['Dir::State::Lists', path.join(work, 'lists')],
      ['Dir::State::status', '/dev/null'],
      ['Dir::Cache', path.join(work, 'cache')],
      ['Acquire::Languages', 'none'],
      ...(process.getuid?.() === 0 ? [['APT::Sandbox::User', 'root']] : []),
    ].flatMap(([key, value]) => ['-o', `${key}=${value}`]);
    const update = run('apt-get', [...options, '-qq', '--error-on=any', 'update'], { timeout: 180_000 });
    if (!update.ok) return { reason: `apt-get update of bullseye failed: ${update.output.trim().split('\n').pop()}` };
    const download = run('apt-get', [...options, '-qq', 'download', ANDROID_PACKAGE], { cwd: path.join(work, 'deb'), timeout: 300_000 });
    const deb = readdirSync(path.join(work, 'deb')).find((f) => f.endsWith('.deb'));
    if (!download.ok || !deb) return { reason: `apt-get download ${ANDROID_PACKAGE} failed: ${download.output.trim().split('\n').pop()}` };
    const unpack = run('dpkg-deb', ['-x', path.join(work, 'deb', deb), path.join(work, 'x')]);
    if (!unpack.ok) return { reason: `dpkg-deb -x ${deb} failed: ${unpack.output.trim()}` };
    const from = `Debian ${deb.replace(/_all\.deb$/, '').replace('_', ' ')}`;
    cached(target, (dir) => {
      copyFileSync(path.join(work, 'x', JAR_IN_PACKAGE), path.join(dir, 'android.jar'));
      writeFileSync(path.join(dir, 'source.txt'), `${from}\n`);
    });
    return { jar, from };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function classList(jars) {
  const names = [];
  for (const jar of jars) {
    const listing = run('jar', ['tf', jar]);
    if (!listing.ok) fail(`listing ${jar}`, listing.output);
    names.push(...listing.stdout.split('\n').filter((n) => n.endsWith('.class')));
  }
  return names;
}

function availability(classNames, alsoJdk) {
  const set = new Set(classNames);
  return (fqn) => {
    if (alsoJdk && /^javax?\./.test(fqn)) return true;
    const parts = fqn.split('.');
    for (let k = parts.length - 1; k >= 1; k -= 1) {
      if (set.has(`${parts.slice(0, k).join('/')}/${parts.slice(k).join('$')}.class`)) return true;
    }
    return false;
  };
}

function writeTree(dir, files) {
  for (const [relative, text] of files) {
    mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
    writeFileSync(path.join(dir, relative), text);
  }
}

function javac(sources, classpath, out, what) {
  const result = run('javac', ['--release', '11', '-nowarn', '-Xlint:none', '-d', out, ...(classpath ? ['-cp', classpath] : []), ...sources]);
  if (!result.ok) fail(`compiling ${what}`, result.output);
}

/** The Android classpath: the Debian jar with the API 24 overlay ahead of it, or the stubs. */
function androidApi() {
  const forced = process.env.KOTLIN_CHECK_ANDROID === 'stubs';
  const debian = forced ? { reason: 'KOTLIN_CHECK_ANDROID=stubs' } : debianAndroidJar();
  if (debian.jar) {
    const overlayDir = path.join(here, 'android_api24');
    const classNames = classList([debian.jar]);
    const overlayFiles = filesUnder(overlayDir, '.java');
    const key = hash(
      readFileSync(path.join(here, 'android_overlay.mjs'), 'utf8'),
      ...overlayFiles.map((f) => path.relative(here, f) + readFileSync(f, 'utf8')),
      debian.from,
    );
    const overlay = cached(path.join(cacheDir, `android-24-overlay-${key}`), (work) => {
      writeTree(path.join(work, 'src'), overlaySources({ jar: debian.jar, overlayDir, classNames }));
      javac(filesUnder(path.join(work, 'src'), '.java'), debian.jar, work, 'the API 24 overlay');
      rmSync(path.join(work, 'src'), { recursive: true });
    });
    return { classpath: [overlay, debian.jar], classNames, noJdk: true, label: `Android API 23 (${debian.from}) + API 24 overlay` };
  }
  const stubsDir = path.join(here, 'android_stubs');
  const sources = filesUnder(stubsDir, '.java');
  const key = hash(...sources.map((f) => path.relative(here, f) + readFileSync(f, 'utf8')));
  const classes = cached(path.join(cacheDir, `android-stubs-${key}`), (work) => javac(sources, null, work, 'the Android stubs'));
  const classNames = filesUnder(classes, '.class').map((f) => path.relative(classes, f));
  return {
    classpath: [classes],
    classNames,
    noJdk: false,
    label: 'Android API from hand-written stubs',
    warning: `${ANDROID_PACKAGE} could not be had (${debian.reason}): Android calls are checked only against the members that tools/kotlin/android_stubs declares`,
  };
}

/** The androidx stubs (android_stubs/androidx/**.kt), compiled on their own: classes and class list. */
function androidxStubs(kotlinc, version) {
  const sources = filesUnder(path.join(here, 'android_stubs/androidx'), '.kt');
  const key = hash(version, ...sources.map((f) => path.relative(here, f) + readFileSync(f, 'utf8')));
  const classes = cached(path.join(cacheDir, `androidx-stubs-${key}`), (work) => {
    if (sources.length === 0) return;
    const result = run(kotlinc, ['-Werror', '-jvm-target', '17', '-no-reflect', '-d', work, ...sources]);
    if (!result.ok) fail('compiling the androidx stubs (tools/kotlin/android_stubs/androidx)', result.output);
  });
  const classNames = filesUnder(classes, '.class').map((f) => path.relative(classes, f));
  const names = classNames.filter((n) => !n.includes('$')).map((n) => n.replace(/\.class$/, '').replaceAll('/', '.'));
  return { classes, classNames, names };
}

function kotlincArgs({ classpath, out, noJdk, sources }) {
  return ['-Werror', '-jvm-target', '17', '-no-reflect', ...(noJdk ? ['-no-jdk'] : []), '-cp', classpath.join(':'), '-d', out, ...sources];
}

async function main() {
  // javac stands for the JDK: java, javap and jar come with it.
  if (run('javac', ['-version']).error) fail('javac is missing: a JDK 17 is needed (Debian: apt-get install openjdk-17-jdk-headless)');
  const version = kotlinVersion();
  const { kotlinc, lib } = compiler(version);
  const coroutines = path.join(lib, 'kotlinx-coroutines-core-jvm.jar');
  const android = androidApi();
  const androidx = androidxStubs(kotlinc, version);

  const modules = readdirSync(path.join(projectDir, 'modules'))
    .filter((name) => existsSync(path.join(projectDir, 'modules', name, 'android/src/main/java')))
    .sort()
    .map((name) => ({ name, sources: filesUnder(path.join(projectDir, 'modules', name, 'android/src/main/java'), '.kt') }));

  const coreDir = path.join(projectDir, 'node_modules/expo-modules-core');
  const coreVersion = JSON.parse(readFileSync(path.join(coreDir, 'package.json'), 'utf8')).version;
  const jvmClasses = [...android.classNames, ...androidx.classNames, ...classList([coroutines, path.join(lib, 'kotlin-stdlib.jar')])];
  const available = availability(jvmClasses, !android.noJdk);
  const stubs = generateStubs({ coreDir, moduleSources: modules.flatMap((m) => m.sources), available });
  const stubTexts = [...stubs.files].sort(([a], [b]) => a.localeCompare(b));
  const stubsKey = hash(version, android.label, ...stubTexts.flat());
  const stubsJar = path.join(
    cached(path.join(cacheDir, `expo-stubs-${stubsKey}`), (work) => {
      writeTree(path.join(work, 'src'), stubTexts);
      const args = kotlincArgs({
        classpath: [...android.classpath, androidx.classes, coroutines],
        out: path.join(work, 'expo-stubs.jar'),
        noJdk: android.noJdk,
        sources: filesUnder(path.join(work, 'src'), '.kt'),
      });
      const result = run(kotlinc, ['-nowarn', ...args.filter((a) => a !== '-Werror')]);
      if (!result.ok) fail(`compiling the expo-modules-core ${coreVersion} stubs (tools/kotlin/expo_stubs.mjs)`, result.output);
    }),
    'expo-stubs.jar',
  );
  say(`Kotlin ${version}; ${android.label}; expo-modules-core ${coreVersion} stubs (from ${stubs.keptFiles.length} of its files)`);
  // These follow no source here: only a Gradle build checks them against the real artifact.
  if (stubs.handWritten.length) say(`hand-written stubs (tools/kotlin/expo_hand_written.mjs): ${stubs.handWritten.join(', ')}`);
  if (androidx.names.length) say(`hand-written androidx stubs (tools/kotlin/android_stubs/androidx): ${androidx.names.join(', ')}`);
  if (android.warning) say(`WARNING ${android.warning}`);

  const work = mkdtempSync(path.join(tmpdir(), 'kotlin-check-'));
  try {
    const classpath = [...android.classpath, androidx.classes, stubsJar, coroutines];
    const results = await Promise.all(
      modules.map((module) => {
        module.out = path.join(work, module.name);
        return runAsync(kotlinc, kotlincArgs({ classpath, out: module.out, noJdk: android.noJdk, sources: module.sources }));
      }),
    );
    let failed = false;
    modules.forEach((module, n) => {
      const { ok, output } = results[n];
      const what = `modules/${module.name}: ${module.sources.map((f) => path.basename(f)).join(', ')}`;
      if (ok) say(`ok   ${what} (warnings as errors)`);
      else {
        failed = true;
        console.error(`check:kotlin: FAILED ${what}\n${output.trimEnd()}`);
        if (/unresolved reference/.test(output)) {
          console.error(
            'check:kotlin: hint: an unresolved Android name is above API 23 and not in tools/kotlin/android_api24/, an androidx name is not in tools/kotlin/android_stubs/androidx/, or an expo-modules-core name lies outside the files that tools/kotlin/expo_stubs.mjs keeps',
          );
        }
      }
    });
    if (failed) process.exit(1);

    for (const module of modules) {
      const tests = filesUnder(path.join(projectDir, 'modules', module.name, 'android/jvm_test'), '.kt');
      if (tests.length === 0) continue;
      const out = path.join(work, `${module.name}-test`);
      // Friends of the module's classes: a test reaches its internal declarations too.
      // The tests run against the androidx stubs too: a fake lifecycle is one of their own.
      const testClasspath = [module.out, androidx.classes];
      const testArgs = ['-Werror', '-jvm-target', '17', '-cp', testClasspath.join(':'), `-Xfriend-paths=${module.out}`];
      const compile = run(kotlinc, [...testArgs, '-d', out, ...tests]);
      if (!compile.ok) fail(`compiling the JVM tests of modules/${module.name}`, compile.output);
      for (const test of tests) {
        const pkg = /^package\s+([\w.]+)/m.exec(readFileSync(test, 'utf8'))?.[1];
        const base = path.basename(test, '.kt');
        const mainClass = `${pkg ? `${pkg}.` : ''}${base[0].toUpperCase()}${base.slice(1)}Kt`;
        const result = run('java', ['-cp', [out, ...testClasspath, path.join(lib, 'kotlin-stdlib.jar')].join(':'), mainClass]);
        const last = result.output.trim().split('\n').pop();
        if (!result.ok) fail(`JVM test modules/${module.name}/android/jvm_test/${base}.kt`, result.output);
        say(`ok   JVM test modules/${module.name}/android/jvm_test/${base}.kt: ${last}`);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  say(`done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

await main();
