/*
 * Pins how the look-up chooses and fills a text, and how maps are put in force, flattened and
 * kept. Maps and language are module state: a test installs them with `applyTranslations` or
 * `setTranslations`, then reads them back through `tr`. Maps kept by `packagedTranslationMap`
 * outlast a test, so the two tests that use it take different paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyTranslations,
  currentTranslationTag,
  flattenTranslationMap,
  packagedTranslationMap,
  setTranslations,
  tr,
  translationChanges,
} from './translation.ts';

// Without this reset, the language and maps of one test would still answer `tr` in the next.
afterEach(() => applyTranslations('en-US', {}, {}));

describe('tr', () => {
  // In '{{0}}' the pattern matches '{{0}' with the name '{0', which the array does not own, so the
  // match is put back and the last brace was never part of it. '$&' survives because a replacer
  // function's result is inserted literally.
  it.each([
    ['positional', '{0} of {1}', ['3', 7], '3 of 7'],
    ['named', '{minute}m {second}s', { minute: 1, second: 0 }, '1m 0s'],
    ['a repeated placeholder', '{0}/{0}', ['x'], 'x/x'],
    ['names the library would read as options', '{count} / {lng}', { count: 2, lng: 'x' }, '2 / x'],
    ['a missing argument stays as written', '{0} and {1}', ['a'], 'a and {1}'],
    ['an empty value', '[{name}]', { name: '' }, '[]'],
    ['markup is not escaped (the views escape)', '{0}', ['<b>&'], '<b>&'],
    ['values are not read again as placeholders or patterns', '{0} {1}', ['{1}', '$&'], '{1} $&'],
    ['an array has no named members', '{length} {0}', ['a'], '{length} a'],
    ['a record has no inherited members', '{constructor} {toString}', {}, '{constructor} {toString}'],
    ['a name is trimmed', '{ name }', { name: 'n' }, 'n'],
    ['doubled braces are not a placeholder', '{{0}}', ['a'], '{{0}}'],
  ])('%s', (_, text, args, expected) => {
    setTranslations({ key: text });
    expect(tr('key', args)).toBe(expected);
  });

  it('leaves placeholders as written when no arguments are given', () => {
    setTranslations({ key: '{0} of {name}' });
    expect(tr('key')).toBe('{0} of {name}');
  });

  it('takes a key missing from the current map from en-US, and shows an unknown key as itself', () => {
    applyTranslations('ja-JP', { str_a: 'ja a' }, { str_a: 'en a', str_b: 'en b' });
    expect([tr('str_a'), tr('str_b'), tr('str_c')]).toEqual(['ja a', 'en b', 'str_c']);
    // Every plain object inherits `constructor`; only the own-member check keeps that function
    // from being returned as a text.
    expect(tr('constructor')).toBe('constructor');
  });

  it('shows an empty translation as empty rather than the en-US text', () => {
    // An empty string passes `??`, which skips only null and undefined, so neither the fallback
    // text nor the key replaces it.
    applyTranslations('ja-JP', { str_a: '' }, { str_a: 'en a', str_b: '' });
    expect([tr('str_a'), tr('str_b')]).toEqual(['', '']);
  });

  it('keeps dots and colons of keys as plain characters', () => {
    setTranslations({ 'date_time.str_time_ss': '{second}s', 'a:b': 'colon' });
    expect(tr('date_time.str_time_ss', { second: 5 })).toBe('5s');
    expect(tr('a:b')).toBe('colon');
  });

  it('lets the current map win over the fallback map while en-US is current', () => {
    // The two maps are different objects, so the fallback stays in force even though en-US is
    // current.
    applyTranslations('en-US', { str_a: 'current' }, { str_a: 'fallback', str_b: 'fallback b' });
    expect([tr('str_a'), tr('str_b')]).toEqual(['current', 'fallback b']);
  });
});

describe('applyTranslations', () => {
  it('switches the language, drops the maps of the one before and notifies', () => {
    // Calling `tr` inside the listener shows that the maps are already replaced when the
    // notification arrives.
    const listener = vi.fn(() => tr('str_a'));
    translationChanges.addListener(listener);
    try {
      applyTranslations('ko-KR', { str_a: 'ko a', str_k: 'ko only' }, { str_a: 'en a' });
      applyTranslations('ja-JP', {}, { str_a: 'en a' });
      expect(listener.mock.results.map((r) => r.value)).toEqual(['ko a', 'en a']);
      expect([currentTranslationTag(), tr('str_k')]).toEqual(['ja-JP', 'str_k']);
      setTranslations({ str_a: 'ja a' });
      expect([currentTranslationTag(), tr('str_a')]).toEqual(['ja-JP', 'ja a']);
    } finally {
      // The notifier is shared, so a listener left behind would also run on the reset after this
      // test and on later switches.
      translationChanges.removeListener(listener);
    }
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

describe('packagedTranslationMap', () => {
  it('reads a file once per text, reads it again when its text changed, and refuses a non-object', () => {
    const text = JSON.stringify({ str_a: 'a', section: { str_b: 'b' } });
    const first = packagedTranslationMap('translations/xx.json', text);
    expect(first).toEqual({ str_a: 'a', 'section.str_b': 'b' });
    // `toBe` checks identity: the same path and text return the kept object, not an equal copy.
    expect(packagedTranslationMap('translations/xx.json', text)).toBe(first);
    expect(packagedTranslationMap('translations/xx.json', '{"str_a":"new"}')).toEqual({ str_a: 'new' });
    expect(() => packagedTranslationMap('translations/yy.json', '["str_a"]')).toThrow(
      'translations/yy.json is not a JSON object',
    );
  });

  it('puts the same map in force again with the texts it had', () => {
    const map = packagedTranslationMap('translations/zz.json', '{"str_z":"z"}');
    applyTranslations('en-US', map, map);
    // Here `map` serves only as the fallback; the next call passes it as both again, and 'z' must
    // come back in place of 'ja z'.
    applyTranslations('ja-JP', { str_z: 'ja z' }, map);
    applyTranslations('en-US', map, map);
    expect(tr('str_z')).toBe('z');
  });
});
