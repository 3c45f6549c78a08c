import { describe, expect, it } from 'vitest';
import { workerCount } from './test_workers.ts';

describe('workerCount', () => {
  it.each([
    { setting: undefined, cores: 15, files: 32, workers: 11 },
    { setting: undefined, cores: 8, files: 32, workers: 6 },
    { setting: undefined, cores: 1, files: 32, workers: 1 },
    { setting: undefined, cores: 15, files: 3, workers: 3 },
    { setting: '', cores: 8, files: 32, workers: 6 },
    { setting: ' 4 ', cores: 15, files: 32, workers: 4 },
    { setting: '20', cores: 8, files: 32, workers: 20 },
    { setting: '40', cores: 15, files: 32, workers: 32 },
    { setting: '3', cores: 15, files: 0, workers: 1 },
  ])('$cores cores, $files files, E2E_WORKERS=$setting: $workers', ({ setting, cores, files, workers }) => {
    expect(workerCount(setting, cores, files)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%s', (setting) => {
    expect(() => workerCount(setting, 15, 32)).toThrow(/E2E_WORKERS/);
  });
});
