// A bundle's modules (id, file, bytes, what each requires at its top level), read from the bundle
// and its source map, and the sums over a set of them by package. bench/lib/startup_run.mjs
// gives the set that the bundle evaluates before its first screen by running it; the set of
// top-level requires below is the static count bench:bundle printed before, a floor, kept beside
// it for comparison.
//
// The static rule: start from the modules the bundle's start calls (`__r(id)` at its end) run, and
// follow every require a module makes at its top level, that is while its own factory runs:
// `require`, `importDefault` and `importAll` of the bundler's runtime (the factory's second to
// fourth parameters), with the module's dependency map, anywhere in the factory's code except
// inside a function body; a function called where it is written (`(function () {…})()`) counts
// as top level, and so do a class's static members. A require inside a function body (inline
// requires put them there) or a dynamic `import()` does not count, though the first render and
// the start-up code call many of them. The bundler's prelude and polyfills run too; they are
// counted as one piece, "bundler runtime".
import { createRequire } from 'node:module';
import { bundleLines, ownerOf } from './source_map_breakdown.mjs';

const require = createRequire(import.meta.url);
const acorn = require('acorn');

const FUNCTION_TYPES = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

/** The dependency indexes (into the module's dependency list) one module's factory requires at its top level. */
function requiresOf(factorySource) {
  const program = acorn.parse(`(${factorySource})`, { ecmaVersion: 'latest', sourceType: 'script' });
  const factory = program.body[0].expression;
  const names = factory.params.map((param) => param.name);
  const requireNames = new Set(names.slice(1, 4));
  const dependencyMap = names[6];
  const topLevel = new Set();

  /** The dependency index of `node` when it reads `dependencyMap[N]`. */
  const dependencyIndex = (node) =>
    node?.type === 'MemberExpression' && node.object.type === 'Identifier' && node.object.name === dependencyMap && node.property.type === 'Literal'
      ? node.property.value
      : undefined;

  const visit = (node, inFunction) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'CallExpression') {
      const index = node.callee.type === 'Identifier' && requireNames.has(node.callee.name) ? dependencyIndex(node.arguments[0]) : undefined;
      if (index !== undefined && !inFunction) topLevel.add(index);
      // A function called where it is written runs with its caller.
      const callee = calledInPlace(node.callee);
      if (callee) {
        visitFunction(callee, inFunction);
        node.arguments.forEach((arg) => visit(arg, inFunction));
        return;
      }
    }
    if (FUNCTION_TYPES.has(node.type)) return visitFunction(node, true);
    if ((node.type === 'PropertyDefinition' || node.type === 'MethodDefinition') && !node.static) {
      if (node.computed) visit(node.key, inFunction);
      return visit(node.value, true);
    }
    for (const key of Object.keys(node)) {
      if (key === 'type' || key === 'start' || key === 'end') continue;
      const value = node[key];
      if (Array.isArray(value)) value.forEach((child) => visit(child, inFunction));
      else if (value && typeof value === 'object') visit(value, inFunction);
    }
  };
  const visitFunction = (fn, inFunction) => {
    fn.params.forEach((param) => visit(param, true));
    visit(fn.body, inFunction);
  };

  visit(factory.body, false);
  return topLevel;
}

/** The function `callee` calls in place: `(function () {})()`, `(() => {})()`, `(function () {}).call(…)`. */
function calledInPlace(callee) {
  if (callee.type === 'FunctionExpression' || callee.type === 'ArrowFunctionExpression') return callee;
  if (
    callee.type === 'MemberExpression' &&
    (callee.object.type === 'FunctionExpression' || callee.object.type === 'ArrowFunctionExpression') &&
    ['call', 'apply'].includes(callee.property.name)
  ) {
    return callee.object;
  }
  return undefined;
}

/**
 * The bundle's modules: `{ modules, roots, runtimeBytes }`, `modules` id → `{ source, bytes,
 * topLevel }` (topLevel: the ids the module requires at its top level), `roots` the ids its start
 * runs, `runtimeBytes` the size of the bundler's prelude and polyfills.
 */
export function bundleModules(bundleFile, mapFile) {
  const modules = new Map();
  const roots = [];
  let current;
  const finish = () => {
    if (!current) return;
    // `__d(factory, id, [deps]);` — the factory is everything up to the last `},id,[…]`. An
    // optional dependency that did not resolve is written as `null`.
    const text = current.texts.join('').trimEnd();
    const tail = /\},(\d+),\[((?:\d+|null)(?:,(?:\d+|null))*)?\](?:,"[^"]*")?\);?$/.exec(text);
    if (!tail) throw new Error(`a module of ${bundleFile} does not end as the bundler writes them`);
    const factory = text.slice('__d('.length, tail.index + 1);
    const deps = tail[2] ? tail[2].split(',').map((dep) => (dep === 'null' ? undefined : Number(dep))) : [];
    const topLevel = [...requiresOf(factory)].map((i) => deps[i]).filter((id) => id !== undefined);
    modules.set(Number(tail[1]), { source: current.source, bytes: Buffer.byteLength(text), topLevel });
    current = undefined;
  };
  let runtimeBytes = 0;
  for (const { text, source, moduleStart } of bundleLines(bundleFile, mapFile)) {
    const start = /^__r\((\d+)\);?\s*$/.exec(text);
    if (moduleStart) {
      finish();
      current = { source, texts: [text] };
    } else if (current && source !== undefined) {
      current.texts.push(text);
    } else {
      finish();
      if (start) roots.push(Number(start[1]));
      else if (!text.startsWith('//# ')) runtimeBytes += Buffer.byteLength(text);
    }
  }
  finish();
  return { modules, roots, runtimeBytes };
}

/** The ids reached from the bundle's start through top-level requires alone. */
export function topLevelSet({ modules, roots }) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    stack.push(...modules.get(id).topLevel);
  }
  return seen;
}

/**
 * The sums over the modules `ids` of a bundle (bundleModules): `{ modules, bytes, packages }`,
 * with `packages` the set split by owner (ownerOf), `{ modules, bytes }` each; the bundler's
 * runtime is in `bytes` and in `packages`, not in the module count.
 */
export function moduleSums({ modules, runtimeBytes }, ids) {
  const packages = new Map([['bundler runtime', { modules: 0, bytes: runtimeBytes }]]);
  let bytes = runtimeBytes;
  for (const id of ids) {
    const { source, bytes: own } = modules.get(id);
    const owner = source ? ownerOf(source) : 'unmapped';
    const entry = packages.get(owner) ?? { modules: 0, bytes: 0 };
    packages.set(owner, { modules: entry.modules + 1, bytes: entry.bytes + own });
    bytes += own;
  }
  return { modules: ids.size ?? ids.length, bytes, packages };
}
