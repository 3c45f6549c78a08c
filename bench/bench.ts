/**
 * One benchmark row: a measured figure beside its floor, measured in the same process, so the
 * printed ratio is comparable across machines.
 */
export interface BenchRow {
  readonly name: string;
  readonly unit: string;
  readonly value: number;
  readonly floor: number;
  /** What the floor is (printed beside it). */
  readonly floorName?: string;
  /** "lower" when a smaller value is better (bytes, ms); "higher" for throughput. */
  readonly better: 'lower' | 'higher';
  /**
   * The highest ratio to the floor the figure may reach: beyond it the bench run fails. Only for
   * figures that come out the same on every run (bytes), never for times.
   */
  readonly budgetRatio?: number;
}

/** The rows whose figure is above its budget, with a line that says by how much. */
export function budgetBreaches(rows: readonly BenchRow[]): string[] {
  return rows.flatMap((r) =>
    r.budgetRatio !== undefined && r.value > r.floor * r.budgetRatio
      ? [
          `${r.name}: ${r.value} ${r.unit} is ${(r.value / r.floor).toFixed(3)}× its floor, above its budget of ${r.budgetRatio}× (${Math.floor(r.floor * r.budgetRatio)} ${r.unit})`,
        ]
      : [],
  );
}

export type Bench = () => Promise<readonly BenchRow[]>;

/**
 * `npm run bench -- --quick` (CI): one round of each figure and no warm-up, so that every figure
 * is taken and printed in little time; nothing is asserted either way.
 */
export const quick = process.argv.includes('--quick');

/** How many samples a figure takes: `full` normally, one in a quick run. */
export const samplesOf = (full: number): number => (quick ? 1 : full);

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

/** Samples of one measured side, in the order they were taken. */
export interface Samples {
  readonly figure: number[];
  readonly floor: number[];
}

/**
 * Measures a figure and its floor fairly: `warmUp` untimed rounds of each, then `rounds` rounds
 * that alternate which side goes first, so drift in the machine's load hits both sides alike.
 * Each callback answers one sample (a time, a rate, a size).
 */
export async function alternateRounds(
  figure: () => number | Promise<number>,
  floor: () => number | Promise<number>,
  options: { rounds?: number; warmUp?: number } = {},
): Promise<Samples> {
  return alternateRuns(figure, floor, options);
}

/** `alternateRounds` for samples that carry more than one number (a report of several figures). */
export async function alternateRuns<T>(
  figure: () => T | Promise<T>,
  floor: () => T | Promise<T>,
  options: { rounds?: number; warmUp?: number } = {},
): Promise<{ figure: T[]; floor: T[] }> {
  const rounds = samplesOf(options.rounds ?? 7);
  const warmUp = quick ? 0 : (options.warmUp ?? 2);
  for (let i = 0; i < warmUp; i++) {
    await figure();
    await floor();
  }
  const out: { figure: T[]; floor: T[] } = { figure: [], floor: [] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      out.figure.push(await figure());
      out.floor.push(await floor());
    } else {
      out.floor.push(await floor());
      out.figure.push(await figure());
    }
  }
  return out;
}

/** The median of a non-empty list. */
export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The nearest-rank percentile (0–100) of a non-empty list. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/**
 * How a row names its nearest-rank 95th percentile of `count` samples: under 20 samples that rank
 * is the last, so the figure is the slowest sample and is named so.
 */
export function p95Name(count: number): string {
  const rank = Math.min(count, Math.max(1, Math.ceil(0.95 * count)));
  return rank === count ? `the slowest of ${count}` : `95th percentile of ${count}`;
}
