/*
 * Checks the port createPushMessaging returns when Capacitor reports no native platform: its
 * questions resolve to fixed answers, and its unsubscribe function can be called without any
 * subscription behind it.
 */
import { describe, expect, it } from 'vitest';
import { createPushMessaging } from './real.ts';

describe('push messaging where the platform has none (a plain browser)', () => {
  it('answers "not supported" at once, has no token and delivers nothing', async () => {
    const port = createPushMessaging();
    expect(await port.requestPermission()).toBe('notSupported');
    expect(await port.token()).toBeNull();
    expect(await port.initialMessage()).toBeNull();
    const stop = port.onForegroundMessage(() => {
      throw new Error('no message can arrive');
    });
    stop();
  });
});
