/*
 * Pins the JSON form of the care records: names, key order, defaults, and the input that decoding
 * refuses. Two groups take the usage rows of the plain models and of the Korvo by themselves; the
 * third puts such rows into upload requests, whose `toJson` calls that of each row. Where key
 * order counts, the text from `JSON.stringify` or the key list is compared, because `toEqual` on
 * two objects ignores the order of their keys.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../common/util/format_exception.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { DeviceUsageData } from './device_usage_data.ts';
import { KorvoDeviceUsageData } from './korvo_device_usage_data.ts';
import { KorvoSaveDeviceUsageRequest } from './korvo_save_device_usage_request.ts';
import { SaveDeviceUsageRequest } from './save_device_usage_request.ts';

describe('DeviceUsageData', () => {
  // The Halcy modes are written under other names: HALCY_BOOST becomes "KYRA" and the other four
  // lose their prefix. This cannot be undone from the name alone, since HALCY_GLOW and GLOW both
  // give "GLOW".
  it.each([
    [BluetoothDeviceMode.HALCY_BOOST, 'KYRA'],
    [BluetoothDeviceMode.HALCY_FOCUS, 'FOCUS'],
    [BluetoothDeviceMode.HALCY_GLOW, 'GLOW'],
    [BluetoothDeviceMode.HALCY_CALMING, 'CALMING'],
    [BluetoothDeviceMode.HALCY_MASTER, 'MASTER'],
    [BluetoothDeviceMode.GLOW, 'GLOW'],
    [BluetoothDeviceMode.AUREL_PLUS, 'AUREL_PLUS'],
  ])('writes %s as "%s"', (mode, name) => {
    expect(new DeviceUsageData({ useMode: mode }).toJson().useMode).toBe(name);
  });

  it('writes its keys in order', () => {
    const data = new DeviceUsageData({
      modeLEDColor: TfLed.GREEN,
      modeUseLevel: 3,
      modeUseTimeSecond: 90,
      shotCount: 12,
      useMode: BluetoothDeviceMode.AUREL,
    });
    expect(JSON.stringify(data.toJson())).toBe(
      '{"modeLEDColor":"GREEN","modeUseLevel":3,"modeUseTimeSecond":90,"shotCount":12,"useMode":"AUREL"}',
    );
    // The round trip works because AUREL is written under its own name. HALCY_FOCUS would not come
    // back: it is written as "FOCUS", which decoding rejects.
    expect(DeviceUsageData.fromJson(data.toJson())).toEqual(data);
  });

  it('fills the optional keys when decoding', () => {
    // The level is the one key given because it is the one without a default when decoding;
    // leaving it out is the first rejected case below.
    expect(DeviceUsageData.fromJson({ modeUseLevel: 3 })).toEqual(
      new DeviceUsageData({
        modeLEDColor: TfLed.AQUA,
        modeUseLevel: 3,
        modeUseTimeSecond: 0,
        shotCount: 0,
        useMode: BluetoothDeviceMode.MISTRA,
      }),
    );
  });

  // A default replaces a missing key, not a wrong value: without `useMode` the row reads as
  // MISTRA, but with 'FOCUS' it throws.
  it.each([
    ['no level', {}],
    ['a text level', { modeUseLevel: '3' }],
    ['a server Halcy name', { modeUseLevel: 1, useMode: 'FOCUS' }],
    ['an unknown LED', { modeUseLevel: 1, modeLEDColor: 'CYAN' }],
  ])('rejects %s', (_, json) => {
    expect(() => DeviceUsageData.fromJson(json)).toThrow(FormatException);
  });
});

describe('KorvoDeviceUsageData', () => {
  it('decodes {} with its defaults', () => {
    // Here the level has a default too, 1, so an empty object is a valid row, unlike in the plain
    // record.
    expect(KorvoDeviceUsageData.fromJson({})).toEqual(
      new KorvoDeviceUsageData({
        modeLEDColor: KorvoLed.RED,
        modeUseLevel: 1,
        modeUseTimeSecond: 0,
        useMode: KorvoDeviceMode.MISTRA,
        modeName: '',
        upperDualMode: null,
        lowerDualMode: null,
      }),
    );
  });

  it('writes absent dual modes as null and reads unknown ones as absent', () => {
    // `lowerDualMode` is left out to show that its key is still written. It has to be null for
    // that, as `JSON.stringify` drops undefined members.
    const data = new KorvoDeviceUsageData({
      useMode: KorvoDeviceMode.AI,
      modeName: 'AI_CALM',
      upperDualMode: KorvoDeviceMode.MC,
    });
    expect(JSON.stringify(data.toJson())).toBe(
      '{"modeLEDColor":"RED","modeUseLevel":1,"modeUseTimeSecond":0,"useMode":"AI","modeName":"AI_CALM",' +
        '"upperDualMode":"MC","lowerDualMode":null}',
    );
    // The spread overwrites two keys with values that do not fit. Both are tolerated: the unknown
    // dual mode becomes null and the null name becomes ''. The same 'EMS' given as `useMode`
    // throws in the next test.
    const back = KorvoDeviceUsageData.fromJson({ ...data.toJson(), lowerDualMode: 'EMS', modeName: null });
    expect([back.upperDualMode, back.lowerDualMode, back.modeName]).toEqual([KorvoDeviceMode.MC, null, '']);
  });

  it('rejects an unknown mode', () => {
    expect(() => KorvoDeviceUsageData.fromJson({ useMode: 'EMS' })).toThrow(FormatException);
  });
});

describe('upload requests', () => {
  // Three bytes are enough, as the request constructors store the row as given and do not check
  // its length.
  const rawData = Uint8Array.of(0x5a, 0x10, 0xff);

  it('sends no raw frame and a null device id when it has none', () => {
    const request = new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: 'AA:BB',
      modeDeviceUseData: [new DeviceUsageData({ modeUseLevel: 2 })],
      uniqueKeyIndex: 7,
      rawData,
      useDate: '2024-05-01T09:30:00.000Z',
    });
    // `rawData` was passed in but is absent from the text. `deviceId` was not passed, yet its key
    // appears, because the constructor turns undefined into null.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"bluetoothDeviceAddress":"AA:BB","uniqueKeyIndex":7,"useDate":"2024-05-01T09:30:00.000Z",' +
        '"modeDeviceUseData":[{"modeLEDColor":"AQUA","modeUseLevel":2,"modeUseTimeSecond":0,"shotCount":0,' +
        '"useMode":"MISTRA"}],"deviceId":null}',
    );
    expect(String(request)).toBe(JSON.stringify(request.toJson()));
  });

  it('sends the Korvo raw frame and no device id', () => {
    const request = new KorvoSaveDeviceUsageRequest({
      bluetoothDeviceAddress: 'CC:DD',
      korvoModeDeviceUseData: [new KorvoDeviceUsageData({ useMode: KorvoDeviceMode.MASK, modeName: 'MASK' })],
      uniqueKeyIndex: 3,
      rawData,
      useDate: '2024-05-01T09:30:00.000Z',
    });
    const json = request.toJson();
    // The Korvo rows go out under `modeDeviceUseData`, though the field of that name stays empty;
    // the key is filled from `korvoModeDeviceUseData`.
    expect(Object.keys(json)).toEqual([
      'bluetoothDeviceAddress',
      'uniqueKeyIndex',
      'useDate',
      'rawData',
      'modeDeviceUseData',
    ]);
    // `toJson` makes a plain array of the frame, because `JSON.stringify` would write a
    // `Uint8Array` as an object with the keys "0", "1" and "2".
    expect(json.rawData).toEqual([0x5a, 0x10, 0xff]);
    expect(request.modeDeviceUseData).toEqual([]);
  });

  it('copies a Korvo request with a new use date, keeping index, frame and records', () => {
    const records = [new KorvoDeviceUsageData({ modeUseTimeSecond: 60 })];
    const request = new KorvoSaveDeviceUsageRequest({
      bluetoothDeviceAddress: 'CC:DD',
      korvoModeDeviceUseData: records,
      uniqueKeyIndex: 11,
      rawData,
      useDate: '2024-05-01T09:30:00.000Z',
    });
    // Set afterwards, as the Korvo constructor takes no device id. `copyWith` goes through that
    // constructor, so the id does not carry over and the copy has null.
    request.deviceId = 'KORVO';
    const copy = request.copyWith('2024-05-01T09:00:00.000Z');
    expect(copy).toBeInstanceOf(KorvoSaveDeviceUsageRequest);
    // The copy holds the same records array and frame, not clones, so changing the records through
    // one request changes them for the other.
    expect([copy.uniqueKeyIndex, copy.rawData, copy.korvoModeDeviceUseData]).toEqual([11, rawData, records]);
    expect([copy.useDate, copy.deviceId, request.useDate]).toEqual([
      '2024-05-01T09:00:00.000Z',
      null,
      '2024-05-01T09:30:00.000Z',
    ]);
  });
});
