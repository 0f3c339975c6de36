module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Tests talk to real loopback servers, so axios runs on Node's http adapter.
    '^axios$': require.resolve('axios'),
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
