import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden from the environment at build
// time; the defaults are the values this build ships with.
declare const process: { env: Record<string, string | undefined> };

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const packageName = env('APP_PACKAGE_NAME', 'com.teamapp.wallpapergallery');
const version = '1.0.0';
const versionCode = 1013;

// The release the app's crash reports name (src/builder_base/services/crash_reporting/), built
// from the same values. Sentry's Gradle step uploads the source maps under the release in the
// build's SENTRY_RELEASE, so a CI that wants the service's release list to agree with the events
// sets it to this (README, "Building for Android"); the maps are found by debug id either way.
const builderVersion = '2.79.1';
export const sentryRelease = `${packageName}+${version}+${versionCode}@${builderVersion}`;

// The launch screen's background: the theme's background colour (src/builder/config.ts), as
// the web preview's launch screen in public/index.html has it.
export const launchBackgroundColor = '#F1F7F5';

// The faces, text and icons, embedded in the Android build (assets/fonts) so that they are there
// before any JavaScript runs. Each file's name without ".ttf" is the family name Android registers
// it under, and the name the web build loads it under (src/platform/fonts/font_faces.web.ts, the
// only code that requires the files, so that the phone's build carries each of them once).
export const embeddedFonts = [
  './node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  './node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  './node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  './node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  './node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  './node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf',
  './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

// Permissions that libraries or Expo's template ask for and the app never uses: the photos are
// in the app and its files in its own cache (no external storage), nothing draws over other
// apps, nothing vibrates (Flurry's manifest asks for it for its push messages, which the app
// does not use). tools/check_android.mjs holds the list of what the app does ask for, and why.
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export const buildSettings = {
  appName: env('APP_NAME', 'Wallpaper Gallery'),
  packageName,
  projectId: env('APP_PROJECT_ID', '4821937'),
  buildId: env('APP_BUILD_ID', '58213'),
  flurryAndroidApiKey: env('FLURRY_ANDROID_API_KEY', 'K7QW2ZP4M9XJ3D8RT5NB'),
  flurryIosApiKey: env('FLURRY_IOS_API_KEY', 'H3VC8LQ2Y6TP9WZ4GM1S'),
  // The default names a reserved host, so nothing leaves the machine unless a build sets a real DSN.
  sentryDsn: env('SENTRY_DSN', 'https://4f0c9a1e7b3d45a2b8e6c2d9f1a7e3b5@o4504921.ingest.sentry.teamapp.example/4504977'),
  admobAppId: env('ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  // The app ships for Android only; the plugin still wants an iOS id, so it gets Google's test one.
  admobIosAppId: env('ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  admobBannerUnitId: env('ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  admobInterstitialUnitId: env('ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  admobNativeUnitId: env('ADMOB_NATIVE_UNIT_ID', 'ca-app-pub-3940256099942544/2247696110'),
  adReporterBaseUrl: env('AD_REPORTER_BASE_URL', 'https://ads-report.teamapp.example'),
  adReporterAppKey: env('AD_REPORTER_APP_KEY', '3b7e9c2a-51d4-4f8e-9a06-c1d2e3f4a5b6'),
  adReporterSigningKey: env('AD_REPORTER_SIGNING_KEY', '9f3a6c1e'),
  developerPageLink: env('DEVELOPER_PAGE_LINK', 'https://play.google.com/store/apps/dev?id=6240318519286054732'),
  storePackageId: env('STORE_PACKAGE_ID', packageName),
};

export type BuildSettings = typeof buildSettings;

// Firebase's Android settings; the placeholder serves builds without a real project.
const googleServicesFile = env('GOOGLE_SERVICES_FILE', './google-services.json');

const config: ExpoConfig = {
  name: buildSettings.appName,
  slug: 'wallpaper-gallery',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  backgroundColor: launchBackgroundColor,
  android: {
    package: packageName,
    versionCode,
    googleServicesFile,
    blockedPermissions,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#206150',
    },
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-font', { fonts: embeddedFonts }],
    // The launch screen stays until the app's first frame is out (src/platform/screen/first_frame.ts):
    // the app's mark on its background colour, as the web preview's launch screen shows it.
    ['expo-splash-screen', { image: './assets/icon.png', imageWidth: 96, resizeMode: 'contain', backgroundColor: launchBackgroundColor }],
    'expo-localization',
    ['react-native-google-mobile-ads', { androidAppId: buildSettings.admobAppId, iosAppId: buildSettings.admobIosAppId }],
    // Before Sentry's plugin, so that its changes see what Sentry's plugin wrote.
    './plugins/with_android_build_defaults',
    [
      '@sentry/react-native/expo',
      {
        organization: env('SENTRY_ORG', 'teamapp'),
        project: env('SENTRY_PROJECT', 'wallpaper-gallery'),
        url: env('SENTRY_URL', 'https://sentry.io/'),
      },
    ],
    '@react-native-firebase/app',
    // The publisher's upload key signs releases. The plugin reads where the key is from the
    // prebuild's environment itself, and Gradle reads its passwords when it runs: every option
    // given here is in the public config, which ships inside the app.
    './plugins/with_release_signing',
    './modules/wallpaper/app.plugin.js',
  ],
  extra: { buildSettings },
};

export default config;
