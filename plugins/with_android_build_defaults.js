// Android build defaults that no library plugin offers:
// - the app's base theme is the light one, as the app's own theme is, so system
//   surfaces never switch to dark text colours on a dark device setting;
// - Sentry's source-map and debug-file upload runs only when a build is given an
//   auth token (SENTRY_AUTH_TOKEN), so building needs no Sentry account.
const { withAndroidStyles, withAppBuildGradle } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const SENTRY_APPLY = /^(\s*)(apply from: new File\(\[[^\n]*"sentry\.gradle"\))\s*$/m;

/** The styles resource with AppTheme on the light base theme. */
function lightAppTheme(styles) {
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
  }
  return styles;
}

/** The app's build.gradle with Sentry's upload step applied only when a token is set. */
function optInSentryUpload(gradle) {
  if (gradle.includes('SENTRY_AUTH_TOKEN') || !SENTRY_APPLY.test(gradle)) return gradle;
  return gradle.replace(SENTRY_APPLY, "$1if (System.getenv('SENTRY_AUTH_TOKEN')) { $2 }");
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
