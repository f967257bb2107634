// Sentry's Gradle step in the prebuilt app/build.gradle (plugins/with_android_build_defaults.js):
// applied only when the build has an auth token, so that a build needs no Sentry account, and
// naming the release the build's environment gives it (SENTRY_RELEASE), which a CI sets to the
// app's own with the README's one-liner.
import { spawnSync } from 'node:child_process';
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

// The README's one-liner for a CI's SENTRY_RELEASE: the release app.config.ts builds, read by Node
// itself (it strips the file's types), with the same environment overrides the build sees.
export const SENTRY_RELEASE_COMMAND = ['node', '-p', "require('./app.config.ts').sentryRelease"];

/**
 * The release Sentry's upload step names: the build environment's SENTRY_RELEASE, which Sentry's
 * script reads when Gradle configures the project (a build script cannot set it for it, so the
 * prebuilt app/build.gradle does not try); and the README's one-liner gives the app's own release,
 * packageName+version+versionCode@builderVersion, as the app's reports name it.
 */
export function checkSentryRelease(check, dir, env, appGradle, config, sentryScript) {
  const [command, ...args] = SENTRY_RELEASE_COMMAND;
  const result = spawnSync(command, args, { cwd: dir, env, encoding: 'utf8', timeout: 60_000 });
  const release = result.status === 0 ? result.stdout.trim() : undefined;
  const prefix = `${config.android?.package}+${config.version}+${config.android?.versionCode}@`;
  check(
    `the one-liner a CI sets SENTRY_RELEASE with gives the app's release packageName+version+versionCode@builderVersion (${release})`,
    typeof release === 'string' && release.startsWith(prefix) && /^\d[\w.]*$/.test(release.slice(prefix.length)),
    `${SENTRY_RELEASE_COMMAND.join(' ')}: ${result.status === 0 ? release : `${result.stderr}`.trim()}`,
  );
  const naming = groovyStatements(appGradle).filter((statement) => statement.text.includes('SENTRY_RELEASE'));
  check(
    "the prebuilt build.gradle leaves the upload's release to the build's environment",
    naming.length === 0,
    `it names SENTRY_RELEASE in: ${naming.map((statement) => statement.text).join('\n  ')}`,
  );
  check(
    `${path.basename(sentryScript)} takes the upload's release from SENTRY_RELEASE and hands it to sentry-cli`,
    /\breleaseName\s*=\s*System\.getenv\((['"])SENTRY_RELEASE\1\)/.test(readFileSync(sentryScript, 'utf8')) &&
      /"--release",\s*releaseName\b/.test(readFileSync(sentryScript, 'utf8')),
  );
}
