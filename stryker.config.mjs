// Mutation testing of one module at a time: `npm run mutate -- <file>` (scripts/mutate.mjs) names
// the module and the tests that concern it; StrykerJS changes one rule at a time and runs those
// tests under jest. A tool for people changing a module, not part of the test run.
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

const mutate = JSON.parse(process.env.FARVIZO_MUTATE_FILES || '[]');
const tests = JSON.parse(process.env.FARVIZO_MUTATE_TESTS || '[]');
if (!mutate.length || !tests.length) {
  throw new Error('Run it as: npm run mutate -- <file>');
}

// Each jest project keeps its own settings; every test file but the chosen ones is left out.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const notChosen = `^(?!.*/(${tests.map(escape).join('|')})$)`;
const projects = jestConfig.projects.map((project) => ({
  ...project,
  testPathIgnorePatterns: [...(project.testPathIgnorePatterns ?? ['/node_modules/']), notChosen],
}));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.config.js', config: { projects }, enableFindRelatedTests: false },
  // The jest projects each set their own environment, which per-test coverage cannot wrap.
  coverageAnalysis: 'off',
  mutate,
  reporters: ['clear-text', 'progress'],
  concurrency: Number(process.env.FARVIZO_MUTATE_CONCURRENCY) || 2,
  timeoutMS: 20000,
  // Outside the repository, so that no linter or test run ever meets a sandbox left behind.
  tempDirName: path.join(os.tmpdir(), `farvizo-stryker-${path.basename(process.cwd())}`),
  ignorePatterns: ['.data', 'dist', 'web-build', 'test-results', 'playwright-report', 'android', 'ios'],
  cleanTempDir: true,
};
