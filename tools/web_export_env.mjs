// The Metro settings every export is built with, as the project's .env holds them. Expo's CLI
// reads that file itself for the app's own exports (`expo export`, `expo export:embed`, `expo
// start`); these values are for what it does not cover: the bare baseline app in
// bench/baseline_app, a project of its own that the benches export with the same settings as the
// app so that their ratios compare like with like, and the browser tests' export (e2e/run.mjs), which
// passes them explicitly so that a stray variable in the shell cannot test another bundle.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const envFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '.env');

/** `KEY=value` lines of a .env file; comments and blank lines skipped, values taken as they stand. */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2];
  }
  return values;
}

export const EXPORT_ENV = Object.freeze(parseEnvFile(readFileSync(envFile, 'utf8')));
