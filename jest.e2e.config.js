/** End-to-end tests: plain Node, a real browser and the demo store. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.js'],
  transform: {},
  testTimeout: 60000,
  maxWorkers: 1,
};
