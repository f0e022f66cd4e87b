// Four runs: the app as it is on Android (the product), the web-only adapters under the web
// preset, the generated Android project and the development server under plain Node.
// watchPlugins are a top-level option only; the presets carry them.
function preset(name) {
  const { watchPlugins: _unused, ...rest } = require(name);
  return rest;
}
const android = preset('jest-expo/android/jest-preset');
const web = preset('jest-expo/web/jest-preset');

// The store libraries ship ES modules under the react-native export condition; let babel read them.
const esmPackages = 'react-redux|@reduxjs|redux|redux-thunk|immer|reselect|tus-js-client';
const withEsm = (patterns) => patterns.map((p) => p.replace('(?!(', `(?!(${esmPackages}|`));

module.exports = {
  // Screens wait on a real loopback server; a busy machine needs more than the default 5 s.
  testTimeout: 20000,
  projects: [
    {
      ...android,
      displayName: 'app',
      testMatch: [
        '<rootDir>/app/**/*.test.{ts,tsx}',
        '<rootDir>/common/**/*.test.{ts,tsx}',
        '<rootDir>/scripts/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.'],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv || []), '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: withEsm(android.transformIgnorePatterns),
    },
    {
      ...web,
      displayName: 'web',
      transformIgnorePatterns: withEsm(web.transformIgnorePatterns),
      testMatch: ['<rootDir>/app/**/*.web.test.{ts,tsx}'],
    },
    {
      // The generated native project and the config plugins, under plain Node.
      displayName: 'android project',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // The tus server and its request adapter ship ES modules only.
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@tus|srvx)/)'],
    },
  ],
};
