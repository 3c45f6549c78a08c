import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { workerCount } from '../../scripts/test_workers.ts';

// Builds the simulated app once, then runs the browser test files in parallel worker processes
// with Node's test runner. Each file opens its own fake back end on a free port and its own
// browser, whose page holds its own simulated devices.
const root = fileURLToPath(new URL('../../', import.meta.url));
await build({ root, mode: 'simulated', logLevel: 'warn' });
const dir = fileURLToPath(new URL('./', import.meta.url));
// `node test/e2e/run.ts connect home` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .map((f) => `${dir}${f}`)
  // The longest files (by size, a fair measure of how long they run) start first, so that no long
  // file is left to run alone at the end.
  .sort((a, b) => statSync(b).size - statSync(a).size);
const workers = workerCount(process.env.E2E_WORKERS, availableParallelism(), files.length);
console.log(`browser tests: ${files.length} files in ${workers} workers`);
const result = spawnSync(process.execPath, ['--test', `--test-concurrency=${workers}`, ...files], {
  stdio: 'inherit',
  cwd: root,
});
process.exit(result.status ?? 1);
