/*
 * Checks the sprite address rule as a table of address, simulated flag and expected answer. The
 * flag is passed in each row, so the outcome does not depend on the default build mode.
 */
import { describe, expect, it } from 'vitest';
import { isSpriteUrlAllowed } from './sprite_url.ts';

describe('isSpriteUrlAllowed', () => {
  it.each([
    ['https://cdn.example/s.jpg', false, true],
    ['http://cdn.example/s.jpg', true, false],
    ['http://127.0.0.1:8787/img/s.jpg', true, true],
    ['http://127.0.0.1:8787/img/s.jpg', false, false],
    ['http://localhost/img/s.jpg', true, true],
    ['file:///sdcard/s.jpg', true, false],
    ['s.jpg', true, false],
  ])('%s (simulated build: %s) → %s', (url, simulated, allowed) => {
    expect(isSpriteUrlAllowed(url, simulated)).toBe(allowed);
  });
});
