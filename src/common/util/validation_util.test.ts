/*
 * Table-driven checks of the three validators on one shared ValidationUtil, which is safe to share
 * because the class keeps no instance state. Boolean answers and thrown format errors sit in
 * separate tables, since a malformed version is an exception and not a plain false.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './format_exception.ts';
import { ValidationUtil } from './validation_util.ts';

const util = new ValidationUtil();

// '가나다라' and 'abc!' are both four characters long, so the length rule passes them and only the
// character pattern turns them down.
describe('isValidNickname', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['abcdefghijkl', true],
    ['abcdefghijklm', false],
    ['ab cd', false],
    ['a.b_1', true],
    ['가나다라', false],
    ['abc!', false],
  ])('%j → %s', (text, valid) => {
    expect(util.isValidNickname(text)).toBe(valid);
  });
});

describe('isValidEmail', () => {
  const local = 'a'.repeat(64);
  const longDomain = `${'b'.repeat(60)}.`.repeat(4);
  // The lengths add up as 64 + 1 + 244 + 11 = 320: four labels of 60 letters plus a dot make 244,
  // and the 11 left over become a letters-only last label, as the pattern demands.
  const at320 = `${local}@${longDomain}${'c'.repeat(320 - local.length - 1 - longDomain.length)}`;

  it.each([
    ['a@b.cd', true],
    ['a@b.c', false],
    ['user@[192.168.0.1]', true],
    ['first.last@mail.example.com', true],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['"john doe"@example.com', true],
    ['no-at-sign.example.com', false],
    ['a b@example.com', false],
    ['a@example.c0m', false],
  ])('%j → %s', (text, valid) => {
    expect(util.isValidEmail(text)).toBe(valid);
  });

  it('allows 320 characters and no more', () => {
    expect(at320).toHaveLength(320);
    expect(util.isValidEmail(at320)).toBe(true);
    // One more letter still fits the pattern, which sets no limit on the local part, so only the
    // length check can refuse these 321 characters.
    expect(util.isValidEmail(`a${at320}`)).toBe(false);
  });
});

describe('isValidRequiredVersion', () => {
  // '1.10.0' against '1.9.0' separates numeric from text comparison. '99.0.0' against '0.0.0' is
  // false because that required version returns before anything is parsed or compared.
  it.each([
    ['1.2.0', '1.2.0', true],
    ['1.1.9', '1.2.0', false],
    ['1.10.0', '1.9.0', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.0-beta.1', '1.2.0', false],
    ['1.2.0-beta.11', '1.2.0-beta.2', true],
    ['1.2.0-alpha', '1.2.0-1', true],
    ['1.2.0+5', '1.2.0', true],
    ['1.2.0', '1.2.0+5', true],
    ['99.0.0', '0.0.0', false],
    ['0.0.0', '0.0.0', false],
  ])('%s against %s → %s', (current, required, valid) => {
    expect(util.isValidRequiredVersion(current, required)).toBe(valid);
  });

  it.each([
    ['1.2', '1.0.0'],
    ['1.0.0', ''],
    ['', '1.0.0'],
    ['01.2.3', '1.0.0'],
    ['1.2.3-01', '1.0.0'],
    ['v1.2.3', '1.0.0'],
    ['1.2.3 ', '1.0.0'],
  ])('%j against %j is a format error', (current, required) => {
    expect(() => util.isValidRequiredVersion(current, required)).toThrow(FormatException);
  });
});
