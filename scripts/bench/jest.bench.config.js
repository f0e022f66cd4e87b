// The app's jest project, pointed at the measurements under scripts/bench/.
/* global __dirname */
const path = require('node:path');

const { projects, testTimeout } = require('../../jest.config');

const app = projects.find((p) => p.displayName === 'app');
module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..', '..'),
  testTimeout,
  testMatch: ['<rootDir>/scripts/bench/*.jestbench.tsx'],
};
