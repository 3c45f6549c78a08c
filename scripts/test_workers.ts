/**
 * How many browser-test files run at once. Each worker drives its own Chromium, which is busy while
 * a page renders but idle while a test waits on the app's timers, most of a test's time: one worker
 * for every core but one, and no more than one per GiB of memory (a Chromium with its page, the
 * test process and its fake back end), never more workers than files. The E2E_WORKERS setting, a
 * whole number of 1 or more, overrides the choice.
 */
export function workerCount(
  setting: string | undefined,
  machine: { readonly cores: number; readonly memoryBytes: number },
  files: number,
): number {
  const trimmed = setting?.trim() ?? '';
  if (trimmed !== '' && !/^[1-9]\d*$/.test(trimmed)) {
    throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
  }
  const wanted =
    trimmed === '' ? Math.min(machine.cores - 1, Math.floor(machine.memoryBytes / 2 ** 30)) : Number(trimmed);
  return Math.max(1, Math.min(wanted, files));
}
