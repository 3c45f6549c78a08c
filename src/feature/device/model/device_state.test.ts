/*
 * Pins the JSON text that device states are stored as, for the common state class and for the
 * Korvo's own. Defaults are compared as exact strings, so key order counts as much as values.
 * Other cases write a state, decode it and compare, or decode sparse and malformed texts directly.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../common/util/format_exception.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { DeviceState, storedStateExcludeKeys } from './device_state.ts';
import { KorvoDeviceState } from './korvo_device_state.ts';

/**
 * Holds the constructor's values; the "{}" test reuses it with battery changed to 0, since a
 * missing battery decodes as 0 and not 1.
 */
const defaultDeviceStateJson =
  '{"isOperating":false,"battery":1,"mode":"KYRA","volume":2,"level":1,"tfLed":"AQUA","time":0,' +
  '"isVibration":true,"emsLevel":1,"emsOn":1}';
/**
 * Unlike the common state, the Korvo's text includes `ledOn`, and its volume comes after the LED.
 */
const defaultKorvoStateJson =
  '{"isOperating":false,"battery":1,"mode":"KYRA","level":1,"korvoLed":"RED","volume":3,"time":0,' +
  '"isVibration":true,"dualCh1Mode":"KYRA","dualCh2Mode":"KYRA","language":1,"ledOn":true}';

describe('DeviceState JSON', () => {
  it('writes the default state in its fixed key order', () => {
    expect(new DeviceState().toJson()).toBe(defaultDeviceStateJson);
  });

  it('stores eight keys, without isOperating and time', () => {
    expect(new DeviceState().toJson(storedStateExcludeKeys)).toBe(
      '{"battery":1,"mode":"KYRA","volume":2,"level":1,"tfLed":"AQUA","isVibration":true,"emsLevel":1,"emsOn":1}',
    );
  });

  it('round-trips the written keys and never writes the frame-only fields', () => {
    // Each value set here differs from its default, so a key lost on the way would show up as a
    // default. The zeros and falses also check that falsy values are not taken for missing ones.
    const state = new DeviceState({
      isOperating: true,
      battery: 5,
      mode: BluetoothDeviceMode.HALCY_FOCUS,
      volume: 0,
      level: 4,
      tfLed: TfLed.YELLOW,
      time: 120,
      isVibration: false,
      emsOn: 0,
      emsLevel: 3,
      ledOn: false,
      shotCount: 7,
      ermLevel: 5,
    });
    const back = DeviceState.fromJson(state.toJson());
    expect(back.toJson()).toBe(state.toJson());
    // Comparing the two texts cannot reveal fields that neither contains, so these are read
    // directly: false, 7 and 5 went in, and the defaults come back.
    expect([back.ledOn, back.shotCount, back.ermLevel]).toEqual([true, 0, 1]);
  });

  it('restores a stored state as not operating, whatever it held', () => {
    // The exclusion happens on writing: true and 300 never reach the text, so decoding falls back
    // to false and 0, while battery 3 survives.
    const stored = new DeviceState({ isOperating: true, time: 300, battery: 3 }).toJson(
      storedStateExcludeKeys,
    );
    const back = DeviceState.fromJson(stored);
    expect([back.isOperating, back.time, back.battery]).toEqual([false, 0, 3]);
  });

  it('decodes "{}" with the decoding defaults, battery 0', () => {
    const state = DeviceState.fromJson('{}');
    expect(state.toJson()).toBe(defaultDeviceStateJson.replace('"battery":1', '"battery":0'));
    expect([state.ledOn, state.operationCycle, state.ermLevel, state.secondShotCount]).toEqual([
      true,
      1,
      1,
      0,
    ]);
  });

  // A missing key is no error, as "{}" decodes, so each object here fails only for the one value
  // it holds. Names match by exact case, and 1.5 is refused, not rounded.
  it.each([
    ['not JSON', '{"battery":'],
    ['not an object', '[1,2]'],
    ['a text for a boolean', '{"isVibration":"yes"}'],
    ['a fraction for an integer', '{"level":1.5}'],
    ['an unknown mode', '{"mode":"TURBO"}'],
    ['a mode in lower case', '{"mode":"kyra"}'],
    ['an unknown LED', '{"tfLed":"CYAN"}'],
  ])('rejects %s with a format error', (_, text) => {
    expect(() => DeviceState.fromJson(text)).toThrow(FormatException);
  });

  it('copies all fifteen fields', () => {
    // These five fields are the ones the JSON never writes, so a copy made by way of the text
    // would lose them.
    const source = new DeviceState({
      shotCount: 4,
      secondShotCount: 2,
      operationCycle: 2,
      ermLevel: 3,
      ledOn: false,
    });
    const target = new DeviceState();
    expect(target.copyFrom(source)).toBe(target);
    expect(target).toEqual(source);
    expect(target).not.toBe(source);
  });
});

describe('KorvoDeviceState JSON', () => {
  it('writes the default state in its fixed key order', () => {
    expect(new KorvoDeviceState().toJson()).toBe(defaultKorvoStateJson);
  });

  it('keeps a CYAN LED and the dual modes through a round trip', () => {
    const state = new KorvoDeviceState({
      korvoLed: KorvoLed.CYAN,
      mode: KorvoDeviceMode.DUAL,
      dualCh1Mode: KorvoDeviceMode.MC,
      dualCh2Mode: KorvoDeviceMode.LIRAE,
      ledOn: false,
    });
    // The excluded keys do not disturb the full comparison, because `isOperating` and `time` still
    // have their defaults in the source.
    const back = KorvoDeviceState.fromJson(state.toJson(storedStateExcludeKeys));
    expect(back).toEqual(state);
  });

  it('decodes "{}" with the decoding defaults', () => {
    const state = KorvoDeviceState.fromJson('{}');
    expect(state.korvoLed).toBe(KorvoLed.RED);
    expect(state.toJson()).toBe(defaultKorvoStateJson.replace('"battery":1', '"battery":0'));
  });

  it('rejects an unknown LED', () => {
    // AQUA is a valid `TfLed` name, so this also shows that the Korvo decodes against its own LED
    // set.
    expect(() => KorvoDeviceState.fromJson('{"korvoLed":"AQUA"}')).toThrow(FormatException);
  });
});
