import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations, flattenTranslationMap, setTranslations, tr } from './translation.ts';

afterEach(() => applyTranslations('en-US', {}, {}));

describe('tr', () => {
  it.each([
    ['positional', '{0} of {1}', ['3', 7], '3 of 7'],
    ['named', '{minute}m {second}s', { minute: 1, second: 0 }, '1m 0s'],
    ['names the library would read as options', '{count} / {lng}', { count: 2, lng: 'x' }, '2 / x'],
    ['a missing argument stays as written', '{0} and {1}', ['a'], 'a and {1}'],
    ['markup is not escaped (the views escape)', '{0}', ['<b>&'], '<b>&'],
  ])('%s', (_, text, args, expected) => {
    setTranslations({ key: text });
    expect(tr('key', args)).toBe(expected);
  });

  it('takes a key missing from the current map from en-US, and shows an unknown key as itself', () => {
    applyTranslations('ja-JP', { str_a: 'ja a' }, { str_a: 'en a', str_b: 'en b' });
    expect([tr('str_a'), tr('str_b'), tr('str_c')]).toEqual(['ja a', 'en b', 'str_c']);
  });

  it('keeps dots and colons of keys as plain characters', () => {
    setTranslations({ 'date_time.str_time_ss': '{second}s', 'a:b': 'colon' });
    expect(tr('date_time.str_time_ss', { second: 5 })).toBe('5s');
    expect(tr('a:b')).toBe('colon');
  });
});

describe('flattenTranslationMap', () => {
  it('reads nested sections as dotted keys and refuses values that are not texts', () => {
    expect(flattenTranslationMap({ a: 'x', date_time: { str_time_ss: 'y' } })).toEqual({
      a: 'x',
      'date_time.str_time_ss': 'y',
    });
    expect(() => flattenTranslationMap({ a: 1 })).toThrow(TypeError);
  });
});
