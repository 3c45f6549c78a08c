/*
 * Pins the texts, index positions, line colours and parse results of the Bravon and Korvo mode
 * enumerations. The table cases expect translation keys rather than words, so they count on no
 * translations being loaded. The language block in the middle loads a real translation file for
 * each case and clears it afterwards, which keeps the Korvo cases below it on plain keys.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { BluetoothDeviceMode, BravonModeExtension } from './bluetooth_device_mode.ts';
import { bravonModeIds, korvoModeIds } from './device_mode_tables.ts';
import { KorvoDeviceMode, KorvoModextension, UnimplementedError } from './korvo_device_mode.ts';
import { VesoDeviceConstants } from './veso_device_constants.ts';

/**
 * The getters are taken off the object and called bare, here and in the tables below, so they must
 * work without a `this`.
 */
const { effect, shortNameInReport, subText, shortName, longName } = BravonModeExtension;

describe('BluetoothDeviceMode texts', () => {
  // The length notices a mode added or removed; the indices 12 and 23 notice one inserted ahead of
  // them, which would shift every later index.
  it('keeps the index order the Bravon command encodes', () => {
    expect(BluetoothDeviceMode.values).toHaveLength(26);
    expect(BluetoothDeviceMode.GLOW.index).toBe(12);
    expect(BluetoothDeviceMode.HALCY_GLOW.index).toBe(23);
    expect(String(BluetoothDeviceMode.LIRAE)).toBe('BluetoothDeviceMode.LIRAE');
  });

  it.each([
    [shortNameInReport, BluetoothDeviceMode.GLOW, 'str_fenno_tf_led_effect_purple'],
    [shortNameInReport, BluetoothDeviceMode.HALCY_GLOW, 'str_halcy_mode_glow'],
    [shortNameInReport, BluetoothDeviceMode.OFF, 'str_sonet_tf_led_effect_OFF'],
    [subText, BluetoothDeviceMode.OFF, 'str_fenno_tf_led_effect_off_eng'],
    [subText, BluetoothDeviceMode.DEPUFFING, 'str_ondra_tf_led_effect_aqua_eng'],
    [effect, BluetoothDeviceMode.HALCY_MASTER, 'str_halcy_effect_master'],
    [shortName, BluetoothDeviceMode.MC, 'bravon.mc_mode.short_name'],
    [longName, BluetoothDeviceMode.LIRAE, 'bravon.lirae_mode.long_name'],
    [effect, BluetoothDeviceMode.SONET, ''],
    [shortNameInReport, BluetoothDeviceMode.HALCY, ''],
    [subText, BluetoothDeviceMode.FENNO, ''],
    [shortName, BluetoothDeviceMode.HALCY_BOOST, ''],
  ])('%o of %s', (getter, mode, text) => {
    expect(getter(mode)).toBe(text);
  });
});

describe('the name of a Bravon mode', () => {
  afterEach(() => setTranslations({}));

  it.each(['en', 'ko', 'ja', 'zh', 'vi'])(
    'in %s is the report’s name wherever the mode is named',
    (language) => {
      // The path starts at the working directory, so the tests must run from the folder that holds
      // `public`. A missing or malformed file throws and fails that language's case.
      setTranslations(
        JSON.parse(readFileSync(`${process.cwd()}/public/translations/${language}.json`, 'utf8')),
      );
      // Mismatches from the four modes are gathered into one list, so a failure shows them
      // together instead of stopping at the first.
      const differing = (['KYRA', 'MC', 'LIRAE', 'MISTRA'] as const).flatMap((name) => {
        const mode = BluetoothDeviceMode[name];
        // The report's ring names the mode; every other place says the same name (a long name
        // adds "mode" around it).
        const named = shortNameInReport(mode);
        const places = {
          'control and LED setting': longName(mode),
          'setting rows': shortName(mode),
          routines: VesoDeviceConstants.getDeviceModeName(bravonModeIds[name]),
          calendar: VesoDeviceConstants.getDeviceModeNameInCalendar(bravonModeIds[name]),
          'Korvo control': KorvoModextension.longName(KorvoDeviceMode[name]),
          'Korvo routines': VesoDeviceConstants.getDeviceModeName(korvoModeIds[name]),
        };
        // A substring test rather than equality, because a long name may carry extra words around
        // the mode's name.
        return Object.entries(places)
          .filter(([, text]) => !text.includes(named))
          .map(([place, text]) => `${name} ${place}: "${text}", not "${named}"`);
      });
      expect(differing).toEqual([]);
    },
  );
});

describe('KorvoDeviceMode texts', () => {
  it.each([
    [KorvoModextension.shortName, KorvoDeviceMode.MC, 'korvo.dual.mode.routine.name.mc'],
    [KorvoModextension.shortName, KorvoDeviceMode.LIRAE, 'bravon.lirae_mode.short_name'],
    [KorvoModextension.longName, KorvoDeviceMode.AI, '-'],
    [KorvoModextension.effect, KorvoDeviceMode.AI, '-'],
    [KorvoModextension.subText, KorvoDeviceMode.MASK, 'app_korvo_report_mask_mode_name_eng'],
    [KorvoModextension.shortNameInReport, KorvoDeviceMode.DUAL, 'app_korvo_report_dual_mode_name'],
  ])('%o of %s', (getter, mode, text) => {
    expect(getter(mode)).toBe(text);
  });

  it('gives report line colours as ARGB', () => {
    expect(KorvoModextension.lineColor(KorvoDeviceMode.MISTRA)).toBe(0xff0085ff);
    expect(KorvoModextension.lineColor(KorvoDeviceMode.AI)).toBe(0xffff9bb8);
  });

  // Support differs by getter, not by mode: AI has "-" as its long name and has a line colour, yet
  // its short name throws.
  it.each([
    [KorvoModextension.shortName, KorvoDeviceMode.MASK],
    [KorvoModextension.shortName, KorvoDeviceMode.AI],
    [KorvoModextension.longName, KorvoDeviceMode.AI_READY],
    [KorvoModextension.shortNameInReport, KorvoDeviceMode.AI_READY],
    [KorvoModextension.lineColor, KorvoDeviceMode.AI_READY],
  ])('%o of %s is not implemented', (getter, mode) => {
    expect(() => getter(mode)).toThrow(UnimplementedError);
  });

  // Only the exact, case-sensitive name parses. Other input, a number or null included, gives
  // undefined and does not throw.
  it.each([
    ['MASK', KorvoDeviceMode.MASK],
    ['AI_READY', KorvoDeviceMode.AI_READY],
    ['mask', undefined],
    [3, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('tryParse(%o)', (value, mode) => {
    expect(KorvoModextension.tryParse(value)).toBe(mode);
  });
});
