// Checks, without an Android SDK, that the Android side of the app is put together:
// the native project that `expo prebuild` writes (manifest, plugins, local modules) and
// the Hermes bundle that `expo export` builds. It prints each check and stops at the
// first miss with a non-zero exit code.
//
//   node tools/check_android.mjs            prebuild into a temporary folder, check, export
//   CHECK_ANDROID_SKIP_EXPORT=1 node ...    skip the (slower) bundle export
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCAL_MODULES = ['wallpaper', 'ump_outdate'];
// The local modules' Kotlin calls Android APIs up to this level without a version check
// (see their READMEs); a lower minimum SDK would let the app install where they fail.
const LOWEST_SDK_THE_MODULES_ALLOW = 24;
// What the copy of the project leaves out: build output and things prebuild writes itself.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git', 'e2e', 'bench']);

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', SENTRY_DISABLE_AUTO_UPLOAD: 'true' };

let checks = 0;
function check(what, ok, detail = '') {
  if (!ok) {
    console.error(`check:android: FAILED ${what}${detail ? `\n  ${detail}` : ''}`);
    process.exit(1);
  }
  checks += 1;
  console.log(`check:android: ok   ${what}`);
}

function run(command, args, cwd, timeoutMs) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output, stdout: result.stdout ?? '' };
}

const tail = (text) => text.trim().split('\n').slice(-15).join('\n  ');

function expoConfig(dir) {
  const result = run('npx', ['expo', 'config', '--json', '--type', 'public'], dir, 60_000);
  check('the Expo config resolves', result.ok, tail(result.output));
  return JSON.parse(result.stdout.slice(result.stdout.indexOf('{')));
}

function copyProject(target) {
  for (const entry of readdirSync(projectDir)) {
    if (SKIPPED.has(entry)) continue;
    cpSync(path.join(projectDir, entry), path.join(target, entry), { recursive: true });
  }
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function checkManifest(androidDir, config) {
  const manifest = readFileSync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const appGradle = readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
  const packageName = config.android?.package;
  check(
    `the package id is ${packageName}`,
    Boolean(packageName) && appGradle.includes(`applicationId '${packageName}'`),
    'app/build.gradle has no matching applicationId',
  );
  for (const permission of ['INTERNET', 'SET_WALLPAPER']) {
    check(`the manifest asks for ${permission}`, manifest.includes(`android:name="android.permission.${permission}"`));
  }
  const adMobAppId = config.extra?.buildSettings?.admobAppId;
  check(
    `the manifest carries the AdMob app id ${adMobAppId}`,
    Boolean(adMobAppId) &&
      new RegExp(`android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"\\s+android:value="${adMobAppId.replace(/[.~]/g, '\\$&')}"`).test(
        manifest,
      ),
  );
  return appGradle;
}

function checkPlugins(androidDir, appGradle) {
  const rootGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  check('the Firebase plugin applies google-services', appGradle.includes('com.google.gms.google-services'));
  check('the google-services file is in place', existsSync(path.join(androidDir, 'app/google-services.json')));
  check('the Firebase plugin adds its classpath', rootGradle.includes('com.google.gms:google-services'));
  check('the Sentry plugin applies sentry.gradle', /sentry\.gradle/.test(appGradle));
}

/**
 * The SDK levels the Gradle build will use: a gradle.properties override, else the version
 * catalog of react-native that the Expo settings plugin builds on.
 */
function sdkLevels(dir, androidDir) {
  const properties = readFileSync(path.join(androidDir, 'gradle.properties'), 'utf8');
  const catalog = readFileSync(path.join(dir, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const level = (property, catalogName) =>
    Number(
      properties.match(new RegExp(`^android\\.${property}=(\\d+)`, 'm'))?.[1] ??
        catalog.match(new RegExp(`^${catalogName}\\s*=\\s*"(\\d+)"`, 'm'))?.[1],
    );
  return { min: level('minSdkVersion', 'minSdk'), target: level('targetSdkVersion', 'targetSdk') };
}

function checkSdkLevels(dir, androidDir) {
  const { min, target } = sdkLevels(dir, androidDir);
  check(
    `the minimum SDK is ${min} (target ${target}), at least the ${LOWEST_SDK_THE_MODULES_ALLOW} the local modules are written for`,
    min >= LOWEST_SDK_THE_MODULES_ALLOW && target >= min,
  );
}

function checkLocalModules(dir) {
  for (const name of LOCAL_MODULES) {
    check(
      `modules/${name} has its Android sources`,
      existsSync(path.join(dir, 'modules', name, 'android/build.gradle')) &&
        existsSync(path.join(dir, 'modules', name, 'android/src/main/AndroidManifest.xml')),
    );
  }
  const result = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, 120_000);
  check('autolinking resolves the Android modules', result.ok, tail(result.output));
  const resolved = JSON.parse(result.stdout.slice(result.stdout.indexOf('{')));
  for (const name of LOCAL_MODULES) {
    const linked = resolved.modules.find((module) =>
      module.projects.some((project) => path.resolve(project.sourceDir).startsWith(path.join(dir, 'modules', name))),
    );
    check(`the local module modules/${name} is linked into the Gradle build`, Boolean(linked));
  }
}

function checkBundle(dir) {
  if (process.env.CHECK_ANDROID_SKIP_EXPORT === '1') return;
  const outDir = path.join(dir, 'android-export');
  const result = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], dir, 10 * 60_000);
  check('expo export bundles the Android JavaScript', result.ok, tail(result.output));
  const bundles = existsSync(path.join(outDir, '_expo/static/js/android'))
    ? readdirSync(path.join(outDir, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'))
    : [];
  check('the Android export holds a Hermes bundle', bundles.length > 0);
}

const workDir = mkdtempSync(path.join(tmpdir(), 'check-android-'));
try {
  copyProject(workDir);
  const config = expoConfig(workDir);
  const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], workDir, 5 * 60_000);
  check('expo prebuild writes the Android project', prebuild.ok && existsSync(path.join(workDir, 'android')), tail(prebuild.output));
  const androidDir = path.join(workDir, 'android');
  const appGradle = checkManifest(androidDir, config);
  checkPlugins(androidDir, appGradle);
  checkSdkLevels(workDir, androidDir);
  checkLocalModules(workDir);
  checkBundle(workDir);
  console.log(`check:android: all ${checks} checks passed`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}
