const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const platformOnly = ['expo-secure-store', 'expo-file-system', 'expo-image-picker', 'react-native-webview'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'playwright-report/*',
      'test-results/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Platform modules are reached only through our own interfaces.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/components/YoutubeEmbed*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: platformOnly.map((name) => ({ name, message: 'Use the interface in src/platform/.' })) },
      ],
    },
  },
  {
    // Metro takes woff2 as an asset here (metro.config.js); the web's icon fonts come in it.
    files: ['src/theme/iconFontFiles.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.woff2$'] }] },
  },
  {
    // The two sides of the backend contract are written apart.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '../src/*', '../../src/*'],
              message: 'The server imports nothing from the app.',
            },
          ],
        },
      ],
      'no-console': 'off',
    },
  },
  {
    files: ['scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
