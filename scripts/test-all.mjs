// npm test: typecheck, lint, formatting, every jest project, then the browser tests.
// The last line is the sum over all runners: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs the checks one after another and adds them to two shared counters. check counts a whole
 * command as one pass or failure, while the Jest and Playwright runs add the test counts from
 * their JSON reports. A failure does not stop later steps; it shows in the exit code at the end.
 */
let passed = 0;
let failed = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was killed, so that also counts as
  // failed.
  return r.status === 0;
}

function check(label, cmd, args, env = {}) {
  if (run(label, cmd, args, env)) passed += 1;
  else failed += 1;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '**/*.{ts,tsx,js,mjs}']);

// The Android bundle builds: catches imports that only resolve for the web.
const androidOut = mkdtempSync(join(tmpdir(), 'farvizo-android-'));
check('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', androidOut], {
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});
rmSync(androidOut, { recursive: true, force: true });

const jestOut = '.jest-results.json';
// An old report must go first, or a run that crashed before writing one would be credited with
// earlier results.
rmSync(jestOut, { force: true });
const jestOk = run('unit, component and server tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${jestOut}`,
]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
}
// Adds one failure when Jest failed but its report shows none or is unreadable. With 3 failed
// tests already counted, nothing is added.
if (!jestOk && (!jest || jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0) === 0)) failed += 1;

if (existsSync('playwright.config.ts')) {
  const e2eOut = '.e2e-results.json';
  rmSync(e2eOut, { force: true });
  const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
  });
  const e2e = readJson(e2eOut);
  const stats = e2e?.stats;
  if (stats) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    passed += stats.expected + (stats.flaky || 0);
    failed += stats.unexpected;
  }
  if (!ok && (!stats || stats.unexpected === 0)) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
