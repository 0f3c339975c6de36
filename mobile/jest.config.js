const shared = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Tests talk to real loopback servers, so axios runs on Node's http adapter.
    '^axios$': require.resolve('axios'),
    // Tests keep the access token in memory, never in a device or browser store.
    '^\\./platform_secure_store$': '<rootDir>/src/core/storage/platform_secure_store.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // the web's text fonts are WOFF2, an asset the preset does not list
  transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // The reliability group runs on its own (jest.reliability.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/reliability/'],
};

// Widgets that have a web form of their own: their tests named `*.forms.test.tsx` run once more
// with the app's web files first, so a change to one form that the other lacks fails there.
const bothForms = '<rootDir>/src/**/*.forms.test.tsx';

module.exports = {
  // A file's first screen test also pays for transforming React Native; on a busy machine
  // that alone can pass the default 5 s.
  testTimeout: 20_000,
  projects: [
    { ...shared, displayName: 'native' },
    {
      ...shared,
      displayName: 'web forms',
      testMatch: [bothForms],
      resolver: '<rootDir>/jest.web_resolver.js',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.web_setup.ts'],
    },
  ],
};
