// npm run mutate -- <file> [--tests <test file> ...]: mutation testing of one module through
// StrykerJS (stryker.config.mjs). It runs the jest tests that concern the module: those that import
// it, or the ones named after --tests.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name) => path.join(root, 'node_modules', name);
const inRepo = (f) => path.relative(root, path.resolve(f));

const args = process.argv.slice(2);
const split = args.indexOf('--tests');
const files = (split < 0 ? args : args.slice(0, split)).map(inRepo);
let tests = split < 0 ? [] : args.slice(split + 1).map(inRepo);
const usable = (f) => !f.startsWith('..') && fs.existsSync(path.join(root, f));
if (!files.length || !files.every(usable) || !tests.every(usable)) {
  console.error('usage: npm run mutate -- <source file> [more files] [--tests <test file> ...]');
  process.exit(2);
}

if (!tests.length) {
  const listed = spawnSync(process.execPath, [bin('jest/bin/jest.js'), '--listTests', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  if (listed.status !== 0) {
    console.error(listed.stderr);
    process.exit(listed.status ?? 1);
  }
  const targets = new Set(files.map((f) => path.join(root, f)));
  tests = JSON.parse(listed.stdout)
    .filter((test) => importsOf(test).some((dep) => targets.has(dep)))
    .map(inRepo)
    .sort();
}
if (!tests.length) {
  console.error(`No jest test imports ${files.join(', ')}; name some with --tests.`);
  process.exit(1);
}
console.log(`Mutating ${files.join(', ')} against:\n  ${tests.join('\n  ')}`);

const run = spawnSync(process.execPath, [bin('@stryker-mutator/core/bin/stryker.js'), 'run'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    FARVIZO_MUTATE_FILES: JSON.stringify(files),
    FARVIZO_MUTATE_TESTS: JSON.stringify(tests),
  },
});
process.exit(run.status ?? 1);

/** The files a test imports by relative path (import, require, jest.mock), resolved as the bundler would. */
function importsOf(test) {
  const text = fs.readFileSync(test, 'utf8');
  const paths = [
    ...text.matchAll(/(?:from\s+|require\(\s*|mock\(\s*|import\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g),
  ];
  return paths.flatMap(([, relative]) => {
    const base = path.resolve(path.dirname(test), relative);
    const candidates = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx', '/index.js'].map(
      (e) => base + e,
    );
    const found = candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
    return found ? [found] : [];
  });
}
