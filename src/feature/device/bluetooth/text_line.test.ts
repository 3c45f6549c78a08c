import { describe, expect, it } from 'vitest';
import { ascii } from './bytes.fixture.ts';
import { parseUsageNumbers } from './text_line.ts';

describe('parseUsageNumbers', () => {
  it.each([
    ['0:12:3', [0, 12, 3], [0, 12, 3]],
    ['+4:-5:007', [4, -5, 7], [4, -5, 7]],
    ['1:x:3', null, [1, 0, 3]],
    ['1::2', null, [1, 0, 2]],
    ['1:2:', null, [1, 2, 0]],
    ['', null, [0]],
    ['+', null, [0]],
    ['1.5', null, [0]],
    [' 1', null, [0]],
    ['99999999999999999', null, [0]],
    ['9007199254740991', [9007199254740991], [9007199254740991]],
  ])('"%s" reads %j strictly and %j leniently', (rest, strict, lenient) => {
    // Read from the middle of a line, as the decoders do.
    const line = ascii(`+USER:${rest}\r\n`);
    expect(parseUsageNumbers(line, 6, 6 + rest.length, true)).toEqual(strict);
    expect(parseUsageNumbers(line, 6, 6 + rest.length, false)).toEqual(lenient);
  });
});
