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
    // These rules check what the React Compiler needs. The app is not built with it, and they
    // flag React Native's own idioms (`useRef(new Animated.Value(0)).current`, a ref that keeps
    // the latest callback, writing a reanimated shared value's `.value`), so they warn rather
    // than fail the lint.
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/immutability': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/globals': 'warn',
    },
  },
]);
