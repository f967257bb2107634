// ESLint as Expo projects set it up: eslint-config-expo's flat config for this SDK line,
// with the few adjustments below.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build output, native projects, test artefacts and files written by tools/make_assets.mjs.
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'android/*', 'ios/*', 'modules/*/android/*', 'bench/out/*', 'e2e/out/*', 'src/builder/generated/*'],
  },
  {
    // Scripts that run in Node: build tools, the browser-test rig, benchmarks, config plugins.
    files: ['**/*.mjs', '**/*.cjs', '*.config.js', 'plugins/**/*.js', 'modules/*/app.plugin.js', 'bench/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // jest hoists jest.mock factories above the imports, so what they use must be required inside them.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '__mocks__/**', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Type-aware rules for the TypeScript sources: a promise that nobody awaits, returns or hands
    // on is a write or a load that may still be running when the next line reads its result (or
    // a rejection that nobody hears of). Where the fire-and-forget is meant, `void` says so.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // Two of the React Compiler's rules do not fit an app that is not built with the compiler:
    rules: {
      // A ref that keeps the latest callback for a long-lived listener, written while rendering,
      // is how the screens hand handlers to ads, gestures and timers; the compiler would memoize
      // around it, nothing here does.
      'react-hooks/refs': 'off',
      // Writing a reanimated shared value's `.value`, or a long-lived controller's field, is how
      // animations and the zoom state are driven; the rule knows shared values only when they are
      // imported from reanimated itself, not through src/platform/gestures/motion.
      'react-hooks/immutability': 'off',
    },
  },
]);
