// One line of the bench table: what was measured, the app's figure, the blank app's where there
// is one, the goal and whether it holds. npm run bench gathers them into one table at the end.
import fs from 'node:fs';

export interface Figure {
  figure: string;
  app: string;
  blank?: string;
  /** app ÷ blank (or large ÷ small), when the goal is a ratio */
  ratio?: number;
  goal: string;
  holds: boolean | null;
}

export function record(f: Figure) {
  const ratio = f.ratio === undefined ? '' : `  ratio ${f.ratio.toFixed(2)}×`;
  const blank = f.blank === undefined ? '' : `  blank ${f.blank}`;
  const holds = f.holds === null ? '' : f.holds ? '  holds' : '  MISSES';
  console.log(`${f.figure}: ${f.app}${blank}${ratio}  goal ${f.goal}${holds}`);
  const out = process.env.FARVIZO_BENCH_RESULTS;
  if (out) fs.appendFileSync(out, `${JSON.stringify(f)}\n`);
}

export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
