// Sentry's Gradle step in the prebuilt app/build.gradle (plugins/with_android_build_defaults.js):
// applied only when the build has an auth token, so that a build needs no Sentry account, and
// handed the release the app's reports name.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { groovyStatements, groovyStringValues, packageDir } from './gradle_project.mjs';

// The one block the step's `apply from:` may sit in: applied in every build with a token, in none without.
const TOKEN_CONDITION = /^if \(\s*System\.getenv\(\s*(['"])SENTRY_AUTH_TOKEN\1\s*\)\s*\)$/;

/** The script a build script applies, following Sentry's old name, which only applies the new one beside it. */
function scriptDoingTheWork(file) {
  const statements = groovyStatements(readFileSync(file, 'utf8'));
  const handsOver = statements.length === 1 && /^apply from: new File\(buildscript\.sourceFile\.parentFile, /.test(statements[0].text);
  return handsOver ? scriptDoingTheWork(path.join(path.dirname(file), groovyStringValues(statements[0].text).at(-1))) : file;
}

/** Sentry's step is applied once, inside the token condition and nothing else; its script's path. */
export function checkSentryUpload(check, dir, appGradle) {
  const sentryDir = packageDir('@sentry/react-native', dir);
  const applies = groovyStatements(appGradle)
    .filter((statement) => /^apply from:/.test(statement.text))
    .map((statement) => ({ ...statement, script: groovyStringValues(statement.text).at(-1) ?? '' }))
    .filter((statement) => /^sentry\.gradle(?:\.kts)?$/.test(statement.script));
  check(
    `the Sentry plugin applies its Gradle step (${applies.map((statement) => statement.script).join(', ') || 'none'}), once, from the Sentry package`,
    applies.length === 1 && existsSync(path.join(sentryDir, applies[0].script)),
  );
  const [apply] = applies;
  check(
    "Sentry's upload step is applied only when the build has SENTRY_AUTH_TOKEN",
    apply.blocks.length === 1 && TOKEN_CONDITION.test(apply.blocks[0]),
    `its apply from: sits in ${apply.blocks.map((block) => `{${block}}`).join(' › ') || 'no block: every build applies it'}`,
  );
  return scriptDoingTheWork(path.join(sentryDir, apply.script));
}

/**
 * Sentry's upload step uploads the source maps under the release the app's reports name: the
 * prebuilt app/build.gradle sets SENTRY_RELEASE to it ahead of applying Sentry's script, and that
 * script still takes the release from that variable.
 */
export function checkSentryRelease(check, appGradle, config, sentryScript) {
  const option = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_android_build_defaults')?.[1]?.sentryRelease;
  const prefix = `${config.android?.package}+${config.version}+${config.android?.versionCode}@`;
  check(
    `the app config names the release packageName+version+versionCode@builderVersion (${option})`,
    typeof option === 'string' && option.startsWith(prefix) && /^\d[\w.]*$/.test(option.slice(prefix.length)),
  );
  const lines = appGradle.split('\n');
  const setAt = lines.findIndex((line) => line.trim() === `def sentryRelease = '${option}'`);
  const applyAt = lines.findIndex((line) => /\bapply from:.*sentry\.gradle/.test(line));
  check(
    "the prebuilt build.gradle hands Sentry's upload step that release (SENTRY_RELEASE) before applying Sentry's script",
    setAt >= 0 && applyAt > setAt && lines.slice(setAt, applyAt).some((line) => line.includes("put('SENTRY_RELEASE', sentryRelease)")),
  );
  check(
    `${path.basename(sentryScript)} takes the upload's release from SENTRY_RELEASE`,
    /\breleaseName\s*=\s*System\.getenv\((['"])SENTRY_RELEASE\1\)/.test(readFileSync(sentryScript, 'utf8')),
  );
}
