// Expo's Metro configuration with Sentry's. Each bundle and its source map carry a debug id (Expo
// writes it), and Sentry's module in the bundle hands it to the SDK at run time, so that a report
// names the source map to read its stack with (the Android build uploads it in Sentry's Gradle
// step). Expo's serializer stays in charge, so tree shaking (switched on in .env) applies to
// every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const path = require('path');
const { withBundleSubstitutes } = require('./tools/metro/bundle_substitutes.cjs');
const { withFirstScreenFontPreload } = require('./tools/metro/font_preload.cjs');
const { withInlineRequires } = require('./tools/metro/inline_requires.cjs');

// The web preview's bundles get neither Sentry's debug-id module nor its release constant: no
// source map of theirs is uploaded, its crash client does not read them, and its first screen
// has no bytes to spare.
const nativeOnly = (plugin) => (args) => (args.graph.transformOptions.platform === 'web' ? args.premodules : plugin(args));

const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  // Leaves Sentry's session replay for the web (@sentry-internal/replay and replay-canvas) out of
  // every bundle: the app records no replays, on the phone or in the preview.
  includeWebReplay: false,
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (options.unstable_beforeAssetSerializationPlugins ?? []).map(nativeOnly),
    }),
});

// The exported web page fetches the first screen's faces while its scripts load; the phone's
// bundle evaluates each module when it is first used.
module.exports = withFirstScreenFontPreload(withInlineRequires(withBundleSubstitutes(config)), path.join(__dirname, 'src', 'builder', 'config.ts'));
