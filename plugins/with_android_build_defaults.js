// Android build defaults that no library plugin offers:
// - the app's base theme is the light one, as the app's own theme is, so system
//   surfaces never switch to dark text colours on a dark device setting;
// - Sentry's source-map and debug-file upload runs only when a build is given an
//   auth token (SENTRY_AUTH_TOKEN), so building needs no Sentry account.
const { withAndroidStyles, withAppBuildGradle } = require('expo/config-plugins');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const SENTRY_APPLY = /^(\s*)(apply from: new File\(\[[^\n]*"sentry\.gradle"\))\s*$/m;

function withLightAppTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    for (const style of cfg.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
    }
    return cfg;
  });
}

function withOptInSentryUpload(config) {
  return withAppBuildGradle(config, (cfg) => {
    const gradle = cfg.modResults.contents;
    if (!gradle.includes('SENTRY_AUTH_TOKEN') && SENTRY_APPLY.test(gradle)) {
      cfg.modResults.contents = gradle.replace(SENTRY_APPLY, "$1if (System.getenv('SENTRY_AUTH_TOKEN')) { $2 }");
    }
    return cfg;
  });
}

module.exports = (config) => withOptInSentryUpload(withLightAppTheme(config));
