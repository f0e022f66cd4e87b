// Three runs: the app as it is on Android (the product), the web-only adapters under the web
// preset, and the development server under plain Node.
const android = require('jest-expo/android/jest-preset');

module.exports = {
  projects: [
    {
      ...android,
      displayName: 'app',
      testMatch: ['<rootDir>/app/**/*.test.{ts,tsx}', '<rootDir>/scripts/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv || []), '<rootDir>/jest.setup.ts'],
    },
    {
      ...require('jest-expo/web/jest-preset'),
      displayName: 'web',
      testMatch: ['<rootDir>/app/**/*.web.test.{ts,tsx}'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
