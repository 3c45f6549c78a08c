import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, loadavg } from 'node:os';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { ensureTestTokenPair } from '../../devserver/test_tokens.ts';
import { workerCount } from '../../scripts/test_workers.ts';

// Builds the simulated app once, then runs the browser test files in parallel, each in its own
// process under Node's test runner. Each file opens its own fake back end on a free port and its
// own browser, whose pages hold their own simulated devices, so files share nothing but dist-sim.
const root = fileURLToPath(new URL('../../', import.meta.url));
// The machine's load from other work, taken before this run's own build adds to it; `npm test`
// passes the load it saw before its first checks ran (E2E_START_LOAD).
const startLoad = Number(process.env.E2E_START_LOAD ?? Number.NaN);
const loadAtStart = Number.isFinite(startLoad) ? startLoad : (loadavg()[0] ?? 0);
// The developer menu's test token pair: built into the app, and read by each file's fake back end.
ensureTestTokenPair();
await build({ root, mode: 'simulated', logLevel: 'warn' });
const dir = fileURLToPath(new URL('./', import.meta.url));
// `node test/e2e/run.ts connect home` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
// How long each file took when it last ran here (kept out of git, with the screenshots).
const timesFile = fileURLToPath(new URL('../../test-results/e2e_file_seconds.json', import.meta.url));
function readLastTimes(): Record<string, number> {
  try {
    const times = JSON.parse(readFileSync(timesFile, 'utf8')) as Record<string, unknown>;
    return Object.fromEntries(
      Object.entries(times).filter(
        (e): e is [string, number] => typeof e[1] === 'number' && existsSync(`${dir}${e[0]}`),
      ),
    );
  } catch {
    return {}; // not run here yet
  }
}
const lastTimes = readLastTimes();
const size = (file: string) => statSync(`${dir}${file}`).size;
// A file's expected time: its last time here; else its size at the rate of the files timed before
// (without any, the size alone orders them).
const known = Object.keys(lastTimes);
const secondsPerByte =
  known.length === 0
    ? 1
    : known.reduce((n, f) => n + (lastTimes[f] ?? 0), 0) / known.reduce((n, f) => n + size(f), 0);
const expected = (file: string) => lastTimes[file] ?? size(file) * secondsPerByte;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
  // The longest files first, so that no long file starts late and runs on alone at the end.
  .sort((a, b) => expected(b) - expected(a));
const machine = { cores: availableParallelism(), freeMemoryBytes: freemem(), load: loadAtStart };
const workers = workerCount(process.env.E2E_WORKERS, machine, files.length);
console.log(
  `browser tests: ${files.length} files in ${workers} workers ` +
    `(${machine.cores} cores, load ${machine.load.toFixed(1)}, ${(machine.freeMemoryBytes / 2 ** 30).toFixed(1)} GiB free)`,
);

interface FileResult {
  readonly file: string;
  readonly ok: boolean;
  readonly seconds: number;
  readonly tests: number;
  readonly failed: number;
}

/** The runner's closing count of a file's output ("ℹ pass 4"). */
const count = (output: string, label: string) =>
  Number(new RegExp(`^ℹ ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);

/** Runs one file; its whole output is printed when it ends, so files do not interleave. */
function runFile(file: string): Promise<FileResult> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-reporter=spec', `${dir}${file}`], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('close', (code) => {
      const output = Buffer.concat(chunks).toString('utf8');
      const result: FileResult = {
        file,
        ok: code === 0,
        seconds: (performance.now() - started) / 1000,
        tests: count(output, 'tests'),
        failed: count(output, 'fail') + count(output, 'cancelled'),
      };
      process.stdout.write(`\n── ${file} ${'─'.repeat(Math.max(3, 60 - file.length))}\n${output}`);
      process.stdout.write(
        `── ${file}: ${result.ok ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(1)} s (${done.length + 1}/${files.length} files)\n`,
      );
      resolve(result);
    });
  });
}

const started = performance.now();
const queue = [...files];
const done: FileResult[] = [];
await Promise.all(
  Array.from({ length: workers }, async () => {
    for (let file = queue.shift(); file; file = queue.shift()) done.push(await runFile(file));
  }),
);

// A failed file may have stopped early: its time would mislead the next order.
mkdirSync(dirname(timesFile), { recursive: true });
writeFileSync(
  timesFile,
  `${JSON.stringify({ ...lastTimes, ...Object.fromEntries(done.filter((r) => r.ok).map((r) => [r.file, Math.round(r.seconds)])) }, null, 2)}\n`,
);
const failedFiles = done.filter((r) => !r.ok);
const tests = done.reduce((n, r) => n + r.tests, 0);
const failedTests = done.reduce((n, r) => n + r.failed, 0);
const slowest = [...done].sort((a, b) => b.seconds - a.seconds).slice(0, 5);
console.log(`\nslowest files: ${slowest.map((r) => `${r.file} ${r.seconds.toFixed(0)} s`).join(', ')}`);
for (const r of failedFiles) console.log(`FAILED ${r.file}`);
console.log(
  `browser tests: ${tests} tests in ${files.length} files, ${failedTests} failed, ${failedFiles.length} files failed, ` +
    `in ${((performance.now() - started) / 1000).toFixed(1)} s with ${workers} workers`,
);
process.exit(failedFiles.length === 0 && files.length > 0 ? 0 : 1);
