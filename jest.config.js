const expoPreset = require('jest-expo/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

const { selectedStore } = require('./scripts/build/storeFolder');

// The tests run against the selected store's .env, the demo store's without STORE.
const packagedEnv = {
  '^@store/packaged-env$': selectedStore(__dirname).envFile,
  '^@store/slide-pictures$': '<rootDir>/scripts/build/slide-pictures.module.js',
};
const envTransform = {
  '(^|/)\\.env$': '<rootDir>/scripts/build/jest-env-transform.js',
  '(^|/)scripts/build/slide-pictures\\.module\\.js$':
    '<rootDir>/scripts/build/jest-env-transform.js',
};

/** The unit tests, with React Native and its libraries resolved as on iOS. */
const unit = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  moduleNameMapper: { ...expoPreset.moduleNameMapper, ...packagedEnv },
  transform: { ...envTransform, ...expoPreset.transform },
};

/** Tests named `*.test.android.tsx` run again with every module resolved as on Android. */
const android = {
  ...unit,
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.android.[jt]s?(x)'],
  moduleNameMapper: { ...androidPreset.moduleNameMapper, ...packagedEnv },
  transform: { ...envTransform, ...androidPreset.transform },
};

/** @type {import('jest').Config} */
module.exports = {
  // Suites that build bundles, run Chromium or wait on real frames share the machine with
  // each other; a generous bound keeps a busy CI machine from failing them on time alone.
  // Jest 29 reads this option globally only, not in each of `projects`.
  testTimeout: 15000,
  projects: [{ ...unit, displayName: 'ios' }, android],
};
