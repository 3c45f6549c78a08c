/*
 * Pins the failure rule of the JSON readers with two tables: absent values that take null or a
 * default, and input that throws. Rows hold closures, so each read runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception.ts';
import { optionalInt, readBool, readInt, readString, requiredText, textOr } from './json_fields.ts';

describe('JSON field readers: one failure rule', () => {
  it.each([
    ['a missing optional key reads as null', () => optionalInt({}, 'n'), null],
    ['a null key takes the default', () => readString({ s: null }, 's', 'fallback'), 'fallback'],
    ['a missing key takes the default', () => readBool({}, 'b', true), true],
    ['a missing text takes the default', () => textOr({}, 't', ''), ''],
    ['a present value is read', () => readInt({ n: 3 }, 'n', 0), 3],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  // A default covers only a missing or null key: 'yes' reaches the boolean type check and throws
  // before the fallback false is considered.
  it.each([
    ['a required key that is missing', () => requiredText({}, 't')],
    ['a required integer without a default', () => readInt({}, 'n')],
    ['a text where a boolean belongs, even with a default', () => readBool({ b: 'yes' }, 'b', false)],
    ['a fraction where an integer belongs', () => optionalInt({ n: 1.5 }, 'n')],
  ])('%s is a FormatException, which is a TypeError', (_name, read) => {
    expect(read).toThrow(FormatException);
    expect(read).toThrow(TypeError);
  });
});
