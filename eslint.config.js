const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const platformOnly = [
  'expo-secure-store',
  'expo-file-system',
  'expo-image-picker',
  'expo-splash-screen',
  'react-native-webview',
];

const themeColours = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Take colours from src/theme.',
  },
  { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take colours from src/theme.' },
];

// What TalkBack and a browser's reader need from a control. The web build ignores
// accessibilityState, so states go through the aria props, which both platforms read.
const pressable =
  'JSXOpeningElement[name.name=/^(Pressable|Touchable(Opacity|Highlight|WithoutFeedback)?)$/]';
// RippleButton gives itself its role, but its name is still the caller's to give.
const namedControl =
  'JSXOpeningElement[name.name=/^(Pressable|RippleButton|Touchable(Opacity|Highlight|WithoutFeedback)?)$/]';
// Components that draw the control's text, so a reader has its name from them.
const spokenText = 'JSXOpeningElement[name.name=/^(Text|TitleLines|ChoiceText)$/]';
const hasRole = (role) => `:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/][value.value='${role}'])`;
const controlsSpoken = [
  {
    selector: `${pressable}:not(:has(JSXAttribute[name.name=/^(accessibilityRole|role)$/])):not(:has(JSXSpreadAttribute))`,
    message: 'Give every pressable an accessibilityRole.',
  },
  {
    selector: `JSXElement:has(> ${namedControl}:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/])):not(:has(JSXSpreadAttribute))):not(:has(${spokenText})):not(:has(JSXExpressionContainer > Identifier[name='children']))`,
    message: 'A pressable without text needs an accessibilityLabel.',
  },
  {
    selector: `JSXOpeningElement${hasRole('radio')}:not(:has(JSXAttribute[name.name='aria-checked']))`,
    message: 'A radio needs aria-checked.',
  },
  {
    selector: `JSXOpeningElement${hasRole('tab')}:not(:has(JSXAttribute[name.name='aria-selected']))`,
    message: 'A tab needs aria-selected.',
  },
  {
    selector: "JSXAttribute[name.name='accessibilityState'] Property[key.name=/^(checked|selected)$/]",
    message: 'Use aria-checked / aria-selected: the web build ignores accessibilityState.',
  },
  {
    selector: `JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))`,
    message: 'Name every progress indicator (accessibilityLabel="Loading").',
  },
];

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
    // Screens and components show what src/data/ hands them; only its hooks reach the backend
    // and the phone's stores (their types may still be named).
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/services/*'],
              allowTypeImports: true,
              message: 'Screens and components reach data through the hooks in src/data/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and components stay small enough to read: sections become components of their own.
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }] },
  },
  {
    // Colours come from the theme, so a palette change is one edit (tests may name what they expect).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...themeColours],
    },
  },
  {
    // Every control is named and says its state (one rule list per file set, so the colours repeat).
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...themeColours, ...controlsSpoken] },
  },
  {
    // The embedded database's bundle is too deep for the import plugin's parser, and React
    // Native's entry is Flow; TypeScript checks what is imported from packages.
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'src/**/*.test.ts'],
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    // Dependencies point down: no module reaches itself through its imports.
    files: ['src/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The theme sits below every component.
    files: ['src/theme/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/components/*', '@/screens/*'], message: 'The theme imports nothing above it.' },
          ],
        },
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
    // Values both sides of the contract read; importing either side would tie one to the other.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['*'], message: 'Shared values import nothing.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
]);
