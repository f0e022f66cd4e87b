// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/order': ['warn', { 'newlines-between': 'always', alphabetize: { order: 'asc' } }],
    },
  },
  {
    // react-native-web draws RefreshControl as a plain view: lists pull through the adapter.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Use RefreshControl from app/platform/refreshControl: it also pulls in the browser.',
            },
          ],
        },
      ],
    },
  },
  {
    // Dependency rule between folders: the data layer and the platform adapters know no screen.
    files: ['app/data/**', 'app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '**/browsing/**',
            '**/video/**',
            '**/uploads/**',
            '**/places/**',
            '**/account/**',
            '**/scores/**',
          ],
        },
      ],
    },
  },
]);
