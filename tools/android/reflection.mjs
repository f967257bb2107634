// The project's own Gradle scripts reach into no JDK or Gradle internals. Gradle instruments build
// scripts: what they get from `System.getenv()`, for one, is Gradle's access-tracking view, not
// the JDK's map, so code that opens a class's private parts breaks on the next Gradle, or already
// does. Libraries' scripts (Sentry's, which looks up Android Gradle plugin methods by name) are
// their own to keep working, and are not read here.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { groovyStatements } from './gradle_project.mjs';

// Reflection, by what it does. Each is matched on a statement or a block's header as the reader
// gives it (comments gone, strings kept, so a name written as a string to call it dynamically is
// found as well).
export const REFLECTION = [
  ['a private member looked up', /\b(?:getDeclared|declared)(?:Field|Method|Constructor|Class|Annotation)/],
  ['access checks turned off', /\b(?:set|trySet)Accessible\b|(?:\.|\bis)[aA]ccessible\s*=(?!=)/],
  ["the JDK's reflection, method-handle or internal API", /\bjava\.lang\.(?:reflect|invoke)\b|\bsun\.misc\b|\bjdk\.internal\b/],
  ['a class or member looked up by name', /\bClass\.forName\b|\.(?:getMethod|getField|getConstructor)s?\s*\(/],
  ["Groovy's direct field access", /\.@\w/],
  ["a class's behaviour changed through Groovy's metaclass", /\bmetaClass\b|\bExpandoMetaClass\b|\bmetaClassRegistry\b/],
];

/** The Gradle scripts under `dir` (Groovy or Kotlin script), build output left out. */
export function gradleScripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['build', '.gradle', '.cxx'].includes(entry.name) ? [] : gradleScripts(file);
    return /\.gradle(?:\.kts)?$/.test(entry.name) ? [file] : [];
  });
}

/** Each statement or block header of a Gradle script's `source` that reflects, with what it does. */
export function reflectionIn(source) {
  return groovyStatements(source, { headers: true }).flatMap((statement) =>
    REFLECTION.filter(([, pattern]) => pattern.test(statement.text)).map(([what]) => ({ text: statement.text, what })),
  );
}

/** No reflection in the prebuilt project's Gradle scripts (prebuilt `how`), nor in the local modules' own. */
export function checkNoReflection(check, dir, androidDir, localModules, how) {
  const files = [...gradleScripts(androidDir), ...localModules.flatMap((name) => gradleScripts(path.join(dir, 'modules', name, 'android')))];
  const found = files.flatMap((file) => reflectionIn(readFileSync(file, 'utf8')).map((statement) => ({ file, ...statement })));
  check(
    `the ${files.length} Gradle scripts of the project prebuilt ${how} and of the local modules use no reflection`,
    files.some((file) => file === path.join(androidDir, 'app/build.gradle')) && found.length === 0,
    found.map(({ file, text, what }) => `${path.relative(dir, file)}: ${what}: ${text}`).join('\n  '),
  );
}
