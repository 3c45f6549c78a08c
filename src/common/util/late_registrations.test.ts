/*
 * Drives one mock loader through a failed load and then two simultaneous waiters, using the
 * module's shared registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { lateRegistrations, registerLateRegistrations } from './late_registrations.ts';

describe('late registrations', () => {
  it('load once for every waiter, and load again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('loaded');
    registerLateRegistrations(load);
    await expect(lateRegistrations()).rejects.toThrow('offline');
    await expect(Promise.all([lateRegistrations(), lateRegistrations()])).resolves.toEqual([
      'loaded',
      'loaded',
    ]);
    // One call for the rejected load and one shared by both waiters make two, not three.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
