// Two projects: plain logic in Node (records, services, the dev backend) and
// React Native screens under jest-expo's Android preset.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test,scripts}/**/*.test.ts'],
      moduleNameMapper: alias,
      // babel-preset-expo turns EXPO_PUBLIC_ reads (src/config.ts) into an import of this ESM file;
      // the dev backend's Fastify plugins pull in the ESM-only content-disposition and cookie.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|content-disposition/|cookie/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/test/support/uiSetup.ts'],
    },
  ],
};
