module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Tests talk to real loopback servers, so axios runs on Node's http adapter.
    '^axios$': require.resolve('axios'),
    // Tests keep the access token in memory, never in a device or browser store.
    '^\\./platform_secure_store$': '<rootDir>/src/core/storage/platform_secure_store.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
