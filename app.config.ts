import type { ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be overridden from the environment at build
// time; the defaults are the values this build ships with.
declare const process: { env: Record<string, string | undefined> };

const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const packageName = env('APP_PACKAGE_NAME', 'com.teamapp.wallpapergallery');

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
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  backgroundColor: '#F1F7F5',
  android: {
    package: packageName,
    versionCode: 1013,
    googleServicesFile,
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
    'expo-font',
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
    './modules/wallpaper/app.plugin.js',
  ],
  extra: { buildSettings },
};

export default config;
