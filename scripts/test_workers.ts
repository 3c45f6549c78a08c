/**
 * How many browser-test files run at once. Each worker drives its own Chromium, which is busy while
 * a page renders and idle while a test waits on the app's timers (most of a test's time): one worker
 * for each of three cores in four, so the machine keeps headroom for the page work, never more
 * workers than files. The E2E_WORKERS setting, a whole number of 1 or more, overrides the choice.
 */
export function workerCount(setting: string | undefined, cores: number, files: number): number {
  const trimmed = setting?.trim() ?? '';
  const wanted = trimmed === '' ? Math.floor((cores * 3) / 4) : Number(trimmed);
  if (trimmed !== '' && !/^[1-9]\d*$/.test(trimmed)) {
    throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
  }
  return Math.max(1, Math.min(wanted, files));
}
