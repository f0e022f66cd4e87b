// Render counts: runs the Profiler measurement under the app's jest setup.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'scripts/bench/jest.bench.config.js',
    '--silent',
    'scripts/bench/renders.jestbench.tsx',
  ],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
