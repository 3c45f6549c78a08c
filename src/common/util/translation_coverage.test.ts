import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as deviceContentTables from '../../feature/device/constant/device_content_tables.ts';
import { appStringLiterals, type SourceLiteral } from './source_literals.test_support.ts';
import { flattenTranslationMap } from './translation.ts';

const folder = new URL('../../../public/translations/', import.meta.url);

function readMap(file: string): Record<string, string> {
  return flattenTranslationMap(
    JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as Record<string, unknown>,
  );
}

const english = readMap('en.json');
const otherLocales = readdirSync(folder).filter((file) => file.endsWith('.json') && file !== 'en.json');

// Dotted keys are recognised by their first segment: the namespaces the translation files use.
const namespaces = new Set(
  [english, ...otherLocales.map(readMap)].flatMap((map) =>
    Object.keys(map)
      .filter((key) => key.includes('.'))
      .map((key) => key.slice(0, key.indexOf('.'))),
  ),
);

const fileName = /\.(png|svg|webp|json|ya?ml|db|js)$/;
const keyShape = /^(?:str|app)_[A-Za-z0-9_.]*[A-Za-z0-9]$/;
const dottedShape = /^([a-z_]+)\.[A-Za-z0-9_.]*[A-Za-z0-9]$/;
// A screen name for the event log ("app_login_show") looks like a key but is never shown: handed to
// `setScreenName`, or to a screen that names itself through its `screenName`.
const screenName = /(?:setScreenName\(|screenName:)\s*$/;
// A crash-report breadcrumb's category ("device.screen") is dotted like a key but is never shown.
const breadcrumbCategory = /\bcategory:\s*$/;
// A process-wide symbol's name ("veso.NuvNetworkException") is dotted like a key but is never shown.
const symbolName = /\bSymbol\.for\(\s*$/;

/**
 * What the scan counts as a key the code shows (literals inside a template's `${…}` included, as in
 * `${tr('app_common_error_code')}: ${code}`):
 * - a literal passed straight to `tr(` (any shape);
 * - anywhere else (tables, `…Key` props, `data-…` values, ternaries), a literal shaped like a key:
 *   "str_…" or "app_…", or dotted with a namespace the translation files use ("korvo.mc_mode.…");
 * - the values of the per-device text tables, whose keys are built from a prefix and an id.
 * Not counted: literals with a file extension, screen names handed to `setScreenName`, breadcrumb
 * categories, and literals ending in "_" (prefixes of built keys, covered by the tables).
 * A key built in a template (`ai_tutorial_${key}`) is a family, counted apart.
 */
function usedKeys(literals: readonly SourceLiteral[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const { value, file, before, built } of literals) {
    if (
      built ||
      fileName.test(value) ||
      screenName.test(before) ||
      breadcrumbCategory.test(before) ||
      symbolName.test(before)
    )
      continue;
    const direct = /\btr\(\s*$/.test(before);
    const dotted = dottedShape.exec(value);
    if (direct || keyShape.test(value) || (dotted?.[1] !== undefined && namespaces.has(dotted[1]))) {
      if (!found.has(value)) found.set(value, file);
    }
  }
  for (const [name, table] of Object.entries(deviceContentTables)) {
    if (!(table instanceof Map)) continue;
    for (const value of table.values()) {
      if (typeof value === 'string' && !fileName.test(value))
        found.set(value, `device_content_tables ${name}`);
    }
  }
  return found;
}

/**
 * The key families built in templates: handed to `tr(` or shaped like a key before the first
 * substitution ("app_permission_guide.*"); each substitution stands for one or more characters.
 */
function builtKeyFamilies(literals: readonly SourceLiteral[]): Map<RegExp, string> {
  const found = new Map<RegExp, string>();
  for (const { value, file, before, built } of literals) {
    if (!built || fileName.test(value)) continue;
    const head = value.slice(0, value.indexOf('*'));
    const dotted = /^([a-z_]+)\./.exec(head);
    const keyLike = /^(?:str|app)_/.test(head) || (dotted?.[1] !== undefined && namespaces.has(dotted[1]));
    if (!/\btr\(\s*$/.test(before) && !keyLike) continue;
    const pattern = value
      .split('*')
      .map((part) => part.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&'))
      .join('.+');
    found.set(new RegExp(`^${pattern}$`), `${value} (${file})`);
  }
  return found;
}

describe('translations', () => {
  const literals = appStringLiterals();
  const keys = usedKeys(literals);
  const families = builtKeyFamilies(literals);

  it('finds the keys of the sign-in screen and the device tables', () => {
    expect(keys.has('str_login_as_google')).toBe(true);
    expect(keys.has('app_sign_in_login_fail_title')).toBe(true);
    expect(keys.has('str_video_title_quenta')).toBe(true);
    expect(keys.has('bravon.kyra_mode.short_name')).toBe(true);
    expect(keys.has('app_login_show')).toBe(false);
    // Inside a template's substitution.
    expect(keys.has('app_common_error_code')).toBe(true);
    expect([...families.values()].some((f) => f.startsWith('ai_tutorial_*'))).toBe(true);
  });

  it('has an English text for every key the code uses', () => {
    const missing = [...keys].filter(([key]) => !Object.hasOwn(english, key)).map(([k, f]) => `${k} (${f})`);
    expect(missing).toEqual([]);
  });

  it('has English texts for every key family the code builds', () => {
    const englishKeys = Object.keys(english);
    const empty = [...families].filter(([pattern]) => !englishKeys.some((key) => pattern.test(key)));
    expect(empty.map(([, where]) => where)).toEqual([]);
  });

  it.each(otherLocales)('%s holds only keys that English has', (file) => {
    const extra = Object.keys(readMap(file)).filter((key) => !Object.hasOwn(english, key));
    expect(extra).toEqual([]);
  });

  it('has no empty English text', () => {
    expect(Object.entries(english).filter(([, text]) => text.trim() === '')).toEqual([]);
  });
});
