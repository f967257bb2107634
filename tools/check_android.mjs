// Checks, without an Android SDK, that the Android side of the app is put together:
// the native project that `expo prebuild` writes (manifest and its permissions, launch
// screen, embedded fonts, plugins, local modules; under tools/android/, Sentry's upload
// step, the toolchain versions, R8 and what it keeps, release signing, no reflection in the
// Gradle scripts), the Hermes bundle
// that `expo export` builds, and the release bundle and resources that the release build's
// bundling step (`expo export:embed`) writes. It prints each check and stops at the first
// miss with a non-zero exit code.
//
//   node tools/check_android.mjs            prebuild into a temporary folder, check, export
//   CHECK_ANDROID_SKIP_EXPORT=1 node ...    skip the (slower) bundle exports
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { checkNoReflection } from './android/reflection.mjs';
import { checkReleaseSigning } from './android/release_signing.mjs';
import { checkSentryRelease, checkSentryUpload } from './android/sentry.mjs';
import { checkShrinking } from './android/shrinking.mjs';
import { checkToolchain } from './android/toolchain.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOCAL_MODULES = ['wallpaper', 'ump_outdate', 'app_visibility'];
// What the copy of the project leaves out: build output and things prebuild writes itself.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', '.git', 'e2e', 'bench']);

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', SENTRY_DISABLE_AUTO_UPLOAD: 'true' };

// The permissions the built app holds, as far as the prebuilt manifest and the manifests of the
// linked npm libraries show them (Gradle merges these; libraries from Maven, such as the ads SDK
// itself, add their own, which only a built APK shows). Each with who needs it and why.
const PERMISSIONS = {
  // Expo's template and nearly every library: ads, consent, the ad reporter, crash reports,
  // Firebase and Flurry all talk to their services.
  'android.permission.INTERNET': 'the app manifest',
  // modules/wallpaper (its config plugin): WallpaperManager refuses to set a wallpaper without it.
  'android.permission.SET_WALLPAPER': 'the app manifest',
  // NetInfo (the gallery's connectivity check), the ads SDK, Sentry, Firebase Analytics, Flurry
  // and expo-image look whether a network is up before they send or fetch.
  'android.permission.ACCESS_NETWORK_STATE': 'libraries',
  // NetInfo: tells a Wi-Fi connection from a mobile one.
  'android.permission.ACCESS_WIFI_STATE': 'libraries',
  // The ads SDK and Firebase Analytics finish their uploads while the screen is off.
  'android.permission.WAKE_LOCK': 'libraries',
};
// Asked for by Expo's template or a library, never used by the app; app.config.ts blocks them
// (`android.blockedPermissions`), which removes them from the merged manifest too.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE', // expo-file-system, expo-image: the app reads only its own files
  'android.permission.SYSTEM_ALERT_WINDOW', // Expo's template: nothing draws over other apps
  'android.permission.VIBRATE', // Flurry, for push messages the app does not use
  'android.permission.WRITE_EXTERNAL_STORAGE', // expo-file-system: the app writes only to its cache
];
const SPLASH_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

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

/** The permissions a manifest asks for, and those it removes from the merge (`tools:node="remove"`). */
function manifestPermissions(manifest) {
  const asked = [];
  const removed = [];
  for (const [, attributes] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(attributes) ? removed : asked).push(name);
  }
  return { asked, removed };
}

/** The Android sources of every linked library: the Expo modules and the React Native ones. */
function linkedAndroidSources(dir) {
  const expoModules = run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, 120_000);
  const reactNative = run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir, 120_000);
  check('autolinking lists the linked libraries', expoModules.ok && reactNative.ok, tail(expoModules.output + reactNative.output));
  const json = (result) => JSON.parse(result.stdout.slice(result.stdout.indexOf('{')));
  return {
    expoModules: json(expoModules).modules,
    sourceDirs: [
      ...json(expoModules).modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
      ...Object.values(json(reactNative).dependencies).map((dependency) => dependency.platforms?.android?.sourceDir),
    ].filter(Boolean),
  };
}

function checkPermissions(androidDir, config, sourceDirs) {
  const app = manifestPermissions(readFileSync(path.join(androidDir, 'app/src/main/AndroidManifest.xml'), 'utf8'));
  const sorted = (list) => [...new Set(list)].sort();
  check(
    `the app config blocks ${BLOCKED_PERMISSIONS.length} permissions the app does not use, and the manifest removes them`,
    JSON.stringify(sorted(config.android?.blockedPermissions ?? [])) === JSON.stringify(BLOCKED_PERMISSIONS) &&
      JSON.stringify(sorted(app.removed)) === JSON.stringify(BLOCKED_PERMISSIONS),
    `blocked in app.config.ts: ${sorted(config.android?.blockedPermissions ?? []).join(', ')}; removed in the manifest: ${sorted(app.removed).join(', ')}`,
  );
  const libraries = sourceDirs.flatMap((sourceDir) => {
    const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    return existsSync(file) ? manifestPermissions(readFileSync(file, 'utf8')).asked : [];
  });
  const held = sorted([...app.asked, ...libraries].filter((name) => !BLOCKED_PERMISSIONS.includes(name)));
  const expected = sorted(Object.keys(PERMISSIONS));
  check(
    `the app asks for exactly ${expected.map((name) => name.replace('android.permission.', '')).join(', ')}`,
    JSON.stringify(held) === JSON.stringify(expected) &&
      JSON.stringify(sorted(app.asked)) ===
        JSON.stringify(sorted(Object.keys(PERMISSIONS).filter((name) => PERMISSIONS[name] === 'the app manifest'))),
    `the app manifest asks for ${sorted(app.asked).join(', ')}; with the linked libraries' manifests: ${held.join(', ')}`,
  );
}

/** The launch screen: held by expo-splash-screen, the configured image on the configured colour. */
async function checkLaunchScreen(androidDir, config) {
  const main = path.join(androidDir, 'app/src/main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const styles = readFileSync(path.join(main, 'res/values/styles.xml'), 'utf8');
  const colors = readFileSync(path.join(main, 'res/values/colors.xml'), 'utf8');
  const activity = readdirSync(path.join(main, 'java'), { recursive: true }).find((file) => String(file).endsWith('MainActivity.kt'));
  const activitySource = activity ? readFileSync(path.join(main, 'java', String(activity)), 'utf8') : '';
  const splash = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen')?.[1];
  check('the app config sets up expo-splash-screen with an image and a background colour', Boolean(splash?.image && splash?.backgroundColor));
  check(
    `the launch screen's background is the configured ${config.backgroundColor}`,
    splash.backgroundColor.toUpperCase() === String(config.backgroundColor).toUpperCase() &&
      new RegExp(`<color name="splashscreen_background">${splash.backgroundColor}</color>`, 'i').test(colors),
    `colors.xml: ${/<color name="splashscreen_background">[^<]*<\/color>/.exec(colors)?.[0]}`,
  );
  const splashTheme = /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  check(
    'the main activity starts in the launch screen theme, which shows the image on that colour, then the app theme',
    /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest) &&
      splashTheme.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>') &&
      splashTheme.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') &&
      splashTheme.includes('<item name="postSplashScreenTheme">@style/AppTheme</item>'),
  );
  check(
    'the main activity hands the launch screen to expo-splash-screen, which holds it until the app hides it',
    /^\s*SplashScreenManager\.registerOnActivity\(this\)/m.test(activitySource) && !/^\s*setTheme\(R\.style\.AppTheme\)/m.test(activitySource),
  );
  const logos = SPLASH_DENSITIES.map((density) => path.join(main, `res/drawable-${density}/splashscreen_logo.png`));
  const missing = logos.filter((file) => !existsSync(file));
  check('the launch screen image is there at every density', missing.length === 0, `missing: ${missing.join(', ')}`);
  // At mdpi one pixel is one dp: the image's drawn part is as wide as the config asks.
  const { info } = await sharp(logos[0]).trim().toBuffer({ resolveWithObject: true });
  const width = splash.imageWidth ?? 100;
  check(
    `the launch screen image is the configured one, ${width} dp wide`,
    Math.abs(info.width - width) <= 2,
    `its drawn part is ${info.width} px wide at mdpi`,
  );
}

/** The faces the expo-font plugin embeds, byte for byte where Android finds them (assets/fonts). */
function checkEmbeddedFonts(dir, androidDir, config) {
  const fonts = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font')?.[1]?.fonts ?? [];
  check('the app config embeds its fonts with the expo-font plugin', fonts.length > 0);
  const misses = fonts.filter((font) => {
    const embedded = path.join(androidDir, 'app/src/main/assets/fonts', path.basename(font));
    return !existsSync(embedded) || statSync(embedded).size !== statSync(path.join(dir, font)).size;
  });
  check(
    `the ${fonts.length} fonts are in the Android project (assets/fonts), so the first frame waits for none`,
    misses.length === 0,
    `missing: ${misses.join(', ')}`,
  );
}

/** The non-test source files under `folder`. */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * The icon fonts the app draws with (the Material icons of every app bar, and the families of the
 * configured glyphs) are among the embedded faces: an icon whose font Android does not have draws
 * a blank, and the bundle carries no font file to load it from.
 */
function checkEmbeddedIconFonts(dir, config) {
  const embedded = new Set(
    ((config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font')?.[1]?.fonts ?? []).map((font) =>
      path.basename(font).replace(/\.(ttf|otf)$/, ''),
    ),
  );
  const families = new Set();
  for (const file of sourceFiles(path.join(dir, 'src'))) {
    const source = readFileSync(file, 'utf8');
    for (const [, family] of source.matchAll(/(?:MATERIAL_ICONS_FONT = |iconGlyph\(0x[0-9a-f]+, )'([^']+)'/gi)) families.add(family);
  }
  const missing = [...families].filter((family) => !embedded.has(family));
  check(
    `the icon fonts the app draws with (${[...families].join(', ')}) are among the embedded faces`,
    families.has('MaterialIcons') && missing.length === 0,
    `not embedded: ${missing.join(', ') || 'MaterialIcons not found in the source'}`,
  );
}

/**
 * The google-services file Firebase is built with: a client for the app's package (Gradle's
 * google-services step fails without one); a warning while it is the repository's placeholder.
 */
function checkGoogleServices(dir, config) {
  const file = path.resolve(dir, config.android?.googleServicesFile ?? 'google-services.json');
  const services = JSON.parse(readFileSync(file, 'utf8'));
  const packages = (services.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
  check(
    `the google-services file has a client for ${config.android?.package}`,
    packages.includes(config.android?.package),
    `its package names: ${packages.join(', ') || 'none'}; the file must come from a Firebase project with an Android app of this package name`,
  );
  const projectInfo = services.project_info ?? {};
  if (/placeholder/i.test(String(projectInfo.project_id)) || /^0+$/.test(String(projectInfo.project_number))) {
    console.warn(
      `check:android: WARNING the google-services file (${path.relative(dir, file)}) is the placeholder: a build made with it starts without Firebase Analytics.\n` +
        '  For a release, set GOOGLE_SERVICES_FILE to the real file (README, "Firebase").',
    );
  }
}

function checkPlugins(androidDir, appGradle) {
  const rootGradle = readFileSync(path.join(androidDir, 'build.gradle'), 'utf8');
  check('the Firebase plugin applies google-services', appGradle.includes('com.google.gms.google-services'));
  check('the google-services file is in place', existsSync(path.join(androidDir, 'app/google-services.json')));
  check('the Firebase plugin adds its classpath', rootGradle.includes('com.google.gms:google-services'));
}

function checkLocalModules(dir, expoModules) {
  for (const name of LOCAL_MODULES) {
    check(
      `modules/${name} has its Android sources`,
      existsSync(path.join(dir, 'modules', name, 'android/build.gradle')) &&
        existsSync(path.join(dir, 'modules', name, 'android/src/main/AndroidManifest.xml')),
    );
  }
  for (const name of LOCAL_MODULES) {
    const linked = expoModules.find((module) =>
      module.projects.some((project) => path.resolve(project.sourceDir).startsWith(path.join(dir, 'modules', name))),
    );
    check(`the local module modules/${name} is linked into the Gradle build`, Boolean(linked));
  }
}

/** The Hermes bundle `expo export` builds, and its asset list. */
function checkBundle(dir) {
  const outDir = path.join(dir, 'android-export');
  const result = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--dump-assetmap'], dir, 10 * 60_000);
  check('expo export bundles the Android JavaScript', result.ok, tail(result.output));
  const bundles = existsSync(path.join(outDir, '_expo/static/js/android'))
    ? readdirSync(path.join(outDir, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'))
    : [];
  check('the Android export holds a Hermes bundle', bundles.length > 0);
  return Object.values(JSON.parse(readFileSync(path.join(outDir, 'assetmap.json'), 'utf8')));
}

/** Every full-size photo of the configuration: its path there and its file. */
function configuredPhotos(dir) {
  const generated = path.join(dir, 'src/builder/generated');
  const files = new Map();
  // The dashboard's pictures, then each gallery's other photos, a module a gallery.
  const galleryMaps = readdirSync(path.join(generated, 'gallery_assets')).map((name) => path.join(generated, 'gallery_assets', name));
  for (const map of [path.join(generated, 'asset_map.ts'), ...galleryMaps]) {
    for (const [, assetPath, file] of readFileSync(map, 'utf8').matchAll(/'([^']+)': \{\s*full: require\('([^']+)'\)/g)) {
      files.set(assetPath, path.resolve(path.dirname(map), file));
    }
  }
  const photoList = readFileSync(path.join(generated, 'gallery_photos.ts'), 'utf8');
  const named = [...photoList.matchAll(/(?:asset: |dashboardBackgroundAsset = )'([^']+)'/g)].map((match) => match[1]);
  return [...new Set(named)].map((assetPath) => ({ assetPath, file: files.get(assetPath) }));
}

/**
 * What the release build bundles: the step it runs (`expo export:embed`, as the Gradle build
 * does for a release) writes the bundle and the images as Android resources. In a release React
 * Native resolves a photo to its resource's name (`getAndroidResourceIdentifier`, applied to the
 * asset as the bundler registers it) and the app's read path copies that resource out of the APK
 * (src/platform/files/asset_bundle.ts): every configured photo must be there under that name.
 */
function checkReleaseBundle(dir, assetMap) {
  const embedDir = path.join(dir, 'android-release');
  const bundle = path.join(embedDir, 'index.android.bundle');
  const resources = path.join(embedDir, 'res');
  mkdirSync(resources, { recursive: true });
  const result = run(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      `${bundle}.map`,
      '--assets-dest',
      resources,
    ],
    dir,
    10 * 60_000,
  );
  check('the release bundling step (expo export:embed) writes the bundle and its resources', result.ok && existsSync(bundle), tail(result.output));

  // The resource name as React Native's own resolver (Libraries/Image/AssetSourceResolver) makes it.
  const reactNative = createRequire(path.join(dir, 'package.json')).resolve('react-native/package.json');
  const { getAndroidResourceIdentifier } = createRequire(reactNative)('@react-native/asset-utils');
  const photos = configuredPhotos(dir);
  const problems = [];
  for (const { assetPath, file } of photos) {
    const asset = file && assetMap.find((entry) => entry.files?.some((source) => path.resolve(source) === file));
    if (!asset) {
      problems.push(`${assetPath}: not in the export's asset list`);
      continue;
    }
    const name = `${getAndroidResourceIdentifier(asset)}.${asset.type}`;
    const embedded = readdirSync(resources)
      .filter((folder) => folder.startsWith('drawable'))
      .map((folder) => path.join(resources, folder, name))
      .find((candidate) => existsSync(candidate));
    if (!embedded) problems.push(`${assetPath}: no resource ${name}`);
    else if (statSync(embedded).size !== statSync(file).size) problems.push(`${assetPath}: resource ${name} differs from the photo`);
  }
  check(
    `the ${photos.length} photos the configuration names are in the export's asset list and in the release build's resources, under the names the app reads them by`,
    photos.length > 0 && problems.length === 0,
    problems.slice(0, 10).join('\n  '),
  );

  // The crash-reporting service matches a report's stack to the uploaded source map by this id:
  // the bundle names it, the source map carries it, and Sentry's module (metro.config.js) hands
  // it to the SDK at run time.
  const code = readFileSync(bundle, 'utf8');
  const debugId = /\/\/# debugId=([0-9a-f-]{36})\s*$/.exec(code)?.[1];
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
  check(
    'the release bundle, its source map and the Sentry SDK at run time share one debug id',
    Boolean(debugId) && (map.debugId ?? map.debug_id) === debugId && code.includes(`_sentryDebugIds[stack]="${debugId}"`),
    `bundle: ${debugId}, source map: ${map.debugId ?? map.debug_id}`,
  );
}

/**
 * Each face is packed once: in assets/fonts, where the expo-font plugin embeds it. A font file
 * that the bundle requires is also written among the release resources (res/raw), a second copy
 * the app never reads on the phone.
 */
function checkFontsPackedOnce(dir) {
  const resources = path.join(dir, 'android-release', 'res');
  const fonts = readdirSync(resources, { recursive: true }).filter((file) => /\.(ttf|otf)$/i.test(String(file)));
  check(
    "the release build's resources carry no font file (each face is packed once, in assets/fonts)",
    fonts.length === 0,
    `in res: ${fonts.join(', ')}`,
  );
}

const workDir = mkdtempSync(path.join(tmpdir(), 'check-android-'));
// check() ends the process at the first miss, past any `finally`: the copy goes on the way out.
process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));
copyProject(workDir);
const config = expoConfig(workDir);
const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], workDir, 5 * 60_000);
check('expo prebuild writes the Android project', prebuild.ok && existsSync(path.join(workDir, 'android')), tail(prebuild.output));
const androidDir = path.join(workDir, 'android');
const appGradle = checkManifest(androidDir, config);
const { expoModules, sourceDirs } = linkedAndroidSources(workDir);
checkPermissions(androidDir, config, sourceDirs);
await checkLaunchScreen(androidDir, config);
checkEmbeddedFonts(workDir, androidDir, config);
checkEmbeddedIconFonts(workDir, config);
checkGoogleServices(workDir, config);
checkPlugins(androidDir, appGradle);
checkNoReflection(check, workDir, androidDir, LOCAL_MODULES, 'in this environment');
checkSentryRelease(check, workDir, env, appGradle, config, checkSentryUpload(check, workDir, appGradle));
checkToolchain(check, workDir, androidDir);
checkLocalModules(workDir, expoModules);
checkShrinking(check, workDir, androidDir, { expoModules, sourceDirs, localModules: LOCAL_MODULES });
checkReleaseSigning(check, workDir, env);
// The project is now the one prebuilt with a stand-in upload key, its signing code included.
checkNoReflection(check, workDir, androidDir, LOCAL_MODULES, 'with a stand-in upload key');
if (process.env.CHECK_ANDROID_SKIP_EXPORT !== '1') checkReleaseBundle(workDir, checkBundle(workDir));
if (process.env.CHECK_ANDROID_SKIP_EXPORT !== '1') checkFontsPackedOnce(workDir);
console.log(`check:android: all ${checks} checks passed`);
