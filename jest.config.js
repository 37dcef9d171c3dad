// Two projects: plain logic in Node (records, services, the dev backend) and
// React Native screens under jest-expo's Android preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A test's time on a busy machine, not an idle one: the first render of a screen also loads its
  // modules. Jest reads this option for the whole run only, not per project. Testing Library's
  // waits give up well before it (test/support/uiSetup.ts).
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test,scripts}/**/*.test.ts'],
      moduleNameMapper: alias,
      // babel-preset-expo turns EXPO_PUBLIC_ reads (src/config.ts) into an import of this ESM file;
      // the dev backend's Fastify plugins pull in the ESM-only content-disposition and cookie.
      // The embedded database's CommonJS build loads Node's modules with import().
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [
        '/node_modules/(?!expo/virtual/|content-disposition/|cookie/|@electric-sql/pglite/)',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/test/support/uiSetup.ts'],
      transformIgnorePatterns: require('./test/support/uiTransformIgnore'),
    },
  ],
};
