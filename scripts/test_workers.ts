/**
 * How many browser-test files run at once. Each worker drives its own Chromium, which keeps about
 * two cores busy while a page renders and idles while a test waits on the app's timers: one worker
 * for every two cores (at least two), never more than there are files. The E2E_WORKERS setting, a
 * whole number of 1 or more, overrides the choice.
 */
export function workerCount(setting: string | undefined, cores: number, files: number): number {
  const trimmed = setting?.trim() ?? '';
  if (trimmed !== '') {
    if (!/^[1-9]\d*$/.test(trimmed))
      throw new Error(`E2E_WORKERS must be a whole number of 1 or more, not "${setting}"`);
    return Math.min(Number(trimmed), Math.max(files, 1));
  }
  return Math.max(1, Math.min(Math.max(2, Math.floor(cores / 2)), files));
}
