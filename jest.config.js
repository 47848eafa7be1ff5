const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^@store/packaged-env$': '<rootDir>/assets/.env',
  },
  transform: {
    '(^|/)\\.env$': '<rootDir>/scripts/jest-env-transform.js',
    ...expoPreset.transform,
  },
};
