/*
 * Pins down the exact bytes the Korvo codec writes and how it reads state payloads and usage rows
 * back. Expected frames and payloads are written out literally, so a shifted offset or changed
 * code fails on the byte concerned. Usage rows are built by a local helper, while AI steps go
 * through the real JSON model before they are encoded. Debug output counts as behaviour here: a
 * shared recorder captures the printed lines and several tests compare them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { KorvoModeDetails } from '../model/korvo/korvo_mode_details.ts';
import { BluetoothKorvoUtils, KorvoAiStepError } from './bluetooth_korvo_utils.ts';
import { toHex } from './bytes.fixture.ts';
import type { CodecReporter } from './codec_reporter.ts';
import { KorvoDeviceCommand } from './korvo_device_command.ts';

const K = KorvoDeviceCommand;
const KM = KorvoDeviceMode;
const useDate = new Date('2024-05-01T09:30:00.000Z');

/**
 * Reassigned after each test, so read `debug.lines` through this variable; a reference kept from
 * an earlier test belongs to a stopped recorder.
 */
let debug = recordDebugLines();
afterEach(() => {
  debug.stop();
  debug = recordDebugLines();
});

/**
 * Padding as hex text. A frame has 40 bytes, 3 of them header, so a payload of p bytes needs
 * `zeros(37 - p)`.
 */
const zeros = (n: number) => new Array(n).fill('00').join(' ');

describe('Korvo command frames', () => {
  const utils = new BluetoothKorvoUtils();

  it.each([
    [K.operationInfo, null, `5A 03 00 ${zeros(37)}`],
    [K.modeChange, [2], `5A A1 01 02 ${zeros(36)}`],
    [K.levelChange, [3], `5A A0 01 03 ${zeros(36)}`],
    [K.aiModeChange, [], `5A D0 00 ${zeros(37)}`],
    [K.ledOnOff, [1], `5A A7 01 01 ${zeros(36)}`],
    [K.dualModeSingleChannelChange, [1, 3], `5A A5 02 01 03 ${zeros(35)}`],
  ] as const)('%s with %j', (command, payload, expected) => {
    expect(toHex(utils.appToDevice(command, payload))).toBe(expected);
  });

  it('does not cut a payload longer than 37 bytes', () => {
    // 3 header bytes plus 38 payload bytes make 41: 40 is the minimum frame size, not a limit.
    expect(utils.appToDevice(K.aiStepConfigure, new Array(38).fill(7))).toHaveLength(41);
  });

  it.each([[[256]], [[-1]], [[2.5]]])('refuses the payload %j instead of wrapping it', (payload) => {
    // Stored unchecked in a Uint8Array, these would silently become 0, 255 and 2, and the device
    // would get a different level.
    expect(() => utils.appToDevice(K.levelChange, payload)).toThrow('Bluetooth Data is Invalid');
  });
});

describe('Korvo state payload', () => {
  const utils = new BluetoothKorvoUtils();

  it('reads every position', () => {
    // Volume byte 255 reads as 0, and the time is 2 minutes 5 seconds, 2 * 60 + 5 = 125.
    expect(utils.decodeDeviceData(Uint8Array.of(1, 4, 6, 3, 7, 255, 2, 5, 0, 3, 2, 9, 1))).toMatchObject({
      isOperating: true,
      battery: 4,
      mode: KM.DUAL,
      level: 3,
      korvoLed: KorvoLed.CYAN,
      volume: 0,
      time: 125,
      isVibration: false,
      dualCh1Mode: KM.LIRAE,
      dualCh2Mode: KM.MC,
      language: 9,
      ledOn: true,
    });
  });

  it.each([
    [0, KM.KYRA],
    [5, KM.MISTRA],
    [7, KM.AI],
    [8, KM.AI_READY],
    [9, KM.KYRA],
  ])('mode code %i reads %s', (code, mode) => {
    // The code under test is the third byte. Codes 0 and 9 both come out as KYRA, so the mode
    // alone does not tell them apart.
    expect(utils.decodeDeviceData(Uint8Array.of(0, 1, code, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0))?.mode).toBe(mode);
  });

  it('refuses a payload shorter than 13 bytes with one debug line', () => {
    // Emptied so that the count below covers this one call.
    debug.lines.length = 0;
    expect(utils.decodeDeviceData(new Uint8Array(12))).toBeNull();
    expect(debug.lines).toHaveLength(1);
  });
});

/** A 37-byte row: blocks by mode (level, LED, minutes, seconds), index, dual code. */
function korvoRow(blocks: Partial<Record<string, number[]>>, index: number, dual = 0): Uint8Array {
  // The position in this list fixes the block's offset: DUAL is at index 3, so it starts at byte 7
  // + 3 * 4 = 19. Reordering the names would move the blocks.
  const order = ['KYRA', 'MC', 'LIRAE', 'DUAL', 'MASK', 'MISTRA'];
  const row = new Uint8Array(37);
  row.set([0x5a, 0x04, 34, 1, 0, 0, 0]);
  order.forEach((mode, i) => {
    // A mode the test leaves out gets zero minutes and seconds, which is below the 20-second
    // minimum and so yields no record.
    row.set(blocks[mode] ?? [0, 0, 0, 0], 7 + i * 4);
  });
  // Little-endian, lowest byte first, matching the `u32le` read at offset 31. 0x80000001 is stored
  // as 01 00 00 80.
  row.set([index & 0xff, (index >>> 8) & 0xff, (index >>> 16) & 0xff, (index >>> 24) & 0xff], 31);
  row[36] = dual;
  return row;
}

describe('Korvo usage rows', () => {
  it('gives the records in block order with the dual channels on the DUAL record only', () => {
    // KYRA ran 60 seconds and DUAL 25, so both are kept; MISTRA with 19 is dropped. The index has
    // its top bit set, so a signed read would turn 2147483649 negative.
    const row = korvoRow({ KYRA: [2, 1, 1, 0], DUAL: [3, 6, 0, 25], MISTRA: [1, 2, 0, 19] }, 0x80000001, 212);
    const request = new BluetoothKorvoUtils().responseUserData(row, 'addr', useDate);
    expect(request).toMatchObject({
      uniqueKeyIndex: 2147483649,
      useDate: '2024-05-01T09:30:00.000Z',
      modeDeviceUseData: [],
    });
    expect(request?.korvoModeDeviceUseData.map((r) => r.toJson())).toEqual([
      {
        modeLEDColor: 'RED',
        modeUseLevel: 2,
        modeUseTimeSecond: 60,
        useMode: 'KYRA',
        modeName: 'KYRA',
        upperDualMode: null,
        lowerDualMode: null,
      },
      {
        modeLEDColor: 'BLUE',
        modeUseLevel: 3,
        modeUseTimeSecond: 25,
        useMode: 'DUAL',
        modeName: 'DUAL',
        upperDualMode: 'KYRA',
        lowerDualMode: 'LIRAE',
      },
    ]);
    // The raw row is kept whole, including the MISTRA block that gave no record.
    expect(Array.from(request?.rawData ?? [])).toEqual(Array.from(row));
  });

  it('leaves the dual channels unset for an unknown dual code', () => {
    const request = new BluetoothKorvoUtils().responseUserData(
      korvoRow({ DUAL: [3, 6, 0, 25] }, 1, 200),
      'addr',
      useDate,
    );
    // An unknown dual code costs only the channel names; the DUAL record itself survives.
    expect(request?.korvoModeDeviceUseData[0]).toMatchObject({ upperDualMode: null, lowerDualMode: null });
  });

  it('keeps a block with LED code 12 as RED and records a range error', () => {
    const reporter = { reportMessage: vi.fn(), reportError: vi.fn() } satisfies CodecReporter;
    const utils = new BluetoothKorvoUtils(reporter);
    // One minute of use clears the 20-second minimum, so the bad LED code is the only unusual
    // thing about this block.
    const request = utils.responseUserData(korvoRow({ MC: [1, 12, 1, 0] }, 5), 'addr', useDate);
    expect(request?.korvoModeDeviceUseData[0]).toMatchObject({ modeLEDColor: KorvoLed.RED, useMode: KM.MC });
    // Checked before the flush, because flushing replaces the list with an empty one.
    expect(utils.ledRangeErrors).toEqual([
      'deviceType : VesoDeviceType.korvo mode : MC list : [1, 12, 1, 0] , BTIndex : 5',
    ]);
    utils.flushLedRangeErrors();
    expect(reporter.reportMessage).toHaveBeenCalledExactlyOnceWith(
      'LedRangeError',
      `1 errors:\n${'deviceType : VesoDeviceType.korvo mode : MC list : [1, 12, 1, 0] , BTIndex : 5'}`,
    );
  });

  it('gives nothing for a row without a block of 20 seconds', () => {
    // With no usable block the result is null, not a request with an empty list.
    expect(
      new BluetoothKorvoUtils().responseUserData(korvoRow({ KYRA: [1, 1, 0, 19] }, 1), 'addr', useDate),
    ).toBeNull();
  });

  it('skips and reports a row that is not 37 bytes', () => {
    const reporter = { reportMessage: vi.fn(), reportError: vi.fn() } satisfies CodecReporter;
    expect(
      new BluetoothKorvoUtils(reporter).responseUserData(new Uint8Array(36), 'addr', useDate),
    ).toBeNull();
    expect(reporter.reportError).toHaveBeenCalledOnce();
  });
});

/**
 * Takes raw JSON so that tests can leave fields out and rely on what `fromJson` fills in; a step
 * without `modules`, for example, ends up with an empty composition.
 */
function details(catalogs: unknown[]): KorvoModeDetails {
  return KorvoModeDetails.fromJson({ modeName: 'AI', catalogs });
}

describe('AI step payload', () => {
  const utils = new BluetoothKorvoUtils();

  it('encodes one step field by field and prints its reading', () => {
    debug.lines.length = 0;
    const step = details([
      { id: 1 },
      {
        id: 12,
        ledId: 'cyan',
        durationSec: 299,
        modules: { composition: ['EP', 'mc'], electrode: 'far', MISTRA: { enabled: true } },
      },
    ]);
    // EP and mc give codes 1 and 2; as they differ and `single` is not set, the fourth byte is 2.
    // Id 12 is 0C, cyan is 07, and 299 seconds are cut to 4 whole minutes, not rounded to 5.
    expect(toHex(utils.parseAiStepCommand(step, 1))).toBe('01 01 02 02 01 0C 01 07 04 00 00');
    // The bracketed numbers are frame positions: payload index plus the 3 header bytes.
    expect(debug.lines).toEqual([
      '[BT][AI] parseAiStepCommand - stepIndex: 1',
      '[BT][AI] parseAiStepCommand result (11 bytes):',
      '  [3] mistra_enable: 0x01 (Mistra)',
      '  [4] ch1_mode: 0x01 (EP)',
      '  [5] ch2_mode: 0x02 (mc)',
      '  [6] single: 0x02 (Dual)',
      '  [7] electrode: 0x01 (FAR)',
      '  [8] category: 0x0C',
      '  [9] sensitivity: 0x01',
      '  [10] led: 0x07 (CYAN)',
      '  [11] operation_time: 0x04 (4 min)',
      '  [12] resume_time_min: 0x00',
      '  [13] resume_time_sec: 0x00',
      '  Full hex: 0x01 0x01 0x02 0x02 0x01 0x0C 0x01 0x07 0x04 0x00 0x00',
    ]);
  });

  it.each([
    ['a single EMS module runs one channel', { composition: ['EMS'] }, [3, 3, 1]],
    ['"double" forces two channels', { composition: ['EMS'], single: 'double' }, [3, 3, 2]],
    ['"single" forces one channel', { composition: ['EP', 'EMS'], single: 'single' }, [1, 3, 1]],
    ['an unknown module is 0', { composition: ['XX', 'MISTRA'] }, [0, 5, 2]],
  ])('%s', (_, modules, [ch1, ch2, single]) => {
    // A lone module fills both channels, and equal channel codes mean single unless `single` says
    // otherwise. XX (0) and MISTRA (5) differ, hence 2.
    const bytes = utils.parseAiStepCommand(details([{ id: 1, modules }]), 0);
    expect([bytes[1], bytes[2], bytes[3]]).toEqual([ch1, ch2, single]);
    // Naming MISTRA in the composition does not switch this flag to 1; only a MISTRA module with
    // `enabled: true` does.
    expect(bytes[0]).toBe(2);
  });

  it.each([
    ['a step beyond the recommendation', [{ id: 1, modules: { composition: ['EP'] } }], 1],
    ['a step without modules', [{ id: 1 }], 0],
    ['a category that is no byte', [{ id: 300, modules: { composition: ['EP'] } }], 0],
    ['a duration past 255 minutes', [{ id: 1, durationSec: 256 * 60, modules: { composition: ['EP'] } }], 0],
  ])('is not encoded for %s', (_, catalogs, index) => {
    // The first two cases fail before any field is built; id 300 and 256 minutes fail the byte
    // check at the end.
    expect(() => utils.parseAiStepCommand(details(catalogs), index)).toThrow(KorvoAiStepError);
  });
});

describe('AI step configuration', () => {
  const utils = new BluetoothKorvoUtils();
  // Each level and phase gets its own value, so swapped fields show up. The rest times are left
  // out and read as 0, and frequency 36 is just past the accepted 30 to 35.
  const ems = {
    enabled: true,
    frequencyValue: 36,
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6].flatMap((n) => [
        [`lv${n}RampUp`, n],
        [`lv${n}Work`, 10 + n],
        [`lv${n}RampDown`, 20 + n],
      ]),
    ),
  };

  it('encodes the EP and EMS settings, with the frequency error print', () => {
    debug.lines.length = 0;
    const step = details([
      {
        id: 1,
        modules: { composition: ['EP', 'EMS'], EP: { frequencyValue: 30, epPulsePeriod: 40 }, EMS: ems },
      },
    ]);
    const bytes = utils.parseAiStepConfigureCommand(step, 0);
    // Two frequency codes, six levels of four bytes and the pulse period: 2 + 24 + 1 = 27.
    expect(bytes).toHaveLength(27);
    expect(Array.from(bytes)).toEqual([
      1,
      1,
      ...[1, 2, 3, 4, 5, 6].flatMap((n) => [n, 10 + n, 20 + n, 0]),
      40,
    ]);
    expect(debug.lines).toContain('[AI][Korvo] frequency error: 36');
    expect(debug.lines).toContain('  [5-8] lv1: ramp_up=0x01 work=0x0B ramp_down=0x15 rest=0x00');
    expect(debug.lines).toContain('  [29] ep_pulse_period: 0x28');
  });

  it('marks absent modules with 255', () => {
    const bytes = utils.parseAiStepConfigureCommand(
      details([{ id: 1, modules: { composition: ['MC'] } }]),
      0,
    );
    // 255 passes through the frequency conversion unchanged, whereas other values outside 30 to 35
    // become 1.
    expect(Array.from(bytes)).toEqual(new Array(27).fill(255));
  });

  it.each([
    [31, 2],
    [35, 6],
    [29, 1],
  ])('EP frequency %i is code %i', (frequencyValue, code) => {
    const step = details([{ id: 1, modules: { composition: ['EP'], EP: { frequencyValue } } }]);
    // The code is the value minus 29, so 31 gives 2. 29 is out of range and falls back to 1, the
    // same code as 30.
    expect(utils.parseAiStepConfigureCommand(step, 0)[0]).toBe(code);
  });

  it('throws for a missing step instead of giving 26 bytes', () => {
    expect(() => utils.parseAiStepConfigureCommand(details([]), 0)).toThrow(KorvoAiStepError);
  });

  it('throws for an EMS level that is no byte', () => {
    // The overrides must follow the spread to win. The valid frequency leaves 999 as the only bad
    // value; it sits at index 2 + 2 * 4 + 1 = 11, which the error names as field 14.
    const step = details([
      { id: 1, modules: { composition: ['EMS'], EMS: { ...ems, frequencyValue: 30, lv3Work: 999 } } },
    ]);
    expect(() => utils.parseAiStepConfigureCommand(step, 0)).toThrow(/not a byte/);
  });
});
