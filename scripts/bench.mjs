// npm run bench: runs every benchmark under scripts/bench/ in turn, then prints their figures as
// one table with each goal and whether it holds. A benchmark, not a test: a missed goal is shown,
// only a benchmark that breaks ends with a failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const dir = 'scripts/bench';
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => /\.bench\.(ts|tsx|mjs)$/.test(f))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();
const results = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-bench-')), 'figures.jsonl');
fs.writeFileSync(results, '');
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const runner = f.endsWith('.mjs') ? ['node', [`${dir}/${f}`]] : ['npx', ['tsx', `${dir}/${f}`]];
  const r = spawnSync(runner[0], runner[1], {
    stdio: 'inherit',
    env: { ...process.env, FARVIZO_BENCH_RESULTS: results },
  });
  if (r.status !== 0) failed += 1;
}

const rows = fs
  .readFileSync(results, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((line) => JSON.parse(line));
fs.rmSync(path.dirname(results), { recursive: true, force: true });
const table = [
  ['figure', 'app', 'blank', 'ratio', 'goal', 'holds?'],
  ...rows.map((r) => [
    r.figure,
    r.app,
    r.blank ?? '—',
    r.ratio === undefined ? '—' : `${r.ratio.toFixed(2)}×`,
    r.goal,
    r.holds === null ? '—' : r.holds ? 'yes' : 'NO',
  ]),
];
const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
console.log('\n== figures');
for (const [i, row] of table.entries()) {
  console.log(`| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
  if (i === 0) console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
}
process.exit(failed ? 1 : 0);
