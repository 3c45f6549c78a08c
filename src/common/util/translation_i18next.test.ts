import { readdirSync, readFileSync } from 'node:fs';
import i18next, { type i18n } from 'i18next';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  applyTranslations,
  fallbackTag,
  flattenTranslationMap,
  supportedLocales,
  tr,
} from './translation.ts';

/**
 * The app's own look-up against i18next, configured as the translation files are written: flat keys
 * (dots and colons are plain), single-brace placeholders, no escaping (the views escape), en-US as
 * the fallback. Every key of every file, in every supported locale, with no arguments, with its
 * placeholders filled and with counts, must come out the same from both.
 */
const folder = new URL('../../../public/translations/', import.meta.url);
const files = readdirSync(folder).filter((file) => file.endsWith('.json'));
const maps = new Map(
  files.map((file) => [
    file.replace(/\.json$/, ''),
    flattenTranslationMap(JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Record<string, unknown>),
  ]),
);
const mapOf = (tag: string) => maps.get(tag.slice(0, tag.indexOf('-'))) ?? {};

// Small texts where the two could part: placeholders next to each other, repeated, spaced, unknown,
// unbalanced braces, keys with dots and colons, an empty text.
const edgeMap: Record<string, string> = {
  'edge.adjacent': '{a}{b}',
  'edge.repeated': '{0} / {0}',
  'edge.spaced': '{ name } and {name}',
  'edge.unbalanced': 'a { b',
  'edge.empty_braces': 'x {} y',
  'edge:colon.key': 'colon {0}',
  'edge.empty': '',
  'edge.count': '{count} left',
};

const placeholder = /\{(.+?)\}/g;
const namesIn = (text: string) => [...text.matchAll(placeholder)].map((m) => (m[1] ?? '').trim());

type Args = Readonly<Record<string, string | number>> | readonly string[];

function argumentSets(text: string): (Args | undefined)[] {
  const names = namesIn(text);
  const sets: (Args | undefined)[] = [undefined];
  if (names.length === 0) return sets;
  sets.push(Object.fromEntries(names.map((name, i) => [name, `v${i}<&>`])));
  const highest = Math.max(-1, ...names.filter((n) => /^\d+$/.test(n)).map(Number));
  if (highest >= 0) sets.push(Array.from({ length: highest + 1 }, (_, i) => `p${i}`));
  if (names.includes('count')) for (const count of [0, 1, 2, 5]) sets.push({ count });
  return sets;
}

let engine: i18n;

beforeAll(async () => {
  engine = i18next.createInstance();
  const resources = Object.fromEntries(
    supportedLocales.map((tag) => [
      tag,
      { translation: tag === fallbackTag ? { ...mapOf(tag), ...edgeMap } : mapOf(tag) },
    ]),
  );
  await engine.init({
    lng: fallbackTag,
    fallbackLng: fallbackTag,
    supportedLngs: [...supportedLocales],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { prefix: '{', suffix: '}', escapeValue: false },
    resources,
    initAsync: false,
  });
});

afterAll(() => applyTranslations(fallbackTag, {}, {}));

describe('the look-up against i18next', () => {
  const english = { ...mapOf(fallbackTag), ...edgeMap };
  const keys = [
    ...new Set([...maps.values()].flatMap(Object.keys)),
    ...Object.keys(edgeMap),
    'str_not_a_key',
  ];

  it.each(supportedLocales)('gives the same text for every key, argument and count in %s', async (tag) => {
    await engine.changeLanguage(tag);
    applyTranslations(tag, tag === fallbackTag ? english : mapOf(tag), english);
    const differences: string[] = [];
    for (const key of keys) {
      const text = mapOf(tag)[key] ?? english[key] ?? key;
      for (const args of argumentSets(text)) {
        const ours = tr(key, args);
        const theirs = engine.t(
          key,
          args === undefined ? undefined : ({ ...args } as Record<string, unknown>),
        );
        if (ours !== theirs) differences.push(`${key} ${JSON.stringify(args)}: ${ours} ≠ ${theirs}`);
      }
    }
    expect(differences).toEqual([]);
  });

  // i18next reads these on purpose where the app does not; the files must not use them, or the
  // two would part.
  it('finds none of the engine-only forms in the files', () => {
    const optionNames = new Set(['lng', 'lngs', 'ns', 'context', 'defaultValue', 'replace', 'ordinal']);
    const found: string[] = [];
    for (const [file, map] of maps) {
      for (const [key, text] of Object.entries(map)) {
        // "…_other" alone is an ordinary key; beside its base key it is a plural form for i18next.
        const base = /^(.+)_(zero|one|two|few|many|other)$/.exec(key)?.[1];
        if (base !== undefined && keys.includes(base)) found.push(`${file}: plural form ${key}`);
        if (text.includes('$t(')) found.push(`${file}: nesting in ${key}`);
        if (text.includes('{{')) found.push(`${file}: doubled braces in ${key}`);
        for (const name of namesIn(text)) {
          if (name.includes(',') || optionNames.has(name))
            found.push(`${file}: placeholder {${name}} in ${key}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});
