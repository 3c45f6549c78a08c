/*
 * Exercises the BLE codec from both ends: commands encoded to bytes, and device replies decoded
 * into state, usage requests and addresses. Inputs are small hand-built payloads, so an expected
 * value can be worked out from the bytes beside it. Groups that don't inspect reporting share one
 * codec instance, while the usage-row tests build a fresh one, because implausible LED codes
 * collect inside the instance until they are flushed. Printed lines go to a module-wide recorder
 * that is replaced after each test, and error reports go to mock reporters where a test checks
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BluetoothUtils } from './bluetooth_utils.ts';
import { ascii, hex, toHex } from './bytes.fixture.ts';
import type { CodecReporter } from './codec_reporter.ts';
import { VesoDeviceCommand } from './veso_device_command.ts';

const C = VesoDeviceCommand;
const T = VesoDeviceType;
const M = BluetoothDeviceMode;
/**
 * A fixed instant, so the ISO text expected in the upload requests depends on neither the clock
 * nor the local time zone.
 */
const useDate = new Date('2024-05-01T09:30:00.000Z');

/**
 * Gives a codec whose reports land in mocks instead of the default printing reporter. `satisfies`
 * checks the shape but keeps the mock types, so the call assertions still type-check.
 */
function utilsWithReporter() {
  const reporter = { reportMessage: vi.fn(), reportError: vi.fn() } satisfies CodecReporter;
  return { utils: new BluetoothUtils(reporter), reporter };
}

/**
 * Recording starts at load time so that the first test is covered too. The variable is reassigned
 * after each test, so read `debug.lines` through it and don't keep a reference across tests.
 */
let debug = recordDebugLines();
afterEach(() => {
  debug.stop();
  debug = recordDebugLines();
});

describe('binary frames to the device', () => {
  const utils = new BluetoothUtils();

  it.each([
    ['operationInfo without payload', C.operationInfo, null, '5A AA 01'],
    ['deviceInfo with an empty payload', C.deviceInfo, [], '5A AF 01'],
    ['modeChange 3', C.modeChange, [3], '5A A0 01 03'],
    ['firmwareInfo 255', C.firmwareInfo, [255], '5A D2 01 FF'],
    ['volumeChange mute', C.volumeChange, [255], '5A A2 01 FF'],
    ['tfLEDChange 175', C.tfLEDChange, [175], '5A A3 01 AF'],
    ['tfLedSave four codes', C.tfLedSave, [1, 2, 3, 4], '5A B1 04 01 02 03 04'],
    ['clearMemory all', C.clearMemory, [255], '5A C1 01 FF'],
    ['userData', C.userData, null, '5A AD 01'],
    ['tfLEDSaveInfo', C.tfLEDSaveInfo, null, '5A B2 01'],
    ['operationCycle 2', C.operationCycle, [2], '5A A4 01 02'],
    ['motorControl 0', C.motorControl, [0], '5A A5 01 00'],
  ] as const)('%s', (_, command, payload, expected) => {
    // The third byte is the payload length, but also a fixed 01 when there is no payload. `5A AA
    // 01` therefore ends there, while `5A A0 01 03` carries one byte, and four LED codes give 04.
    expect(toHex(utils.appToDevice(command, payload))).toBe(expected);
  });

  it.each([
    ['volumeChange 4', C.volumeChange, [4]],
    ['modeChange 0', C.modeChange, [0]],
    ['levelChange 6', C.levelChange, [6]],
    ['tfLEDChange 7', C.tfLEDChange, [7]],
    ['vibrationChange 2', C.vibrationChange, [2]],
    ['clearMemory 2', C.clearMemory, [2]],
    ['a value above 255 is refused, not wrapped to 1', C.tfLedSave, [257, 0, 0, 0]],
    ['a negative value', C.tfLedSave, [-1]],
    ['a fraction', C.tfLedSave, [1.5]],
  ] as const)('refuses %s', (_, command, payload) => {
    // Two checks throw the same error. The first six payloads are valid bytes refused by the
    // command's rule for its first byte; the last three fail earlier, in the byte conversion. Had
    // 257 been wrapped, it would have gone out as 1.
    expect(() => utils.appToDevice(command, payload)).toThrow('Bluetooth Data is Invalid');
  });

  it('fails on a command without a binary code', () => {
    // The code lookup comes before the payload checks and throws a plain Error, so the message
    // differs from the one for invalid data.
    expect(() => utils.appToDevice(C.serialNumber, null)).toThrow(/no binary code/);
  });
});

/** A bravon state payload with the given voltage and mode byte. */
function bravonState(voltage: number, mode = 2): Uint8Array {
  // The voltage is sent high byte first, unlike the little-endian usage rows: 2600 becomes 10, 40.
  // Minutes 2 and seconds 15 further on give the 135 seconds expected below.
  return Uint8Array.of(1, voltage >> 8, voltage & 0xff, mode, 255, 4, 3, 0, 2, 15, 1);
}

describe('state payloads', () => {
  const utils = new BluetoothUtils();

  it.each([
    [2495, 1],
    [2496, 2],
    [2585, 2],
    [2640, 3],
    [2750, 4],
    [2850, 5],
    [2851, 6],
  ])('bravon voltage %i is battery %i', (voltage, battery) => {
    // Both sides of two steps are pinned: 2495/2496 for level 1 to 2, and 2850/2851 for level 5 to
    // 6. The other voltages show one value inside a level.
    expect(utils.decodeDeviceData(bravonState(voltage), T.bravon)?.battery).toBe(battery);
  });

  it.each([
    [0, M.KYRA],
    [1, M.MISTRA],
    [3, M.MC],
    [4, M.LIRAE],
    [7, M.KYRA],
  ])('bravon mode byte %i reads %s', (byte, mode) => {
    // Byte 7 names no mode and falls back to KYRA, the same result as byte 0.
    expect(utils.decodeDeviceData(bravonState(2600, byte), T.bravon)?.mode).toBe(mode);
  });

  it('reads every bravon field', () => {
    expect(utils.decodeDeviceData(bravonState(2600, 3), T.bravon)).toMatchObject({
      isOperating: true,
      battery: 3,
      mode: M.MC,
      volume: 0,
      level: 4,
      tfLed: TfLed.GREEN,
      time: 135,
      isVibration: true,
      ledOn: true,
      shotCount: 0,
      operationCycle: 1,
      emsOn: 1,
    });
  });

  it('reads the sonet layout', () => {
    // The mode is expected from the model alone, and the battery arrives as a ready level, not as
    // a voltage. The time is 1 × 60 + 5 = 65 seconds.
    expect(utils.decodeDeviceData(Uint8Array.of(0, 4, 4, 2, 3, 1, 5, 1, 0, 0), T.sonet)).toMatchObject({
      isOperating: false,
      mode: M.SONET,
      battery: 4,
      tfLed: TfLed.AQUA,
      volume: 2,
      level: 3,
      time: 65,
      isVibration: false,
      ledOn: false,
    });
  });

  it('reads the aurel layout with 32-bit counters that stay unsigned', () => {
    // The counters are little-endian at bytes 6 and 10: 10 27 00 00 is 0x2710 = 10000. Four FF
    // bytes would read as -1 if the signed result of the bit operators were not made unsigned.
    const payload = Uint8Array.of(2, 5, 6, 1, 2, 0, 0x10, 0x27, 0, 0, 0xff, 0xff, 0xff, 0xff);
    expect(utils.decodeDeviceData(payload, T.aurelPlus)).toMatchObject({
      operationCycle: 2,
      mode: M.AUREL_PLUS,
      battery: 5,
      tfLed: TfLed.OFF,
      ledOn: false,
      volume: 1,
      level: 2,
      isVibration: true,
      shotCount: 10000,
      secondShotCount: 4294967295,
      time: 0,
    });
  });

  it.each([
    [T.bravon, 10],
    [T.sonet, 7],
    [T.aurel, 13],
    [T.fenno, 15],
  ])('refuses a %s payload of %i bytes with one debug line', (type, length) => {
    // Emptied in place so that the count below covers just this decode call.
    debug.lines.length = 0;
    // For bravon, aurel and fenno the length is one below the shortest payload accepted elsewhere
    // in these tests: 11 bytes, 14 bytes and 16 characters.
    expect(utils.decodeDeviceData(new Uint8Array(length), type)).toBeNull();
    expect(debug.lines).toHaveLength(1);
  });
});

describe('binary usage rows', () => {
  /** A bravon block of seconds, LED code and level. */
  function bravonBlock(seconds: number, led: number, level: number): number[] {
    // The last byte is shared: bits 0-1 hold the top of the 26-bit time, bits 2-4 the LED code and
    // bits 5-7 the level. Keep LED and level within 0..7, or they spill over. For 30 seconds, LED
    // 6 and level 1 it is 24 | 32 = 56.
    return [
      seconds & 0xff,
      (seconds >> 8) & 0xff,
      (seconds >> 16) & 0xff,
      ((seconds >> 24) & 3) | (led << 2) | (level << 5),
    ];
  }

  function bravonRow(blocks: number[][], index: number): Uint8Array {
    // Four blocks are needed here: 4 head bytes plus 16 block bytes put the little-endian index at
    // byte 20, where the decoder reads it.
    return Uint8Array.from([1, 0, 0, 0, ...blocks.flat(), index & 0xff, index >> 8, 0, 0]);
  }

  it.each([
    [19, null],
    [20, 20],
    [70_000, 70_000],
  ])('a bravon block of %i seconds gives %s', (seconds, expected) => {
    // Use below 20 seconds leaves no record, and `?? null` turns the resulting undefined into a
    // comparable null. 70,000 does not fit in 16 bits, so it also proves the third time byte is
    // read.
    const record = new BluetoothUtils().decodeDeviceUserData(T.bravon, bravonBlock(seconds, 2, 3), M.KYRA, 1);
    expect(record?.modeUseTimeSecond ?? null).toBe(expected);
  });

  it('turns a bravon row into one request with the used modes in block order', () => {
    // The blocks of 0 and 10 seconds fall under the 20-second minimum and drop out, which leaves
    // the first and third. The index 0x0102 is stored as 02 01 and must come back as 258.
    const row = bravonRow(
      [bravonBlock(120, 1, 2), bravonBlock(0, 2, 1), bravonBlock(300, 5, 4), bravonBlock(10, 3, 1)],
      0x0102,
    );
    const request = new BluetoothUtils().responseUserData(T.bravon, row, 'A4:C1', useDate);
    expect(request).toMatchObject({
      bluetoothDeviceAddress: 'A4:C1',
      uniqueKeyIndex: 258,
      useDate: '2024-05-01T09:30:00.000Z',
      deviceId: null,
    });
    expect(
      request?.modeDeviceUseData.map((r) => [
        r.useMode.name,
        r.modeLEDColor.name,
        r.modeUseLevel,
        r.modeUseTimeSecond,
      ]),
    ).toEqual([
      ['MISTRA', 'RED', 2, 120],
      ['MC', 'PURPLE', 4, 300],
    ]);
    // Both sides become plain arrays, so the contents are compared and not the kind of list that
    // was kept.
    expect(Array.from(request?.rawData ?? [])).toEqual(Array.from(row));
  });

  it('reads a sonet row block and index', () => {
    // The index is little-endian at byte 8: 7 + 1 × 256 = 263. The block starts at byte 11 with
    // LED 4, level 3, 2 minutes and 5 seconds, hence 125 seconds.
    const row = Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 0, 7, 1, 0, 4, 3, 2, 5, 0);
    const request = new BluetoothUtils().responseUserData(T.sonet, row, 'addr', useDate);
    expect(request?.uniqueKeyIndex).toBe(263);
    expect(request?.modeDeviceUseData[0]).toMatchObject({
      useMode: M.SONET,
      modeLEDColor: TfLed.AQUA,
      modeUseLevel: 3,
      modeUseTimeSecond: 125,
    });
  });

  // On this model the shot count decides whether a record exists. A short time doesn't drop the
  // record but is set to 0: 10 seconds become 0, while 25 stay.
  it.each([
    ['0 shots and a long time give nothing', 600, 0, null],
    ['5 shots and 10 seconds give 0 seconds and 5 shots', 10, 5, { modeUseTimeSecond: 0, shotCount: 5 }],
    ['shots and 25 seconds keep the seconds', 25, 9, { modeUseTimeSecond: 25, shotCount: 9 }],
  ])('aurel: %s', (_, seconds, shots, expected) => {
    const row = Uint8Array.of(seconds, 0, 0, 0, shots, 0, 0, 0, 1, 0, 0, 2, 3, 0, 0, 0);
    const request = new BluetoothUtils().responseUserData(T.aurel, row, 'addr', useDate);
    if (expected === null) expect(request).toBeNull();
    else
      expect(request?.modeDeviceUseData[0]).toMatchObject({
        ...expected,
        useMode: M.AUREL,
        modeLEDColor: TfLed.GREEN,
        modeUseLevel: 3,
      });
  });

  // The value 300 has to sit in a plain list, because a Uint8Array would already have stored it as
  // 44 and the byte check would find nothing to refuse.
  it.each([
    ['a row of the wrong length', T.bravon, new Uint8Array(16)],
    ['a row with a value that is no byte', T.sonet, [0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 1, 300, 0, 0]],
  ])('skips and reports %s', (_, type, row) => {
    const { utils, reporter } = utilsWithReporter();
    expect(utils.responseUserData(type, row, 'addr', useDate)).toBeNull();
    expect(reporter.reportError).toHaveBeenCalledOnce();
  });

  it('skips a row whose use date is not a date instead of writing "Invalid Date"', () => {
    const { utils, reporter } = utilsWithReporter();
    // The row itself is usable, with 2 minutes of care, so the null can come from the date alone.
    const row = Uint8Array.of(0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 1, 2, 0, 0);
    expect(utils.responseUserData(T.sonet, row, 'addr', new Date(Number.NaN))).toBeNull();
    expect(reporter.reportError).toHaveBeenCalledOnce();
  });

  it.each([
    ['00 00 00 00', 5],
    ['01 00 00 00', 10],
    ['00 01 00 00', 1285],
    ['FF FF FF FF', 5 * 4294967295 + 5],
  ])('time count %s is %i minutes', (bytes, minutes) => {
    // The result is 5 × count + 5, so a count of 0 still means 5 minutes and 256 gives 1285. The
    // last case needs the count to be read as unsigned.
    expect(new BluetoothUtils().decodeTimeCount(hex(bytes))).toBe(minutes);
  });

  it('collects implausible LED codes and flushes them as one message', () => {
    const { utils, reporter } = utilsWithReporter();
    // A flush with nothing collected must stay silent, so a session without errors sends no
    // message.
    utils.flushLedRangeErrors();
    expect(reporter.reportMessage).not.toHaveBeenCalled();
    utils.decodeDeviceUserData(T.bravon, bravonBlock(30, 6, 1), M.MC, 9);
    utils.decodeDeviceUserData(T.sonet, [0, 1, 1, 0], M.SONET, 4);
    // LED code 2 is in range for this model, so this call must add no third line.
    utils.decodeDeviceUserData(T.bravon, bravonBlock(30, 2, 1), M.MC, 9);
    expect(utils.ledRangeErrors).toEqual([
      'deviceType : VesoDeviceType.bravon mode : MC list : [30, 0, 0, 56] , BTIndex : 9',
      'deviceType : VesoDeviceType.sonet mode : SONET list : [0, 1, 1, 0] , BTIndex : 4',
    ]);
    // Copied before the flush, because afterwards the getter returns a new, empty list.
    const lines = [...utils.ledRangeErrors];
    utils.flushLedRangeErrors();
    expect(reporter.reportMessage).toHaveBeenCalledExactlyOnceWith(
      'LedRangeError',
      `2 errors:\n${lines.join('\n')}`,
    );
    expect(utils.ledRangeErrors).toEqual([]);
  });

  it('keeps decoding a block with an implausible LED code, as RED', () => {
    // An implausible LED code costs just the colour: the care time is still recorded.
    const record = new BluetoothUtils().decodeDeviceUserData(T.bravon, bravonBlock(40, 7, 2), M.KYRA, 1);
    expect(record).toMatchObject({ modeLEDColor: TfLed.RED, modeUseTimeSecond: 40 });
  });
});

describe('text lines to the device', () => {
  const utils = new BluetoothUtils();
  const line = (bytes: Uint8Array) => String.fromCharCode(...bytes);

  it.each([
    [C.levelChange, 3, '+LEVEL:3\r\n'],
    [C.clearMemory, null, '+ERASE_MEMORY:\r\n'],
    [C.operationInfo, undefined, '+OPERATION_INFO:\r\n'],
    [C.volumeChange, 12, '+VOLUME:12\r\n'],
    [C.modeChange, '5', '+MODE_CHANGE:5\r\n'],
  ] as const)('%s with %s', (command, payload, expected) => {
    // Null and undefined both leave nothing after the colon. There is no range check per command
    // on this path: volume 12 passes here, while the binary encoder refuses 4.
    expect(line(utils.appToDeviceString(command, payload))).toBe(expected);
  });

  it('gives no bytes for a command without a word', () => {
    // Unlike the binary encoder, which throws for a command it has no code for, this one returns
    // an empty array, so callers have to check the length.
    expect(utils.appToDeviceString(C.tfLedSave, 1)).toHaveLength(0);
  });

  it.each([
    ['a second command after CR LF', '1\r\n+POWER_OFF:'],
    ['a colon', '1:2'],
    ['a lone line feed', '1\n'],
    ['a non-ASCII character', 'é'],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
  ])('refuses a payload with %s', (_, payload) => {
    // A line break inside the payload would end the line early and let the rest be read as another
    // command. Numbers must be safe integers, which rules out 1.5 and NaN.
    expect(() => utils.appToDeviceString(C.levelChange, payload)).toThrow('Bluetooth Data is Invalid');
  });
});

describe('text state texts', () => {
  const utils = new BluetoothUtils();

  it.each([
    [
      T.fenno,
      '0,4,2,3,1,2,35,1,0,3,4\r\n',
      { tfLed: TfLed.AQUA, ledOn: true, isVibration: false, emsLevel: 3, ermLevel: 4, mode: M.FENNO },
    ],
    [
      T.fenno,
      '0,4,2,3,6,2,35,1',
      { tfLed: TfLed.OFF, ledOn: false, isVibration: true, emsLevel: 1, ermLevel: 1 },
    ],
    [
      T.ondra,
      '1,4,2,3,6,2,35,1,0,3,4\r\n',
      { tfLed: TfLed.RED, ledOn: true, isVibration: true, mode: M.ONDRA },
    ],
    [
      T.tamsin,
      '2,4,2,3,6,2,35,0\r\n',
      { tfLed: TfLed.RED, ledOn: false, isVibration: true, emsOn: 0, mode: M.TAMSIN },
    ],
  ] as const)('%s reads %j', (type, text, expected) => {
    // The time is 2 × 60 + 35 = 155 seconds. The leading 0, 1 or 2 is not an operating flag, since
    // `isOperating` stays false for all three. LED code 6 shows that colour and lit state are
    // decoded separately: ondra reads RED and lit, tamsin RED but unlit. When the text stops
    // early, the EMS and ERM levels default to 1.
    expect(utils.decodeDeviceData(ascii(text), type)).toMatchObject({
      battery: 4,
      volume: 2,
      level: 3,
      time: 155,
      isOperating: false,
      ...expected,
    });
  });

  it('reads a halcy state text', () => {
    expect(utils.decodeDeviceData(ascii('5,2,3,3,4,1,02,09,0\r\n'), T.halcy)).toMatchObject({
      battery: 5,
      volume: 2,
      mode: M.HALCY_GLOW,
      tfLed: TfLed.YELLOW,
      level: 4,
      time: 3600 + 120 + 9,
      isVibration: false,
    });
  });

  it('gives the halcy default state for a text of 16 characters, with the print', () => {
    debug.lines.length = 0;
    // Other models give null for a short payload, but halcy gives a complete default state.
    // Battery 1 and level 1 instead of the 5 and 4 in the text show that nothing was taken from
    // it.
    const state = utils.decodeDeviceData(ascii('5,2,3,3,4,1,02,0'), T.halcy);
    expect(state).toMatchObject({
      battery: 1,
      mode: M.HALCY_BOOST,
      volume: 2,
      level: 1,
      tfLed: TfLed.AQUA,
      time: 0,
    });
    expect(debug.lines).toEqual(['[BT] halcy OPERATION_INFO too short: 16']);
  });

  it('defaults an unknown halcy mode to HALCY_BOOST with a print', () => {
    debug.lines.length = 0;
    expect(utils.decodeHalcyMode(9)).toBe(M.HALCY_BOOST);
    expect(debug.lines).toEqual(['[BT] Unknown halcy mode index: 9, defaulting to HALCY_BOOST']);
  });
});

describe('text usage lines', () => {
  // Thirteen numbers: the row index at position 1, the head at 3, the level at 4, then four pairs
  // of minutes and seconds. The second pair, 2 and 30, gives 150 seconds in the RED slot.
  const ondraLine = [0, 7, 0, 1, 3, 0, 0, 2, 30, 0, 0, 0, 0];

  it('turns an ondra line into one DAILY record under the head id', () => {
    const request = new BluetoothUtils().responseUserData(T.ondra, ondraLine, 'addr', useDate);
    expect(request).toMatchObject({
      uniqueKeyIndex: 7,
      deviceId: 'ONDRA',
      useDate: '2024-05-01T09:30:00.000Z',
    });
    expect(request?.modeDeviceUseData).toHaveLength(1);
    expect(request?.modeDeviceUseData[0]).toMatchObject({
      useMode: M.DAILY,
      modeLEDColor: TfLed.RED,
      modeUseLevel: 3,
      modeUseTimeSecond: 150,
      shotCount: 0,
    });
  });

  it('keeps a line whose numbers run past 255 without wrapping them', () => {
    // Text lines carry decimal numbers, so the byte check of the binary rows must not apply here.
    // The single minute in the first slot is there to make the line yield a request.
    const line = [300, 1000, 0, 0, 2, 1, 0, 0, 0, 0, 0, 0, 0];
    const request = new BluetoothUtils().responseUserData(T.fenno, line, 'addr', useDate);
    expect(request?.uniqueKeyIndex).toBe(1000);
    expect(Array.from(request?.rawData ?? [])).toEqual(line);
  });

  it.each([
    ['fenno slots', 0, [M.OFF, M.BRIGHTENING, M.GLOW, M.CALMING]],
    ['tamsin slots', 2, [M.FIRMING, M.FIRMING, M.BODYCARE, M.DEPUFFING]],
    ['ondra slots', 1, [M.MILD, M.DAILY, M.MILD, M.DEEP]],
  ] as const)('maps the %s in the order OFF, RED, PURPLE, AQUA', (_, head, modes) => {
    const line = [1, 2, 0, head, 1, 1, 0, 1, 0, 1, 0, 1, 0];
    // The type stays fenno for all three heads, which shows that the head number inside the line
    // picks the modes. One minute per slot keeps all four above the minimum.
    const request = new BluetoothUtils().responseUserData(T.fenno, line, 'addr', useDate);
    expect(request?.modeDeviceUseData.map((r) => r.useMode)).toEqual(modes);
    expect(request?.modeDeviceUseData.map((r) => r.modeLEDColor)).toEqual([
      TfLed.OFF,
      TfLed.RED,
      TfLed.PURPLE,
      TfLed.AQUA,
    ]);
  });

  it.each([
    ['every slot below 20 seconds', [0, 7, 0, 1, 3, 0, 19, 0, 10, 0, 0, 0, 5]],
    ['all zeros', new Array(13).fill(0)],
    ['12 values', [0, 7, 0, 1, 3, 0, 0, 2, 30, 0, 0, 0]],
  ])('gives nothing for %s', (_, line) => {
    const { utils, reporter } = utilsWithReporter();
    expect(utils.responseUserData(T.ondra, line, 'addr', useDate)).toBeNull();
    // An unused or short line is treated as normal and passes silently, whereas a binary row of
    // the wrong length is reported.
    expect(reporter.reportError).not.toHaveBeenCalled();
  });

  it('skips and reports a line of an unsupported head', () => {
    const { utils, reporter } = utilsWithReporter();
    // Head 3 has no mode table. The rest equals the usable ondra line above, so the head is the
    // sole reason for the refusal.
    expect(
      utils.responseUserData(T.fenno, [0, 7, 0, 3, 3, 0, 0, 2, 30, 0, 0, 0, 0], 'addr', useDate),
    ).toBeNull();
    expect(reporter.reportError).toHaveBeenCalledOnce();
  });

  it('reads the five halcy groups with their fixed LEDs', () => {
    // After four leading numbers come five groups of hours, minutes and seconds, and the LED
    // follows from the group's position. The second group (10 seconds) and the third (0) drop out;
    // the last, 1 hour, gives 3600. The level 3 is shared by the groups.
    const line = [2, 41, 0, 3, 0, 1, 0, 0, 0, 10, 0, 0, 0, 0, 0, 30, 1, 0, 0];
    const request = new BluetoothUtils().responseUserData(T.halcy, line, 'addr', useDate);
    expect(request?.deviceId).toBe('HALCY');
    expect(
      request?.modeDeviceUseData.map((r) => [r.useMode, r.modeLEDColor, r.modeUseTimeSecond, r.modeUseLevel]),
    ).toEqual([
      [M.HALCY_BOOST, TfLed.BLUE, 60, 3],
      [M.HALCY_CALMING, TfLed.GREEN, 30, 3],
      [M.HALCY_MASTER, TfLed.PURPLE, 3600, 3],
    ]);
  });

  it('gives nothing for a halcy line of 18 values', () => {
    // Filled with ones so that the groups would hold enough time; the length alone, one short of
    // 19, makes the result null.
    expect(new BluetoothUtils().responseUserData(T.halcy, new Array(18).fill(1), 'addr', useDate)).toBeNull();
  });
});

describe('addresses from manufacturer data', () => {
  const utils = new BluetoothUtils();
  // Undefined gives a map without an entry and an empty list gives an entry without bytes, two
  // cases the codec has to treat alike.
  const scan = (data?: number[]) => ({
    platformName: 'VESO_BRAVON',
    manufacturerData: new Map(data === undefined ? [] : [[0, Uint8Array.from(data)]]),
  });

  it.each([
    ['6 bytes are used whole', [0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x9f]],
    ['7 bytes drop the head byte', [0x01, 0xa4, 0xc1, 0x38, 0x0b, 0x22, 0x9f]],
  ])('%s', (_, data) => {
    // The label comes from the last two bytes, so the extra head byte changes neither the address
    // nor the 229F.
    expect(utils.getDeviceInformation(scan(data))).toEqual(['A4:C1:38:0B:22:9F', 'VESO_BRAVON(229F)']);
  });

  it.each([
    ['no data', undefined],
    ['an empty list', []],
  ])('gives nothing for %s', (_, data) => {
    expect(utils.getDeviceInformation(scan(data))).toEqual([]);
    expect(utils.decodeBDAddressLastNum(scan(data))).toBe('');
  });
});
