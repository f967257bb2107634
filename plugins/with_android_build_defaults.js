// Android build defaults that no library plugin offers:
// - the app's base theme is the light one, as the app's own theme is, so system
//   surfaces never switch to dark text colours on a dark device setting;
// - Sentry's source-map and debug-file upload runs only when a build is given an
//   auth token (SENTRY_AUTH_TOKEN), so building needs no Sentry account (its plugin applies
//   sentry.gradle.kts; older ones applied sentry.gradle, which now hands over to the former);
// - that upload names the release the app's reports name (the `sentryRelease` option).
const { withAndroidStyles, withAppBuildGradle } = require('expo/config-plugins');
const { groovyString } = require('./groovy');

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
// The line Sentry's plugin writes, while it stands on its own (not yet inside a condition).
const SENTRY_APPLY = /^([ \t]*)(apply from: new File\(\[[^\n]*"sentry\.gradle(?:\.kts)?"\))[ \t]*$/m;

/** The styles resource with AppTheme on the light base theme. */
function lightAppTheme(styles) {
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === 'AppTheme') style.$.parent = LIGHT_PARENT;
  }
  return styles;
}

/**
 * The app's build.gradle with Sentry's upload step applied only when a token is set. Once done the
 * line no longer stands alone, so a second run leaves it; whatever else reads the token (the
 * release below) does not stop a line that Sentry's plugin wrote anew from being put inside it.
 */
function optInSentryUpload(gradle) {
  return gradle.replace(SENTRY_APPLY, "$1if (System.getenv('SENTRY_AUTH_TOKEN')) { $2 }");
}

/**
 * The app's build.gradle with SENTRY_RELEASE set to `release` for Sentry's upload step, ahead of
 * the line that applies it. sentry.gradle reads the variable from Gradle's own environment, which a
 * build script cannot give a variable except through the process's copy of it; where that fails
 * (or on a JVM whose copy is another), the build stops and says what to set.
 */
function sentryUploadRelease(gradle, release) {
  if (!release || gradle.includes('SENTRY_RELEASE')) return gradle;
  const line = gradle.split('\n').findIndex((text) => /sentry\.gradle/.test(text) && /\bapply from:/.test(text));
  if (line < 0) return gradle;
  const block = [
    "// Sentry's upload step names the release it uploads under after SENTRY_RELEASE; the app's reports name this one.",
    "if (System.getenv('SENTRY_AUTH_TOKEN')) {",
    `    def sentryRelease = ${groovyString(release, 'Sentry upload')}`,
    "    if (System.getenv('SENTRY_RELEASE') != sentryRelease) {",
    '        try {',
    '            def environment = System.getenv()',
    "            def variables = environment.getClass().getDeclaredField('m')",
    '            variables.accessible = true',
    "            variables.get(environment).put('SENTRY_RELEASE', sentryRelease)",
    '        } catch (Exception ignored) {',
    '        }',
    "        if (System.getenv('SENTRY_RELEASE') != sentryRelease) {",
    '            throw new GradleException("Sentry\'s upload needs SENTRY_RELEASE=" + sentryRelease + " in the build\'s environment")',
    '        }',
    '    }',
    '}',
  ];
  const lines = gradle.split('\n');
  lines.splice(line, 0, ...block);
  return lines.join('\n');
}

function withAndroidBuildDefaults(config, { sentryRelease } = {}) {
  const light = withAndroidStyles(config, (cfg) => {
    cfg.modResults = lightAppTheme(cfg.modResults);
    return cfg;
  });
  return withAppBuildGradle(light, (cfg) => {
    cfg.modResults.contents = sentryUploadRelease(optInSentryUpload(cfg.modResults.contents), sentryRelease);
    return cfg;
  });
}

module.exports = withAndroidBuildDefaults;
module.exports.lightAppTheme = lightAppTheme;
module.exports.optInSentryUpload = optInSentryUpload;
module.exports.sentryUploadRelease = sentryUploadRelease;
