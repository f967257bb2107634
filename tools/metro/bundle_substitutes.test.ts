import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { FeedbackWidgetProvider } from './sentry_feedback_provider';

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
const WRAPPERS = [SOURCE_WRAPPER, 'lib/module/handlers/gestures/reanimatedWrapper.js', 'lib/commonjs/handlers/gestures/reanimatedWrapper.js'];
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
    expect(substituteFor(sentrySdk, './feedback/FeedbackWidgetProvider')).toBe(substituteFile('sentry_feedback_provider.tsx'));
    // Other importers get the real modules, the substitute itself included (it re-exports them).
    expect(
      substituteFor(path.join(gestureHandler, 'src/components/ReanimatedSwipeable/ReanimatedSwipeable.tsx'), 'react-native-reanimated'),
    ).toBeUndefined();
    expect(substituteFor(substituteFile('gesture_handler_reanimated.ts'), 'react-native-reanimated')).toBeUndefined();
    expect(substituteFor(path.join(nodeModules, '@sentry/react-native/dist/js/index.js'), './feedback/FeedbackWidgetProvider')).toBeUndefined();
    expect(substituteFor(path.join(gestureHandler, SOURCE_WRAPPER), '../../utils')).toBeUndefined();

    const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: 'upstream' }));
    const { resolver } = withBundleSubstitutes({ resolver: { resolveRequest: upstream } });
    expect(resolver.resolveRequest({ originModulePath: sentrySdk }, './feedback/FeedbackWidgetProvider', 'android')).toEqual({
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
      const code = withoutComments(readFileSync(file, 'utf8'));
      if (!file.endsWith('reanimatedWrapper.ts') && !/from '\.\.?\/(?:\.\.\/)*(?:handlers\/gestures\/)?reanimatedWrapper'/.test(code)) continue;
      for (const use of code.matchAll(/\bReanimated\b([?!]?\.\s*(\w+)|[^\n;]*)/g)) {
        if (use[2]) read.add(use[2]);
        else if (!/^(?:\s*[=!]==?\s*undefined|\s*=\s*(?:require\(|undefined)|\s*\}|:\s*$|\s*\)|\s*\?\?|\s*&&)/.test(use[1] ?? ''))
          otherUses.push(`${path.relative(gestureHandler, file)}: ${use[0]}`);
      }
    }
    expect(otherUses.filter((use) => !/reanimatedWrapper\.ts: Reanimated(?::|$)/.test(use))).toEqual([]);
    expect([...read].filter((member) => !offered.includes(member))).toEqual([]);
    expect(read.size).toBeGreaterThan(0);
  });

  it("stand in for Sentry's feedback provider only where the SDK's wrap uses it, never while the SDK loads", () => {
    const code = withoutComments(readFileSync(sentrySdk, 'utf8'));
    const uses = [...code.matchAll(/\bFeedbackWidgetProvider\b/g)].map((match) => match.index);
    const importStatement = "import { FeedbackWidgetProvider } from './feedback/FeedbackWidgetProvider';";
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
    render(createElement(FeedbackWidgetProvider, null, createElement(Text, null, 'the app')));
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
