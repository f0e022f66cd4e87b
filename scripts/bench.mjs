// npm run bench: runs every benchmark under scripts/bench/ in turn; each prints its own ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const dir = 'scripts/bench';
const files = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|tsx|mjs)$/.test(f))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync('npx', ['tsx', `${dir}/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
