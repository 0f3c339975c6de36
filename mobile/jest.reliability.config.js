// The reliability group (`npm run reliability`): property, model and fault tests with figures.
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testMatch: ['<rootDir>/reliability/**/*.test.ts'],
  testTimeout: 120_000,
};
