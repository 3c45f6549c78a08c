/*
 * Checks that calls made together share one load, and that only a failed load is repeated.
 */
import { expect, it } from 'vitest';
import { loadOnce } from './load_once.ts';

it('shares one load, and loads again after a failure', async () => {
  let calls = 0;
  const load = loadOnce(async () => {
    calls++;
    if (calls === 1) throw new Error('offline');
    return calls;
  });
  // Both calls wait on attempt 1, which throws.
  await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
  expect(calls).toBe(1);
  expect(await Promise.all([load(), load()])).toEqual([2, 2]);
  expect(await load()).toBe(2);
});
