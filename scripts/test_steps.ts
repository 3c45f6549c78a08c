import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';

// `npm test`: the checks that do not depend on each other run at once (type-check, lint, unit and
// component tests, the production build with its Android sync); once all have passed, the browser
// tests. Each check's output is printed whole when it ends, so the outputs do not interleave; the
// browser tests, which run alone, print as they go. Exits non-zero when any check fails.
const stages: readonly (readonly string[])[] = [
  ['typecheck', 'lint', 'test:unit', 'build:android'],
  ['test:e2e'],
];

interface Outcome {
  readonly script: string;
  readonly code: number;
  readonly seconds: number;
}

// The load other work puts on the machine, before these checks add theirs: the browser tests choose
// their worker count by it.
const startLoad = process.env.E2E_START_LOAD ?? loadavg()[0]?.toFixed(2) ?? '0';

function run(script: string, live: boolean): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        E2E_START_LOAD: startLoad,
        FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0'),
      },
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (c: Buffer) => chunks.push(c));
    child.stderr?.on('data', (c: Buffer) => chunks.push(c));
    child.on('close', (code, signal) => {
      const outcome = {
        script,
        code: code ?? (signal ? 1 : 0),
        seconds: (performance.now() - started) / 1000,
      };
      if (!live) {
        process.stdout.write(`\n── ${script} ${'─'.repeat(Math.max(3, 60 - script.length))}\n`);
        process.stdout.write(Buffer.concat(chunks));
      }
      process.stdout.write(
        `── ${script}: ${outcome.code === 0 ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(1)} s\n`,
      );
      resolve(outcome);
    });
  });
}

const outcomes: Outcome[] = [];
const started = performance.now();
for (const stage of stages) {
  const results = await Promise.all(stage.map((script) => run(script, stage.length === 1)));
  outcomes.push(...results);
  if (results.some((r) => r.code !== 0)) break;
}
const failed = outcomes.filter((o) => o.code !== 0);
const skipped = stages.flat().filter((s) => !outcomes.some((o) => o.script === s));
process.stdout.write(`\n${'═'.repeat(64)}\n`);
for (const o of outcomes) {
  process.stdout.write(
    `${o.code === 0 ? 'passed' : 'FAILED'}  ${o.script.padEnd(14)} ${o.seconds.toFixed(1).padStart(6)} s\n`,
  );
}
for (const s of skipped) process.stdout.write(`skipped ${s} (an earlier check failed)\n`);
process.stdout.write(
  `${failed.length === 0 ? 'all checks passed' : `${failed.length} check(s) failed`} in ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
);
process.exit(failed.length === 0 ? 0 : 1);
