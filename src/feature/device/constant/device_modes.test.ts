import { describe, expect, it } from 'vitest';
import { BluetoothDeviceMode, BravonModeExtension } from './bluetooth_device_mode.ts';
import { KorvoDeviceMode, KorvoModextension, UnimplementedError } from './korvo_device_mode.ts';

const { effect, shortNameInReport, subText, shortName, longName } = BravonModeExtension;

describe('BluetoothDeviceMode texts', () => {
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

  it.each([
    [KorvoModextension.shortName, KorvoDeviceMode.MASK],
    [KorvoModextension.shortName, KorvoDeviceMode.AI],
    [KorvoModextension.longName, KorvoDeviceMode.AI_READY],
    [KorvoModextension.shortNameInReport, KorvoDeviceMode.AI_READY],
    [KorvoModextension.lineColor, KorvoDeviceMode.AI_READY],
  ])('%o of %s is not implemented', (getter, mode) => {
    expect(() => getter(mode)).toThrow(UnimplementedError);
  });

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
