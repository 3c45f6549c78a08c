/**
 * How many browser-test files run at once, from what the machine can give now. Each worker drives
 * its own Chromium, which is busy while a page renders but idle while a test waits on the app's
 * timers, most of a test's time. On an idle machine: one worker for every core but one. Cores other
 * work keeps busy (the load average of the last minute, rounded up) are taken off, down to a third
 * of the cores: a busy machine still runs a few files at once, but no more than it can serve. Never
 * more than one worker per GiB of memory free now (a Chromium with its page, the test process and
 * its fake back end), never more workers than files, never fewer than one. The E2E_WORKERS setting,
 * a whole number of 1 or more, overrides the choice.
 */
export function workerCount(
  setting: string | undefined,
  machine: { readonly cores: number; readonly freeMemoryBytes: number; readonly load: number },
  files: number,
): number {
  const trimmed = setting?.trim() ?? '';
  if (trimmed !== '' && !/^[1-9]\d*$/.test(trimmed)) {
    throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
  }
  const idle = machine.cores - Math.ceil(Math.max(0, machine.load));
  const byCores = Math.max(Math.floor(machine.cores / 3), idle - 1);
  const wanted =
    trimmed === '' ? Math.min(byCores, Math.floor(machine.freeMemoryBytes / 2 ** 30)) : Number(trimmed);
  return Math.max(1, Math.min(wanted, files));
}
