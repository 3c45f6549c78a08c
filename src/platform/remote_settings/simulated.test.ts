/*
 * Runs the simulated settings stream on fake timers against a fetch that keeps failing, to pin
 * down its retry schedule and error reporting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFakeBackendOrigin } from '../fake_backend.ts';
import { createRemoteSettings } from './simulated.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setFakeBackendOrigin(undefined);
});

describe('the simulated settings stream while the back end is down', () => {
  it('backs off, doubling up to a minute, and reports the outage once', async () => {
    vi.useFakeTimers();
    setFakeBackendOrigin('http://127.0.0.1:9');
    const fetchMock = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    vi.stubGlobal('fetch', fetchMock);
    const errors: unknown[] = [];
    const stop = createRemoteSettings().subscribe(
      'setting-prod',
      'documents',
      () => {},
      (e) => errors.push(e),
    );
    // Lets the first rejection settle, so the retry timer exists before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The tries follow after 2, 4, 8, 16, 32, 60 and 60 s.
    const tries: number[] = [];
    for (const wait of [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]) {
      // Stopping 1 ms short shows that no try comes early. After the sixth failure the delay would
      // be 2000 * 2 ** 5 = 64000 ms, which is capped at 60000.
      await vi.advanceTimersByTimeAsync(wait - 1);
      tries.push(fetchMock.mock.calls.length);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(tries).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(fetchMock).toHaveBeenCalledTimes(8);
    expect(errors).toHaveLength(1);
    stop();
    // Twice the longest delay, so a retry still pending after stop() would show up.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchMock).toHaveBeenCalledTimes(8);
  });
});
