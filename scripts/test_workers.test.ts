/*
 * Checks workerCount with made-up machines, so the results depend on nothing of the machine the
 * tests run on. One table gives the expected number for each mix of cores, load, free memory,
 * files and setting, and a second list holds the settings that must throw.
 */
import { describe, expect, it } from 'vitest';
import { workerCount } from './test_workers.ts';

/**
 * The table gives memory in GiB, workerCount takes bytes.
 */
const GiB = 2 ** 30;

describe('workerCount', () => {
  // Traced for 15 cores at load 6.5: the load rounds up to 7, 8 cores stay idle, less one is 7. At
  // load 24 the idle count is negative, so a third of the cores, 5, holds.
  it.each([
    // an idle machine: every core but one
    { setting: undefined, cores: 15, memory: 23, load: 0, files: 32, workers: 14 },
    { setting: undefined, cores: 8, memory: 32, load: 0.2, files: 32, workers: 6 },
    // cores other work keeps busy are taken off, down to a third of the cores
    { setting: undefined, cores: 15, memory: 23, load: 6.5, files: 32, workers: 7 },
    { setting: undefined, cores: 15, memory: 23, load: 24, files: 32, workers: 5 },
    { setting: undefined, cores: 8, memory: 32, load: 9, files: 32, workers: 2 },
    { setting: undefined, cores: 8, memory: 32, load: 40, files: 32, workers: 2 },
    // memory free now bounds it
    { setting: undefined, cores: 8, memory: 4.5, load: 0, files: 32, workers: 4 },
    { setting: undefined, cores: 15, memory: 0.5, load: 0, files: 32, workers: 1 },
    { setting: undefined, cores: 1, memory: 8, load: 3, files: 32, workers: 1 },
    { setting: undefined, cores: 15, memory: 23, load: 0, files: 3, workers: 3 },
    { setting: '', cores: 8, memory: 32, load: 0, files: 32, workers: 7 },
    // the setting overrides the machine, but not the number of files
    { setting: ' 4 ', cores: 15, memory: 23, load: 30, files: 32, workers: 4 },
    { setting: '20', cores: 8, memory: 4, load: 0, files: 32, workers: 20 },
    { setting: '40', cores: 15, memory: 23, load: 0, files: 32, workers: 32 },
    { setting: '3', cores: 15, memory: 23, load: 0, files: 0, workers: 1 },
  ])('$cores cores, $memory GiB free, load $load, $files files, E2E_WORKERS=$setting: $workers', (c) => {
    const machine = { cores: c.cores, freeMemoryBytes: c.memory * GiB, load: c.load };
    expect(workerCount(c.setting, machine, c.files)).toBe(c.workers);
  });

  // Zero, a sign, a fraction and a word each fail the pattern, so the call throws before any
  // counting.
  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%s', (setting) => {
    const machine = { cores: 15, freeMemoryBytes: 23 * GiB, load: 0 };
    expect(() => workerCount(setting, machine, 32)).toThrow(/E2E_WORKERS/);
  });
});
