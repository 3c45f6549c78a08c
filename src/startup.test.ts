/*
 * Exercises the start-up runner, the version parser and the read-ahead helper with small made-up
 * inputs. Runner steps write to a shared log as they start and end, so order, skipped steps and
 * repeats are all checked on that list of strings.
 */
import { describe, expect, it } from 'vitest';
import { parseVersionText, readAhead, StartupError, StartupRunner, type StartupStep } from './startup.ts';

/**
 * Builds a step that is waited for unless told otherwise. A failing one logs its start but never
 * its end.
 */
const step = (
  log: string[],
  name: string,
  opts: Partial<StartupStep> & { fail?: boolean; delay?: number } = {},
): StartupStep => ({
  name,
  wait: opts.wait ?? true,
  guard: opts.guard,
  run: async () => {
    log.push(`start ${name}`);
    if (opts.delay) await new Promise((r) => setTimeout(r, opts.delay));
    if (opts.fail) throw new Error(`${name} broke`);
    log.push(`end ${name}`);
  },
});

describe('StartupRunner', () => {
  it('waits for waited steps and only starts the others', async () => {
    const log: string[] = [];
    await new StartupRunner([
      step(log, 'a'),
      step(log, 'bg', { wait: false, delay: 20 }),
      step(log, 'b'),
    ]).run();
    // "bg" logs its start at once and then sleeps 20 ms, so "b" starts while it is still pending
    // and the run ends before "end bg".
    expect(log.slice(0, 4)).toEqual(['start a', 'end a', 'start bg', 'start b']);
    expect(log).not.toContain('end bg');
  });

  it('a guarded step fails quietly and start-up goes on', async () => {
    const log: string[] = [];
    const guarded: unknown[] = [];
    await new StartupRunner([
      step(log, 'db', { fail: true, guard: (e) => guarded.push(e) }),
      step(log, 'next'),
    ]).run();
    expect(guarded).toHaveLength(1);
    expect(log).toContain('end next');
  });

  it('stops at an unguarded failure and resumes from that step only', async () => {
    const log: string[] = [];
    let broken = true;
    const runner = new StartupRunner([
      step(log, 'register'),
      {
        name: 'settings',
        wait: true,
        // Reads `broken` on each run, so clearing the flag lets the same step succeed on the
        // second try.
        run: () => (broken ? Promise.reject(new Error('A004')) : log.push('settings ok')),
      },
      step(log, 'ui'),
    ]);
    const failure = await runner.run().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe('settings');
    // The runner's position moves on only after a step succeeds or its guard has handled the
    // error, so it still points at the failed step.
    expect(runner.nextStep).toBe('settings');
    expect(log).not.toContain('start ui');

    broken = false;
    await runner.run();
    // One start across both runs shows that the finished step was not repeated.
    expect(log.filter((l) => l === 'start register')).toHaveLength(1);
    expect(log).toContain('end ui');
    expect(runner.done).toBe(true);
  });

  it('a failing step that is not waited for cannot stop start-up', async () => {
    const log: string[] = [];
    await new StartupRunner([step(log, 'orientation', { wait: false, fail: true }), step(log, 'next')]).run();
    expect(log).toContain('end next');
  });
});

describe('parseVersionText', () => {
  // Columns are text, version, build number and whether an error is expected. No "+" at all is
  // fine, but "2.0.0+" leaves an empty build text, which is not an integer and so gives an error.
  it.each([
    ['1.2.3+45', '1.2.3', 45, false],
    ['1.2.3', '1.2.3', null, false],
    ['1.2.3+abc', '1.2.3', null, true],
    ['2.0.0+', '2.0.0', null, true],
  ])('%s', (text, version, build, error) => {
    const r = parseVersionText(text);
    expect(r.appVersion).toBe(version);
    expect(r.buildNumber).toBe(build);
    expect(r.error !== undefined).toBe(error);
  });
});

describe('readAhead', () => {
  // The last column is the total number of reads, counting the early one.
  it.each([
    [
      'takes the early answer once, then reads afresh',
      [async () => 'early', async () => 'late'],
      ['early', 'late'],
      2,
    ],
    [
      'reads again when the early read failed, and that failure is the one reported',
      [() => Promise.reject(new Error('early')), () => Promise.reject(new Error('own'))],
      ['own'],
      2,
    ],
  ])('%s', async (_case, answers, expected, reads) => {
    // Copied because `shift` empties the queue, and the table's own array should stay whole.
    const queue = [...answers];
    let count = 0;
    const take = readAhead(() => {
      count++;
      return queue.shift()!();
    });
    // The read has begun before anyone called `take`.
    expect(count).toBe(1);
    const got: string[] = [];
    // Takes one at a time and turns a rejection into its message. In the second case the early
    // failure stays hidden, the retry rejects with "own", and two reads are counted.
    for (const _ of expected) got.push(await take().catch((e: Error) => e.message));
    expect(got).toEqual(expected);
    expect(count).toBe(reads);
  });
});
