// The reliability group (`npm run reliability`): bad input, ownership, load and faults, with figures.
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = { ...base, roots: ['<rootDir>/reliability'], testTimeout: 180_000 };
