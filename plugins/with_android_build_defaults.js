// Android build defaults that no library plugin offers:
// - the app's base theme is the light one, as the app's own theme is, so system
//   surfaces never switch to dark text colours on a dark device setting;
// - Sentry's source-map and debug-file upload runs only when a build is given an
//   auth token (SENTRY_AUTH_TOKEN), so building needs no Sentry account (its plugin applies
//   sentry.gradle.kts; older ones applied sentry.gradle, which now hands over to the former).
// The release that upload names is the build environment's SENTRY_RELEASE, which Sentry's script
// reads once, while Gradle configures the project, and hands sentry-cli on its command line: a
// build script cannot set it (Gradle gives scripts a read-only view of the environment), so the CI
// sets it (README, "Building for Android"). Reports find their source maps by debug id either way.
const { withAndroidStyles, withAppBuildGradle } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
// The line Sentry's plugin writes, while it stands on its own (not yet inside a condition).
const SENTRY_APPLY = /^([ \t]*)(apply from: new File\(\[[^\n]*"sentry\.gradle(?:\.kts)?"\))[ \t]*$/m;
// What earlier versions of this plugin wrote ahead of that line: an attempt to put SENTRY_RELEASE
// into Gradle's environment, which fails the configuration of every build with a token. A project
// prebuilt by them loses it when prebuilt again.
const RELEASE_WRITE =
  /^\/\/ Sentry's upload step names the release it uploads under after SENTRY_RELEASE;[^\n]*\nif \(System\.getenv\('SENTRY_AUTH_TOKEN'\)\) \{\n(?:(?: {4}[^\n]*)?\n)*?\}\n/m;

/** The styles resource with AppTheme on the light base theme. */
function lightAppTheme(styles) {
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
  }
  return styles;
}

/**
 * The app's build.gradle with Sentry's upload step applied only when a token is set. Once done the
 * line no longer stands alone, so a second run leaves it; whatever else in the file reads the token
 * does not stop a line that Sentry's plugin wrote anew from being put inside the condition.
 */
function optInSentryUpload(gradle) {
  return gradle.replace(RELEASE_WRITE, '').replace(SENTRY_APPLY, "$1if (System.getenv('SENTRY_AUTH_TOKEN')) { $2 }");
}

function withAndroidBuildDefaults(config) {
  const light = withAndroidStyles(config, (cfg) => {
    cfg.modResults = lightAppTheme(cfg.modResults);
    return cfg;
  });
  return withAppBuildGradle(light, (cfg) => {
    cfg.modResults.contents = optInSentryUpload(cfg.modResults.contents);
    return cfg;
  });
}

module.exports = withAndroidBuildDefaults;
module.exports.lightAppTheme = lightAppTheme;
module.exports.optInSentryUpload = optInSentryUpload;
