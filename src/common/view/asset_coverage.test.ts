import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as deviceContentTables from '../../feature/device/constant/device_content_tables.ts';
import { supportedLocaleTable } from '../constant/multi_language_constants.ts';
import { assetBaseName } from '../util/asset_source.ts';
import { appStringLiterals } from '../util/source_literals.test_support.ts';

const publicFolder = new URL('../../../public/', import.meta.url);
const picture = /\.(png|svg|webp)$/;

/**
 * The picture names the code shows: literals ending in .png, .svg or .webp (not addresses or patterns, not the
 * suffix pieces of built names), the values of the per-device picture tables, and the names built
 * from a country code.
 */
function usedPictureNames(): Map<string, string> {
  const found = new Map<string, string>();
  for (const { value, file, built } of appStringLiterals()) {
    if (built || !picture.test(value) || /\/\/|\*/.test(value) || /^[._]/.test(value)) continue;
    found.set(assetBaseName(value), file);
  }
  for (const [name, table] of Object.entries(deviceContentTables)) {
    if (!(table instanceof Map)) continue;
    for (const value of table.values()) {
      if (typeof value === 'string' && picture.test(value)) found.set(assetBaseName(value), name);
    }
  }
  for (const { country } of supportedLocaleTable)
    found.set(`sign_in_image_${country}`, 'sign_in_screen_flow');
  return found;
}

describe('pictures', () => {
  const names = usedPictureNames();

  it('finds the names of screens, tables and built names', () => {
    for (const name of ['login_icon_kakao', 'icon_right_arrow', 'tutorial_bg_ondra', 'sign_in_image_JP']) {
      expect(names.has(name), name).toBe(true);
    }
  });

  it('draws every picture name the code uses: none is left to the placeholder', () => {
    const unmapped = [...names].filter(
      ([name]) => !existsSync(new URL(`assets/drawn/${name}.svg`, publicFolder)),
    );
    expect(unmapped.map(([name, file]) => `${name} (${file})`)).toEqual([]);
  });
});
