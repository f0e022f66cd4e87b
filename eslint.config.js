// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the lint rules that clash with Prettier's formatting, so it has to follow the
 * config whose rules it overrides.
 */
const prettier = require('eslint-config-prettier');

// The floors of the app (ARCHITECTURE.md): each folder and the folders it must not import.
const FEATURES = ['account', 'browsing', 'video', 'uploads', 'places', 'scores'];
const APP = ['platform', 'ui', 'data', 'root', 'testing', 'images', ...FEATURES];
const MAY_IMPORT = {
  platform: ['images'],
  images: [],
  data: ['platform'],
  // What the kit needs of the store comes through its KitStore context, filled by app/root.
  ui: ['platform', 'images'],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['ui', 'data', 'platform', 'images']])),
  root: APP.filter((f) => f !== 'testing'),
  testing: APP,
};
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/*.testkit.tsx', 'app/testing/**'];
function zones(testing) {
  return Object.entries(MAY_IMPORT).map(([floor, allowed]) => ({
    target: `./app/${floor}`,
    from: APP.filter((f) => f !== floor && !allowed.includes(f) && !(testing && f === 'testing')).map(
      (f) => `./app/${f}`,
    ),
    message: `app/${floor} imports only ${[...allowed, ...(testing ? ['testing'] : [])].join(', ') || 'itself'}.`,
  }));
}
const refreshControlPath = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message: 'Use RefreshControl from app/platform/refreshControl: it also pulls in the browser.',
};
const storeLibraries = ['react-redux', 'redux', '@reduxjs/toolkit'].map((name) => ({
  name,
  message: 'app/ui reads the store through useKitStore (app/ui/kitStore.tsx).',
}));
// Only the data layer talks to the server: the shared client stays inside app/data.
const oneDoor = {
  patterns: [
    { group: ['**/data/httpClient'], message: 'Requests go through app/data.' },
    {
      group: ['**/data', '**/data/api', '**/data/index'],
      importNames: ['http', 'getFullUrl'],
      message: 'Requests go through app/data: add a call there.',
    },
  ],
};
function floors() {
  return [
    {
      files: ['app/**/*.ts', 'app/**/*.tsx'],
      ignores: TEST_FILES,
      rules: { 'import/no-restricted-paths': ['error', { zones: zones(false) }] },
    },
    {
      files: TEST_FILES,
      rules: { 'import/no-restricted-paths': ['error', { zones: zones(true) }] },
    },
    {
      files: ['app/**/*.ts', 'app/**/*.tsx'],
      ignores: ['app/data/**', ...TEST_FILES],
      rules: { '@typescript-eslint/no-restricted-imports': ['error', oneDoor] },
    },
  ];
}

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
    ignores: ['app/platform/refreshControl.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [refreshControlPath] }] },
  },
  {
    // Nor does the kit reach the store by the store library: it asks its KitStore context.
    files: ['app/ui/**/*.ts', 'app/ui/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [refreshControlPath, ...storeLibraries] }] },
  },
  ...floors(),
]);
