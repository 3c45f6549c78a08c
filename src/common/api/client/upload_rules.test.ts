/*
 * Covers two rules that depend only on their arguments: which addresses are accepted, and how long
 * a retry waits. The random source is passed in, so the waits are exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { isHttpsOrLoopbackUrl } from '../../util/https_url.ts';
import { type RetryOptions, retryDelayMs } from './retry.ts';

describe('isHttpsOrLoopbackUrl', () => {
  it.each([
    ['https://bucket.example.com/a.jpg?sig=1', false, true],
    ['http://bucket.example.com/a.jpg', true, false],
    ['http://127.0.0.1:8787/img/a.jpg', false, false],
    ['http://127.0.0.1:8787/img/a.jpg', true, true],
    ['http://localhost/img/a.jpg', true, true],
    ['file:///etc/passwd', true, false],
    ['javascript:alert(1)', true, false],
    ['/relative/path', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, allowLoopback, accepted) => {
    expect(isHttpsOrLoopbackUrl(url, allowLoopback)).toBe(accepted);
  });
});

describe('retryDelayMs', () => {
  const options: RetryOptions = {
    maxAttempts: 3,
    baseDelayMs: 500,
    randomizationFactor: 0.25,
    maxDelayMs: 30_000,
    // Required by the type only; retryDelayMs reads neither this nor maxAttempts, so try 12 can be
    // computed here.
    retryIf: () => true,
  };

  // Try 1 spans 500 ± 125 ms, and 0.5 hits the middle. Try 12 would be 1,024,000 ms before the
  // cap.
  it.each([
    [1, 0, 375],
    [1, 1, 625],
    [2, 0.5, 1000],
    [12, 1, 30_000],
  ])('after try %i with random %f waits %i ms', (attempt, random, ms) => {
    expect(retryDelayMs(attempt, options, () => random)).toBe(ms);
  });
});
