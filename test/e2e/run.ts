import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

// Builds the simulated app once, then runs the browser tests with Node's test runner.
const root = fileURLToPath(new URL('../../', import.meta.url));
await build({ root, mode: 'simulated', logLevel: 'warn' });
const dir = fileURLToPath(new URL('./', import.meta.url));
// `node test/e2e/run.ts connect home` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  .map((f) => `${dir}${f}`);
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  cwd: root,
});
process.exit(result.status ?? 1);
