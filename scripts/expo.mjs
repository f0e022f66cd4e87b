// `npm run web` / `npm run android`: the Expo CLI, kept from rewriting tsconfig.json (its
// TypeScript setup would drop our includes and reformat the file).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const r = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
});
process.exit(r.status ?? 1);
