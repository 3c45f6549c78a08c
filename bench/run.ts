import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Bench, type BenchRow, budgetBreaches, quick } from './bench.ts';

// Runs every bench/*.bench.ts (or the ones named on the command line) and prints each figure
// beside its floor as a ratio, all in one table at the end. `--quick` takes one round of each.
// A figure with a budget (a byte count, never a time) above it fails the run.
const dir = fileURLToPath(new URL('./', import.meta.url));
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const runFile = async (file: string) => {
  const mod = (await import(new URL(file, import.meta.url).href)) as { default: Bench };
  process.stdout.write(`running ${file}…\n`);
  return mod.default();
};
// A quick run (CI) only shows that every figure can be taken: a few files run side by side, so
// their figures disturb each other and say little. Fewer at once than the machine's cores, so a
// page that waits on a frame still gets one.
const rows: BenchRow[] = [];
if (quick) {
  const results: BenchRow[][] = new Array(files.length);
  let next = 0;
  const lane = async () => {
    while (next < files.length) {
      const at = next++;
      results[at] = [...(await runFile(files[at]!))];
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, files.length) }, lane));
  rows.push(...results.flat());
} else {
  for (const file of files) rows.push(...(await runFile(file)));
}

const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
const header = ['benchmark', 'value', 'floor', 'unit', 'ratio', 'better', 'floor is'];
const lines = rows.map((r) => [
  r.name,
  fmt(r.value),
  fmt(r.floor),
  r.unit,
  `${(r.value / r.floor).toFixed(2)}×`,
  r.better,
  r.floorName ?? '',
]);
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]!.length)));
// Text columns align left, figures right.
const numeric = new Set([1, 2, 4]);
const pad = (cells: readonly string[]) =>
  cells
    .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
    .join('  ')
    .trimEnd();
console.log('');
console.log(pad(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const l of lines) console.log(pad(l));

const breaches = budgetBreaches(rows);
if (breaches.length > 0) {
  console.error('');
  for (const b of breaches) console.error(`over budget: ${b}`);
  process.exitCode = 1;
}
