// The modules a bundle evaluates before its first screen, counted statically from the bundle.
//
// The rule: start from the modules the bundle's start calls (`__r(id)` at its end) run, and
// follow every require a module makes at its top level, that is while its own factory runs:
// `require`, `importDefault` and `importAll` of the bundler's runtime (the factory's second to
// fourth parameters), with the module's dependency map, anywhere in the factory's code except
// inside a function body; a function called where it is written (`(function () {…})()`) counts
// as top level, and so do a class's static members. A require inside a function body runs only
// when the function is called (the point of inline requires), and a dynamic `import()` only
// when it is reached, so neither counts. The bundler's prelude and polyfills run too; they are
// counted as one piece, "bundler runtime".
//
// This is a floor: what the first render calls from inside a function body also runs before the
// first screen. The modules reachable by any synchronous require (wherever it is written) give
// the ceiling, printed beside it.
import { createRequire } from 'node:module';
import { bundleLines, ownerOf } from './source_map_breakdown.mjs';

const require = createRequire(import.meta.url);
const acorn = require('acorn');

const FUNCTION_TYPES = new Set(['FunctionExpression', 'ArrowFunctionExpression', 'FunctionDeclaration']);

/**
 * The dependency indexes one module's factory requires: `{ topLevel, anywhere }`, each a set of
 * indexes into the module's dependency list.
 */
function requiresOf(factorySource) {
  const program = acorn.parse(`(${factorySource})`, { ecmaVersion: 'latest', sourceType: 'script' });
  const factory = program.body[0].expression;
  const names = factory.params.map((param) => param.name);
  const requireNames = new Set(names.slice(1, 4));
  const dependencyMap = names[6];
  const topLevel = new Set();
  const anywhere = new Set();

  /** The dependency index of `node` when it reads `dependencyMap[N]`. */
  const dependencyIndex = (node) =>
    node?.type === 'MemberExpression' && node.object.type === 'Identifier' && node.object.name === dependencyMap && node.property.type === 'Literal'
      ? node.property.value
      : undefined;

  const visit = (node, inFunction) => {
    if (!node || typeof node.type !== 'string') return;
    if (node.type === 'CallExpression') {
      const index = node.callee.type === 'Identifier' && requireNames.has(node.callee.name) ? dependencyIndex(node.arguments[0]) : undefined;
      if (index !== undefined) {
        anywhere.add(index);
        if (!inFunction) topLevel.add(index);
      }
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
  return { topLevel, anywhere };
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

/** The bundle's modules: id → { source, bytes, deps, topLevel, anywhere }, and the ids its start runs. */
function modulesOf(bundleFile, mapFile) {
  const modules = new Map();
  const roots = [];
  let current;
  const finish = () => {
    if (!current) return;
    // `__d(factory, id, [deps]);` — the factory is everything up to the last `},id,[…]`.
    const text = current.texts.join('').trimEnd();
    const tail = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);?$/.exec(text);
    if (!tail) throw new Error(`a module of ${bundleFile} does not end as the bundler writes them`);
    const factory = text.slice('__d('.length, tail.index + 1);
    const { topLevel, anywhere } = requiresOf(factory);
    const deps = tail[2] ? tail[2].split(',').map(Number) : [];
    const ids = (indexes) => [...indexes].map((i) => deps[i]).filter((id) => id !== undefined);
    modules.set(Number(tail[1]), { source: current.source, bytes: Buffer.byteLength(text), topLevel: ids(topLevel), anywhere: ids(anywhere) });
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

/** The ids reached from `roots` through each module's `edges`. */
function reach(modules, roots, edges) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    stack.push(...modules.get(id)[edges]);
  }
  return seen;
}

/**
 * One bundle's start-up set: `{ modules, bytes, packages, ceiling: { modules, bytes } }`, with
 * `packages` the set split by owner (ownerOf), `{ modules, bytes }` each; the bundler's runtime
 * is in `bytes` and in `packages`, not in the module count.
 */
export function startupSet(bundleFile, mapFile) {
  const { modules, roots, runtimeBytes } = modulesOf(bundleFile, mapFile);
  const sum = (ids) => [...ids].reduce((total, id) => total + modules.get(id).bytes, runtimeBytes);
  const evaluated = reach(modules, roots, 'topLevel');
  const ceiling = reach(modules, roots, 'anywhere');
  const packages = new Map([['bundler runtime', { modules: 0, bytes: runtimeBytes }]]);
  for (const id of evaluated) {
    const { source, bytes } = modules.get(id);
    const owner = source ? ownerOf(source) : 'unmapped';
    const entry = packages.get(owner) ?? { modules: 0, bytes: 0 };
    packages.set(owner, { modules: entry.modules + 1, bytes: entry.bytes + bytes });
  }
  return {
    modules: evaluated.size,
    bytes: sum(evaluated),
    packages,
    ceiling: { modules: ceiling.size, bytes: sum(ceiling) },
  };
}
