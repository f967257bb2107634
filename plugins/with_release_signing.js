// Release signing. The store takes only a release signed with the publisher's upload key, and the
// template signs releases with the debug key. Given the upload key's settings at prebuild time,
// this writes a release signing config into android/app/build.gradle; without them releases keep
// the debug key, with a warning at prebuild and in every Gradle run.
//
// Settings, read from the environment of the prebuild (keep the files outside the project):
// - UPLOAD_KEYSTORE_PROPERTIES: a properties file with storeFile, keyAlias, storePassword and
//   keyPassword (a relative storeFile is taken from the file's own folder);
// - or UPLOAD_KEYSTORE_FILE and UPLOAD_KEY_ALIAS, with the passwords in UPLOAD_KEYSTORE_PASSWORD
//   and UPLOAD_KEY_PASSWORD when Gradle runs.
// The plugin takes no options: a plugin's options are part of the public app config, which
// expo-constants writes into every APK, so a path or alias given through app.config.ts would ship
// with the app. The passwords never pass through here: the written Gradle code reads them when it
// runs, from the environment or else the properties file, so no password is ever in the project.
// The same goes for the other values: the environment at Gradle time wins over the properties
// file, which wins over what the prebuild was given.
const path = require('node:path');
const { withAppBuildGradle } = require('expo/config-plugins');
const { groovyString: groovyLiteral } = require('./groovy');

const MARK = '// Release signing (plugins/with_release_signing.js)';
const ANDROID_BLOCK = /^android \{$/m;
const DEBUG_SIGNING = /(\n(\s*)signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
const RELEASE_USES_DEBUG = /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig )signingConfigs\.debug\b/;

const UNSIGNED_WARNING =
  'Release builds of this project are signed with the debug key, which the store rejects: prebuild it with ' +
  'UPLOAD_KEYSTORE_PROPERTIES, or UPLOAD_KEYSTORE_FILE and UPLOAD_KEY_ALIAS (README, "Building for Android").';

const groovyString = (value) => groovyLiteral(value, 'Release signing');

/** The upload key's settings in `environment`, with its paths absolute; null when none is given. */
function uploadKeySettings(environment, projectRoot) {
  const given = (value) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);
  const propertiesFile = given(environment.UPLOAD_KEYSTORE_PROPERTIES);
  const storeFile = given(environment.UPLOAD_KEYSTORE_FILE);
  const keyAlias = given(environment.UPLOAD_KEY_ALIAS);
  if (!propertiesFile && !storeFile && !keyAlias) return null;
  if (!propertiesFile && !(storeFile && keyAlias)) {
    throw new Error('Release signing: UPLOAD_KEYSTORE_FILE and UPLOAD_KEY_ALIAS go together (or give UPLOAD_KEYSTORE_PROPERTIES)');
  }
  const absolute = (file) => file && path.resolve(projectRoot, file);
  const settings = { propertiesFile: absolute(propertiesFile), storeFile: absolute(storeFile), keyAlias };
  for (const file of [settings.propertiesFile, settings.storeFile].filter(Boolean)) {
    const relative = path.relative(projectRoot, file);
    if (!relative.startsWith('..') && !path.isAbsolute(relative)) {
      throw new Error(
        `Release signing: ${file} is inside the project; keep the upload key and its properties outside it, where nothing commits them`,
      );
    }
  }
  return settings;
}

/** The Gradle code that reads the upload key's settings when Gradle runs. */
function uploadKeyReader({ propertiesFile, storeFile, keyAlias }) {
  return `${MARK}: the publisher's upload key signs releases.
// Each value comes from the environment when Gradle runs, else from the properties file, else from
// what was given at prebuild; the passwords only ever from the first two, never from this file.
def uploadKeyProperties = new Properties()
def uploadKeyPropertiesFile = ${propertiesFile ? `new File(${groovyString(propertiesFile)})` : 'null'}
if (uploadKeyPropertiesFile != null) {
    if (uploadKeyPropertiesFile.isFile()) {
        uploadKeyPropertiesFile.withInputStream { uploadKeyProperties.load(it) }
    } else {
        logger.warn("Release signing: there is no properties file at \${uploadKeyPropertiesFile}")
    }
}
def uploadKeySetting = { String variable, String property, String fallback ->
    System.getenv(variable) ?: uploadKeyProperties.getProperty(property) ?: fallback
}
// A relative keystore path is taken from the properties file's folder when it comes from there,
// else from the project's.
def uploadKeystorePath = System.getenv('UPLOAD_KEYSTORE_FILE')
def uploadKeystoreBase = rootDir.parentFile
if (!uploadKeystorePath && uploadKeyProperties.getProperty('storeFile')) {
    uploadKeystorePath = uploadKeyProperties.getProperty('storeFile')
    uploadKeystoreBase = uploadKeyPropertiesFile.parentFile
}
if (!uploadKeystorePath) {
    uploadKeystorePath = ${groovyString(storeFile)}
}
def uploadKeystore = uploadKeystorePath ? new File(uploadKeystorePath) : null
if (uploadKeystore != null && !uploadKeystore.absolute) {
    uploadKeystore = new File(uploadKeystoreBase, uploadKeystorePath)
}
def uploadKeyAlias = uploadKeySetting('UPLOAD_KEY_ALIAS', 'keyAlias', ${groovyString(keyAlias)})

`;
}

/** The app's build.gradle with releases signed by the upload key, or warned about without one. */
function releaseSigning(gradle, settings) {
  if (gradle.includes(MARK)) return gradle;
  if (!ANDROID_BLOCK.test(gradle)) throw new Error('Release signing: app/build.gradle has no top-level android { } block');
  if (!settings) {
    return gradle.replace(ANDROID_BLOCK, `${MARK}: no upload key was given at prebuild.\nlogger.warn(${groovyString(UNSIGNED_WARNING)})\n$&`);
  }
  if (!DEBUG_SIGNING.test(gradle) || !RELEASE_USES_DEBUG.test(gradle)) {
    throw new Error("Release signing: app/build.gradle's signing configs are not the template's; the release signing config cannot be written");
  }
  return gradle
    .replace(ANDROID_BLOCK, `${uploadKeyReader(settings)}$&`)
    .replace(
      DEBUG_SIGNING,
      (_whole, block, indent) =>
        `${block}${indent}    release {\n` +
        `${indent}        storeFile uploadKeystore\n` +
        `${indent}        storePassword uploadKeySetting('UPLOAD_KEYSTORE_PASSWORD', 'storePassword', null)\n` +
        `${indent}        keyAlias uploadKeyAlias\n` +
        `${indent}        keyPassword uploadKeySetting('UPLOAD_KEY_PASSWORD', 'keyPassword', null)\n` +
        `${indent}    }\n`,
    )
    .replace(RELEASE_USES_DEBUG, '$1signingConfigs.release');
}

function withReleaseSigning(config, options) {
  if (options !== undefined) {
    throw new Error(
      'Release signing: the plugin takes no options (they would ship inside the app with its public config); ' +
        'the upload key is read from UPLOAD_KEYSTORE_PROPERTIES, or UPLOAD_KEYSTORE_FILE and UPLOAD_KEY_ALIAS, at prebuild',
    );
  }
  return withAppBuildGradle(config, (cfg) => {
    const settings = uploadKeySettings(process.env, cfg.modRequest.projectRoot);
    if (!settings) console.warn(`» android: ${UNSIGNED_WARNING}`);
    cfg.modResults.contents = releaseSigning(cfg.modResults.contents, settings);
    return cfg;
  });
}

module.exports = withReleaseSigning;
module.exports.releaseSigning = releaseSigning;
module.exports.uploadKeySettings = uploadKeySettings;
module.exports.UNSIGNED_WARNING = UNSIGNED_WARNING;
