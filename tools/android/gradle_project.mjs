// Reads the prebuilt Gradle project, and the Gradle files of React Native's that it builds on, as
// Gradle takes them: properties files, version catalogs and the statements of build scripts.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const { groovyStatements, groovyStringValues } = require('../../plugins/groovy.js');

export { groovyStatements, groovyStringValues };

/** A .properties file's entries (`#` and `!` start comments; `\` escapes the next character). */
export function properties(file) {
  const entries = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([^#!\s=:][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match) entries[match[1]] = match[2].replace(/\\(.)/g, '$1');
  }
  return entries;
}

/** The `[versions]` table of a Gradle version catalog (`libs.versions.toml`). */
export function catalogVersions(file) {
  const versions = {};
  let inVersions = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const table = /^\s*\[([^\]]+)\]/.exec(line);
    if (table) inVersions = table[1].trim() === 'versions';
    const entry = /^\s*([\w.-]+)\s*=\s*"([^"]*)"/.exec(line);
    if (inVersions && entry) versions[entry[1]] = entry[2];
  }
  return versions;
}

/** The statements of a build script on disk (Groovy, or Kotlin script, whose blocks read alike). */
export function scriptStatements(file) {
  return groovyStatements(readFileSync(file, 'utf8'));
}

/** Whether a statement sits directly in the blocks named `path` (`['android', 'defaultConfig']`). */
export const sitsIn = (statement, blocks) => statement.blocks.join(' › ') === blocks.join(' › ');

/** Where an npm package is, resolved as the prebuilt scripts resolve it (`node --print require.resolve`). */
export function packageDir(name, fromDir) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [fromDir] }));
}
