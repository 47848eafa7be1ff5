/** The app benchmarks: the unit-test set-up, run only by `npm run bench`. */
// The iOS project's set-up and the global options, without the per-platform projects.
const { projects, ...global } = require('./jest.config');
const { displayName: _displayName, ...unit } = projects[0];

module.exports = {
  ...unit,
  ...global,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
