// Calls one export of a script in tools/ (an ES module, which jest's CommonJS run cannot import) in a
// child Node process and returns what it returned. Arguments and result travel as JSON.
//
// The app's tsconfig leaves Node's global types out, so the few Node calls are typed here, through
// require (an import of a node: module would not type-check).
/* eslint-disable @typescript-eslint/no-require-imports */

type SpawnResult = { status: number | null; stdout: string; stderr: string };
const {
  spawnSync,
}: { spawnSync(cmd: string, args: string[], options: { encoding: 'utf8'; input: string }): SpawnResult } = require('node:child_process');
const { execPath }: { execPath: string } = require('node:process');
const { pathToFileURL }: { pathToFileURL(file: string): { href: string } } = require('node:url');

// jest runs this file as a CommonJS module.
declare const __dirname: string;

/** The export `name` of tools/`script` called with `args`. */
export function callToolExport(script: string, name: string, args: unknown[]): unknown {
  const file = `${__dirname}/${script}`;
  const program = `
    import * as tool from ${JSON.stringify(pathToFileURL(file).href)};
    let input = '';
    for await (const chunk of process.stdin) input += chunk;
    process.stdout.write(JSON.stringify(await tool[${JSON.stringify(name)}](...JSON.parse(input))));
  `;
  const result = spawnSync(execPath, ['--input-type=module', '-e', program], { encoding: 'utf8', input: JSON.stringify(args) });
  if (result.status !== 0) throw new Error(`${name} in ${file} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}
