export interface RetryOptions {
  /** Tries in all, the first included. */
  readonly maxAttempts: number;
  /** The wait before the second try; each later wait doubles. */
  readonly baseDelayMs: number;
  /** Each wait is moved by up to this share either way (0.25 = ±25 %). */
  readonly randomizationFactor: number;
  readonly maxDelayMs: number;
  /** Whether a failure is worth another try; any other ends at once. */
  readonly retryIf: (error: unknown) => boolean;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
}

/** The wait after failed try `attempt` (1-based), before randomisation is applied by `random`. */
export function retryDelayMs(
  attempt: number,
  options: RetryOptions,
  random: () => number = Math.random,
): number {
  const exponential = options.baseDelayMs * 2 ** (attempt - 1);
  const spread = exponential * options.randomizationFactor;
  const delay = exponential - spread + random() * 2 * spread;
  return Math.min(Math.max(0, delay), options.maxDelayMs);
}

/** Runs `task` until it succeeds, a failure is not retried, or the tries are used up (the last error is thrown). */
export async function retry<T>(task: () => Promise<T>, options: RetryOptions): Promise<T> {
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  for (let attempt = 1; ; attempt++) {
    try {
      return await task();
    } catch (error) {
      if (attempt >= options.maxAttempts || !options.retryIf(error)) throw error;
      await sleep(retryDelayMs(attempt, options, options.random));
    }
  }
}
