/*
 * Checks that a lookup agrees with the map it was built from, for codes inside the byte range and
 * for wide, negative, fractional and NaN codes.
 */
import { describe, expect, it } from 'vitest';
import { byteLookup } from './byte_lookup.ts';

describe('byteLookup', () => {
  const table = new Map<number, string>([
    [0, 'zero'],
    [7, 'seven'],
    [255, 'top'],
    [300, 'wide'],
  ]);
  const lookup = byteLookup(table, 'fallback');

  it.each([
    [0, 'zero'],
    [7, 'seven'],
    [255, 'top'],
    [8, 'fallback'],
    [300, 'wide'],
    [256, 'fallback'],
    [-1, 'fallback'],
    [1.5, 'fallback'],
    [Number.NaN, 'fallback'],
  ])('reads %s as the table does', (code, expected) => {
    expect(lookup.get(code)).toBe(expected);
    // Ties the expected column to the map's own answer.
    expect(lookup.get(code)).toBe(table.get(code) ?? 'fallback');
  });
});
