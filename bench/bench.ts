/**
 * One benchmark row: a measured figure beside its floor, measured in the same process, so the
 * printed ratio is comparable across machines.
 */
export interface BenchRow {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  readonly floor: number;
  /** "lower" when a smaller value is better (bytes, ms); "higher" for throughput. */
  readonly better: 'lower' | 'higher';
}

export type Bench = () => Promise<readonly BenchRow[]>;

/** Runs `fn` repeatedly for about `ms` milliseconds and answers the calls per second. */
export function opsPerSecond(fn: () => void, ms = 300): number {
  const start = performance.now();
  let n = 0;
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 100; i++) fn();
    n += 100;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}
