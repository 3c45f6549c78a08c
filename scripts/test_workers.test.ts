import { describe, expect, it } from 'vitest';
import { workerCount } from './test_workers.ts';

const GiB = 2 ** 30;

describe('workerCount', () => {
  it.each([
    { setting: undefined, cores: 15, memory: 23, files: 32, workers: 14 },
    { setting: undefined, cores: 8, memory: 32, files: 32, workers: 7 },
    { setting: undefined, cores: 8, memory: 4.5, files: 32, workers: 4 },
    { setting: undefined, cores: 1, memory: 8, files: 32, workers: 1 },
    { setting: undefined, cores: 15, memory: 23, files: 3, workers: 3 },
    { setting: '', cores: 8, memory: 32, files: 32, workers: 7 },
    { setting: ' 4 ', cores: 15, memory: 23, files: 32, workers: 4 },
    { setting: '20', cores: 8, memory: 4, files: 32, workers: 20 },
    { setting: '40', cores: 15, memory: 23, files: 32, workers: 32 },
    { setting: '3', cores: 15, memory: 23, files: 0, workers: 1 },
  ])('$cores cores, $memory GiB, $files files, E2E_WORKERS=$setting: $workers', (c) => {
    expect(workerCount(c.setting, { cores: c.cores, memoryBytes: c.memory * GiB }, c.files)).toBe(c.workers);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%s', (setting) => {
    expect(() => workerCount(setting, { cores: 15, memoryBytes: 23 * GiB }, 32)).toThrow(/E2E_WORKERS/);
  });
});
