const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest/platform_version.ts', '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  // A test's second or two stretches many times over on a busy machine (test:all runs the browsers beside it).
  testTimeout: 30_000,
  // server/, firestore/ and scripts/ run under Node's own test runner, e2e/ under Playwright, bench/ on its own.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/firestore/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/', '<rootDir>/scripts/'],
  // firebase resolves to its ESM build under jest-expo's export conditions, and one of its files is .mjs.
  transform: {
    ...expoPreset.transform,
    '\\.mjs$': expoPreset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|@shopify/flash-list))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
