/*
 * Checks the column count on both sides of the 375 px threshold, then how that count splits eight
 * weeks, where three columns leave one padded cell.
 */
import { describe, expect, it } from 'vitest';
import { resultItemsPerRow, resultRows } from './sunvale_challenge_result.ts';

describe('the result week grid', () => {
  it.each([
    [
      374,
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, null],
      ],
    ],
    [
      375,
      4,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
    ],
  ])('%d px wide: %d a row', (width, perRow, rows) => {
    expect(resultItemsPerRow(width)).toBe(perRow);
    expect(resultRows([1, 2, 3, 4, 5, 6, 7, 8], perRow)).toEqual(rows);
  });
});
