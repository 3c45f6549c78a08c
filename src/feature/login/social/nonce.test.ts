/*
 * Checks the nonce helpers against fixed random bytes and against Node's own SHA-256, so a change
 * of alphabet, masking or encoding shows up.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateNonce, nonceAlphabet, sha256ofString } from './nonce.ts';

describe('nonce', () => {
  it('has 64 characters without W', () => {
    expect(nonceAlphabet).toHaveLength(64);
    expect(nonceAlphabet).not.toContain('W');
  });

  it('picks each character by six bits of a secure random byte', () => {
    // Masked with 63 these become 0, 63, 0, 63, 36 and 10, which index 0, _, 0, _, b and A.
    const bytes = [0, 63, 64, 255, 36, 10];
    const random = {
      getRandomValues: (a: Uint8Array) => {
        a.set(bytes);
        return a;
      },
    } as unknown as Crypto;
    expect(generateNonce(6, random)).toBe('0_0_bA');
    expect(generateNonce()).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/);
  });

  it.each(['', 'abc', '한글 nonce'])(
    'hashes %j: SHA-256 of the UTF-8 bytes in lower-case hexadecimal',
    async (text) => {
      expect(await sha256ofString(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
