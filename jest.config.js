const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/tools/**/*.test.ts'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Packages whose files jest loads as ES modules are compiled like the app's own: the preset's
  // list, the ESM-only jotai, @noble and @scure, and all of @sentry, whose JavaScript SDKs
  // (core, browser, react) point their `react-native` export condition at their ESM builds.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|native-base|jotai|@noble|@scure|dequal))',
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
