/** The app benchmarks: the unit-test set-up, run only by `npm run bench`. */
// The unit set-up without its per-platform projects.
const { projects: _projects, ...base } = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
