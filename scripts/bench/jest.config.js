// Render benchmarks: scripts/bench/*.bench.tsx under the same jest-expo Android preset and setup as
// the screen tests. scripts/bench.ts runs them one file at a time (--runInBand).
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/test/support/uiSetup.ts'],
  transformIgnorePatterns: require('../../test/support/uiTransformIgnore'),
  // Repeated renders take longer than a test.
  testTimeout: 300000,
};
