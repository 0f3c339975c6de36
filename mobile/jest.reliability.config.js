// The reliability group (`npm run reliability`): property, model and fault tests with figures.
const [native] = require('./jest.config.js').projects;

module.exports = {
  ...native,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testMatch: ['<rootDir>/reliability/**/*.test.{ts,tsx}'],
  testTimeout: 120_000,
};
