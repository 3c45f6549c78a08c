import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchRow } from './bench.ts';

// Runs every bench/*.bench.ts (or the ones named on the command line) and prints each figure
// beside its floor as a ratio.
const dir = fileURLToPath(new URL('./', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows: BenchRow[] = [];
for (const file of files) {
  const mod = (await import(new URL(file, import.meta.url).href)) as { default: Bench };
  process.stdout.write(`running ${file}…\n`);
  rows.push(...(await mod.default()));
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
console.log('');
console.log(['benchmark', 'value', 'floor', 'unit', 'ratio (value/floor)'].join('\t'));
for (const r of rows) {
  const ratio = r.value / r.floor;
  const note = r.better === 'lower' ? '(lower is better)' : '(higher is better)';
  console.log([r.name, fmt(r.value), fmt(r.floor), r.unit, `${ratio.toFixed(2)} ${note}`].join('\t'));
}
