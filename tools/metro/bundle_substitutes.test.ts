import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { FeedbackFormProvider } from './sentry_feedback_provider';

// The app's tsconfig leaves Node's global types out (they would change timer and `process` types
// for the React Native code), so the few Node calls used here are typed locally.
declare const __dirname: string;
const { readdirSync, readFileSync, statSync } = require('fs') as {
  readdirSync(dir: string): string[];
  readFileSync(file: string, encoding: 'utf8'): string;
  statSync(file: string): { isDirectory(): boolean };
};
const path = require('path') as { join(...parts: string[]): string; relative(from: string, to: string): string };

const { SUBSTITUTES, substituteFor, withBundleSubstitutes } = require('./bundle_substitutes.cjs') as {
  SUBSTITUTES: { importedFrom: RegExp; request: string; substitute: string }[];
  substituteFor: (origin: string, request: string) => string | undefined;
  withBundleSubstitutes: (config: { resolver: { resolveRequest?: unknown } }) => {
    resolver: { resolveRequest: (context: { originModulePath: string }, request: string, platform: string) => unknown };
  };
};

const nodeModules = path.join(__dirname, '..', '..', 'node_modules');
const gestureHandler = path.join(nodeModules, 'react-native-gesture-handler');
const sentrySdk = path.join(nodeModules, '@sentry/react-native/dist/js/sdk.js');
const SOURCE_WRAPPER = 'src/handlers/gestures/reanimatedWrapper.ts';
// The sources (its "react-native" entry, which Metro takes) and the ES build (its "main").
const WRAPPERS = [SOURCE_WRAPPER, 'lib/module/handlers/gestures/reanimatedWrapper.js'];
const substituteFile = (name: string) => path.join(__dirname, name);

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');

/** The names a module re-exports from `library` (`export { a, b as c } from 'library'`). */
function reExportedNames(file: string, library: string): string[] {
  const code = readFileSync(file, 'utf8');
  const match = new RegExp(`export \\{([^}]*)\\} from '${library}'`).exec(code);
  return (match?.[1] ?? '')
    .split(',')
    .map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    )
    .filter(Boolean);
}

type TypeScript = typeof import('typescript');
type Node = import('typescript').Node;

/**
 * What a module does with the wrapper's `Reanimated`: the members it reads, and any other use of
 * it, as source text. `isWrapper` for the wrapper itself, where its declaration, its `require`
 * and its export are its set-up. Read from the syntax tree, so that strings, comments and names
 * that merely contain the word are not taken for uses.
 */
function wrapperExportUses(code: string, fileName: string, isWrapper: boolean): { read: string[]; other: string[] } {
  const ts = require('typescript') as TypeScript;
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const read: string[] = [];
  const other: string[] = [];
  const fromWrapper = (node: Node | undefined) => !!node && ts.isStringLiteral(node) && /(?:^|\/)reanimatedWrapper$/.test(node.text);
  const isUndefined = (node: Node) => ts.isIdentifier(node) && node.text === 'undefined';
  const isReanimatedRequire = (node: Node): boolean => {
    while (ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) node = node.expression;
    return (
      ts.isCallExpression(node) &&
      node.expression.getText(source) === 'require' &&
      node.arguments.map((a) => a.getText(source)).join() === "'react-native-reanimated'"
    );
  };
  const COMPARISONS = [
    ts.SyntaxKind.EqualsEqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsEqualsToken,
    ts.SyntaxKind.EqualsEqualsToken,
    ts.SyntaxKind.ExclamationEqualsToken,
  ];

  // The names the wrapper's `Reanimated` goes by here.
  const names = new Set<string>(isWrapper ? ['Reanimated'] : []);
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && fromWrapper(statement.moduleSpecifier) && !statement.importClause?.isTypeOnly) {
      const bindings = statement.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) other.push(statement.getText(source));
      else
        for (const element of bindings.elements) {
          if (!element.isTypeOnly && (element.propertyName ?? element.name).text === 'Reanimated') names.add(element.name.text);
        }
    } else if (ts.isExportDeclaration(statement) && fromWrapper(statement.moduleSpecifier)) {
      other.push(statement.getText(source));
    }
  }

  /** Whether `node`, a use of the name whose parent is `parent`, is one this test can follow. */
  const followed = (node: Node, parent: Node): boolean => {
    // Another thing of that name: a member's or a property's.
    if ((ts.isPropertyAccessExpression(parent) || ts.isPropertyAssignment(parent)) && parent.name === node) return true;
    // A presence test.
    if (ts.isBinaryExpression(parent) && COMPARISONS.includes(parent.operatorToken.kind))
      return isUndefined(parent.left === node ? parent.right : parent.left);
    if (ts.isPrefixUnaryExpression(parent)) return parent.operator === ts.SyntaxKind.ExclamationToken;
    if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken) return parent.left === node;
    if (ts.isIfStatement(parent)) return parent.expression === node;
    if (ts.isConditionalExpression(parent)) return parent.condition === node;
    if (!isWrapper) return false;
    // The wrapper's set-up: `let Reanimated;`, `Reanimated = require(…)` or `= undefined`, its export.
    if (ts.isVariableDeclaration(parent)) return parent.name === node && !parent.initializer;
    if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken)
      return parent.left === node && (isUndefined(parent.right) || isReanimatedRequire(parent.right));
    return ts.isExportSpecifier(parent) && !parent.propertyName;
  };

  const visit = (node: Node): void => {
    if (ts.isImportDeclaration(node)) return;
    // A dynamic import or a require of the wrapper: what is taken from it cannot be followed.
    if (ts.isCallExpression(node) && node.arguments.some(fromWrapper)) other.push(node.getText(source));
    if (ts.isIdentifier(node) && names.has(node.text)) {
      // `Reanimated.x`, `Reanimated?.x`, `Reanimated!.x`.
      let object: Node = node;
      while (ts.isNonNullExpression(object.parent)) object = object.parent;
      if (ts.isPropertyAccessExpression(object.parent) && object.parent.expression === object) read.push(object.parent.name.text);
      else if (!followed(node, node.parent)) other.push(node.parent.getText(source));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { read, other };
}

function filesUnder(dir: string, extension: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, extension);
    return extension.test(name) ? [file] : [];
  });
}

describe('bundle substitutes', () => {
  it('take the place of one import from one library file each, and leave every other import alone', () => {
    for (const wrapper of WRAPPERS) {
      expect(substituteFor(path.join(gestureHandler, wrapper), 'react-native-reanimated')).toBe(substituteFile('gesture_handler_reanimated.ts'));
    }
    // Those are every copy of the wrapper the package ships: one in a new build of it would
    // bring all of reanimated back.
    const shipped = filesUnder(gestureHandler, /^reanimatedWrapper\.(?:ts|js)$/).map((file) => path.relative(gestureHandler, file));
    expect(shipped.sort()).toEqual([...WRAPPERS].sort());
    expect(substituteFor(sentrySdk, './feedback/FeedbackFormProvider')).toBe(substituteFile('sentry_feedback_provider.tsx'));
    // Other importers get the real modules, the substitute itself included (it re-exports them).
    expect(
      substituteFor(path.join(gestureHandler, 'src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx'), 'react-native-reanimated'),
    ).toBeUndefined();
    expect(substituteFor(substituteFile('gesture_handler_reanimated.ts'), 'react-native-reanimated')).toBeUndefined();
    expect(substituteFor(path.join(nodeModules, '@sentry/react-native/dist/js/index.js'), './feedback/FeedbackFormProvider')).toBeUndefined();
    expect(substituteFor(path.join(gestureHandler, SOURCE_WRAPPER), '../../utils')).toBeUndefined();

    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
    const { resolver } = withBundleSubstitutes({ resolver: { resolveRequest: upstream } });
    expect(resolver.resolveRequest({ originModulePath: sentrySdk }, './feedback/FeedbackFormProvider', 'android')).toEqual({
      type: 'sourceFile',
      filePath: substituteFile('sentry_feedback_provider.tsx'),
    });
    expect(resolver.resolveRequest({ originModulePath: sentrySdk }, './wrapper', 'android')).toEqual({ type: 'sourceFile', filePath: 'upstream' });
    expect(upstream).toHaveBeenCalledTimes(1);
  });

  it("give gesture-handler every member of reanimated it reads: its wrapper's require is the only way in", () => {
    const offered = reExportedNames(substituteFile('gesture_handler_reanimated.ts'), 'react-native-reanimated');
    expect(offered).toEqual(expect.arrayContaining(['default', 'useSharedValue']));
    for (const wrapper of WRAPPERS) {
      // The wrapper's one import of the library, which the substitute answers.
      expect(
        withoutComments(readFileSync(path.join(gestureHandler, wrapper), 'utf8')).match(/require\(['"]react-native-reanimated['"]\)/g),
      ).toHaveLength(1);
    }
    // Every use of the wrapper's export in the library's sources: a member read (`Reanimated.x`,
    // `Reanimated?.x`), a test for its presence, or the wrapper's own set-up. Anything else
    // (handing the object on, destructuring it) could read members this test does not see.
    const read = new Set<string>();
    const otherUses: string[] = [];
    for (const file of filesUnder(path.join(gestureHandler, 'src'), /\.tsx?$/)) {
      const uses = wrapperExportUses(readFileSync(file, 'utf8'), file, file.endsWith(`${path.join('gestures', 'reanimatedWrapper')}.ts`));
      uses.read.forEach((member) => read.add(member));
      otherUses.push(...uses.other.map((use) => `${path.relative(gestureHandler, file)}: ${use}`));
    }
    expect(otherUses).toEqual([]);
    expect([...read].filter((member) => !offered.includes(member))).toEqual([]);
    expect(read.size).toBeGreaterThan(0);
  });

  // The reading above finds what gesture-handler's own modules take; this is what it makes of each form of use.
  const IMPORT = "import { Reanimated } from './reanimatedWrapper';\n";
  it.each<{ form: string; code: string; isWrapper?: boolean; read?: string[]; other?: string[] }>([
    {
      form: 'member reads, optional or not',
      code: `${IMPORT}Reanimated?.useEvent(); Reanimated!.default.x; Reanimated.isSharedValue(v);`,
      read: ['useEvent', 'default', 'isSharedValue'],
    },
    { form: 'an alias', code: "import { Reanimated as R } from './reanimatedWrapper';\nR.useHandler();", read: ['useHandler'] },
    {
      form: 'presence tests',
      code: `${IMPORT}if (Reanimated === undefined || !Reanimated) {}\nif (Reanimated) {}\nconst a = Reanimated && 1, b = Reanimated ? 1 : 2;`,
    },
    {
      form: 'strings, comments and longer names',
      code: `${IMPORT}// Reanimated here\nconst m = 'use Reanimated'; const ReanimatedDetector = 1; o.Reanimated;`,
    },
    { form: 'handing it on', code: `${IMPORT}use(Reanimated);`, other: ['use(Reanimated)'] },
    { form: 'destructuring it', code: `${IMPORT}const { useEvent } = Reanimated;`, other: ['{ useEvent } = Reanimated'] },
    { form: 'a shorthand property', code: `${IMPORT}const o = { Reanimated };`, other: ['Reanimated'] },
    { form: 'a choice of it', code: `${IMPORT}const r = c ? Reanimated : {};`, other: ['c ? Reanimated : {}'] },
    { form: 'a fallback', code: `${IMPORT}const r = Reanimated ?? {};`, other: ['Reanimated ?? {}'] },
    {
      form: 'a namespace import',
      code: "import * as wrapper from './reanimatedWrapper';",
      other: ["import * as wrapper from './reanimatedWrapper';"],
    },
    { form: 'a require of the wrapper', code: "const w = require('./reanimatedWrapper');", other: ["require('./reanimatedWrapper')"] },
    { form: 'a re-export', code: "export { Reanimated } from './reanimatedWrapper';", other: ["export { Reanimated } from './reanimatedWrapper';"] },
    {
      form: "the wrapper's set-up",
      code: "let Reanimated;\ntry { Reanimated = require('react-native-reanimated') as P; } catch { Reanimated = undefined; }\nexport { Reanimated };",
      isWrapper: true,
    },
    {
      form: 'another assignment in the wrapper',
      code: 'let Reanimated;\nReanimated = makeOne();',
      isWrapper: true,
      other: ['Reanimated = makeOne()'],
    },
  ])('read a use of the wrapper from its syntax: $form', ({ code, isWrapper = false, read = [], other = [] }) => {
    expect(wrapperExportUses(code, 'module.ts', isWrapper)).toEqual({ read, other });
  });

  it("stand in for Sentry's feedback provider only where the SDK's wrap uses it, never while the SDK loads", () => {
    const code = withoutComments(readFileSync(sentrySdk, 'utf8'));
    const uses = [...code.matchAll(/\bFeedbackFormProvider\b/g)].map((match) => match.index);
    const importStatement = "import { FeedbackFormProvider } from './feedback/FeedbackFormProvider';";
    const importLine = code.indexOf(importStatement);
    const wrapStart = code.indexOf('export function wrap(');
    const wrapEnd = code.indexOf('\nexport ', wrapStart + 1);
    expect(importLine).toBeGreaterThanOrEqual(0);
    expect(wrapStart).toBeGreaterThan(importLine);
    // Apart from its import, the provider appears only in wrap's body, which runs when the app
    // calls wrap (it does not).
    const inImport = (at: number) => at >= importLine && at < importLine + importStatement.length;
    expect(uses.filter((at) => !inImport(at) && !(at > wrapStart && at < wrapEnd))).toEqual([]);
    expect(uses.length).toBeGreaterThan(1);

    // Should wrap ever be called, the app still renders, without the feedback form.
    render(createElement(FeedbackFormProvider, null, createElement(Text, null, 'the app')));
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it("leave out expo-image's hash-string placeholder decoders, which it calls only for such a string, and the app gives none", () => {
    const expoImage = path.join(nodeModules, 'expo-image', 'src');
    const hooks = path.join(expoImage, 'web', 'hooks.ts');
    const useBlurhash = path.join(expoImage, 'utils', 'blurhash', 'useBlurhash.tsx');
    const placeholders = substituteFile('expo_image_hash_placeholders.ts');
    expect(substituteFor(hooks, '../utils/thumbhash/thumbhash')).toBe(placeholders);
    expect(substituteFor(useBlurhash, './decode')).toBe(placeholders);

    // The two importers are the decoders' only ones; each imports what the substitute gives.
    const importers = filesUnder(expoImage, /\.tsx?$/).filter(
      (file) =>
        !file.includes('__tests__') &&
        /from '[./]*(?:utils\/)?(?:thumbhash\/thumbhash|blurhash\/decode|\.\/decode)'/.test(readFileSync(file, 'utf8')),
    );
    expect(importers.sort()).toEqual([useBlurhash, hooks].sort());
    const hooksCode = withoutComments(readFileSync(hooks, 'utf8'));
    const blurhashCode = withoutComments(readFileSync(useBlurhash, 'utf8'));
    expect(hooksCode).toContain("import { thumbHashStringToDataURL } from '../utils/thumbhash/thumbhash';");
    expect(blurhashCode).toContain("import decode from './decode';");
    // Each decoder is called only once its source's uri has been found to be a hash string.
    expect(hooksCode.match(/thumbHashStringToDataURL\(/g)).toHaveLength(1);
    expect(hooksCode).toMatch(/isThumbhash \? \{ uri: thumbHashStringToDataURL\(/);
    expect(blurhashCode.match(/\bdecode\(/g)).toHaveLength(1);
    const guard = blurhashCode.search(/if \(!blurhash \|\| !blurhash\.uri \|\| !isBlurhash\) \{\s*return;/);
    expect(guard).toBeGreaterThan(0);
    expect(blurhashCode.indexOf('decode(')).toBeGreaterThan(guard);

    // The app's own code never names such a placeholder.
    const appSources = filesUnder(path.join(__dirname, '..', '..', 'src'), /\.tsx?$/);
    expect(appSources.filter((file) => /['"`](?:thumbhash|blurhash):/.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  it('are files that exist', () => {
    for (const { substitute } of SUBSTITUTES) expect(readFileSync(substitute, 'utf8').length).toBeGreaterThan(0);
  });
});
