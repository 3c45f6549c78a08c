/*
 * Feeds hand-built notifications to the decoders of the binary, text-line and Korvo protocols and
 * checks what comes back. Some suites cover decode(), which yields a kind, a payload and a refusal
 * reason; the last one covers mainly decodeEvent(), which yields the typed event. Printed debug
 * lines are recorded through a shared variable, because several refusal tests expect exactly one
 * line. The recorder is replaced after each test, and a test that counts lines empties it right
 * before the decode it measures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { ascii, hex } from './bytes.fixture.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import {
  AurelDecoder,
  BravonDecoder,
  FennoDecoder,
  HalcyDecoder,
  KorvoDecoder,
  NuvBluetoothDecoderFactory,
  SonetDecoder,
} from './nuv_bluetooth_decoder.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;
const T = VesoDeviceType;
const M = BluetoothDeviceMode;
const KM = KorvoDeviceMode;

/**
 * Assigned at load so that recording already runs for the first test, and declared with let
 * because afterEach puts a new recorder here.
 */
let debug = recordDebugLines();
afterEach(() => {
  // The old recorder is stopped before the next one starts, so the two do not overlap and the
  // lines of one test do not show up in the next.
  debug.stop();
  debug = recordDebugLines();
});

/**
 * A start byte, a length byte, then that many payload bytes, so framed(11) is 13 bytes long.
 */
const framed = (length: number, fill = 1) => Uint8Array.from([0x5a, length, ...new Array(length).fill(fill)]);
/**
 * Here length is the total size, first byte included: raw(8, 0xaa) is AA followed by seven zeros.
 * It must be at least 1, since new Array(-1) throws a RangeError.
 */
const raw = (length: number, first = 1) => Uint8Array.from([first, ...new Array(length - 1).fill(0)]);

describe('NuvBluetoothDecoderFactory', () => {
  // Several models share a class: aurelPlus uses the Aurel's, ondra and tamsin use the Fenno's.
  // The korvo type gets a BravonDecoder from this factory, while the Korvo suites below construct
  // KorvoDecoder themselves.
  it.each([
    [T.bravon, BravonDecoder],
    [T.sonet, SonetDecoder],
    [T.aurel, AurelDecoder],
    [T.aurelPlus, AurelDecoder],
    [T.fenno, FennoDecoder],
    [T.ondra, FennoDecoder],
    [T.tamsin, FennoDecoder],
    [T.halcy, HalcyDecoder],
    [T.korvo, BravonDecoder],
  ])('%s gets its decoder', (type, decoderClass) => {
    // Only the class is compared here. The model handed to the constructor matters as well: a
    // FennoDecoder made for tamsin reads +LED:6 as a dark LED in the event tests.
    expect(NuvBluetoothDecoderFactory.fromType(type)).toBeInstanceOf(decoderClass);
  });
});

describe('binary decoders', () => {
  // Bytes starting with 5A are judged by their length byte, and its meaning depends on the model:
  // 11 is a state on the Bravon but unknown on the Sonet, whose state has 10. Other records go by
  // total size first: 20 bytes are firmware even when they start with AA, while 8 bytes need AA or
  // BB to be a marker. The 5A test wins over the row size, which the 16-byte Aurel case pins down.
  it.each([
    ['disconnect', new BravonDecoder(), hex('5A 01 AF'), R.disconnect],
    ['care complete', new SonetDecoder(), hex('5A 01 BB'), R.careComplete],
    ['another control byte', new BravonDecoder(), hex('5A 01 00'), R.unknown],
    ['saved LEDs', new BravonDecoder(), framed(4), R.savedLED],
    ['bravon state', new BravonDecoder(), framed(11), R.deviceState],
    ['a bravon state length on the sonet', new SonetDecoder(), framed(11), R.unknown],
    ['sonet state', new SonetDecoder(), framed(10), R.deviceState],
    ['aurel state', new AurelDecoder(), framed(14), R.deviceState],
    ['serial number', new AurelDecoder(), framed(12), R.serialNumber],
    ['an unknown length', new BravonDecoder(), framed(3), R.unknown],
    [
      'a 16-byte notification starting 5A is framed, never a row',
      new AurelDecoder(),
      Uint8Array.from([0x5a, 4, ...new Array(14).fill(0)]),
      R.savedLED,
    ],
    ['start marker', new BravonDecoder(), raw(8, 0xaa), R.userDataStart],
    ['end marker', new SonetDecoder(), raw(8, 0xbb), R.userDataEnd],
    ['firmware record', new BravonDecoder(), raw(20, 0x56), R.firmwareInfo],
    ['a firmware record starting AA', new SonetDecoder(), raw(20, 0xaa), R.firmwareInfo],
    ['an 8-byte record of another start', new BravonDecoder(), raw(8, 0x01), R.unknown],
    ['a raw record of another length', new BravonDecoder(), raw(9), R.unknown],
  ])('%s', (_, decoder, bytes, kind) => {
    const decoded = decoder.decode(bytes);
    expect(decoded.receiveType).toBe(kind);
    expect(decoded.korvoReceiveType).toBe(KR.unknown);
    // Serial, state and LED frames carry no payload at this stage either; their bytes are read by
    // decodeEvent().
    expect(decoded.data).toEqual([]);
  });

  // The row size belongs to the model: 24 bytes on the Bravon, 16 on the Sonet and the Aurel.
  it.each([
    [new BravonDecoder(), 24],
    [new SonetDecoder(), 16],
    [new AurelDecoder(), 16],
  ])('a row of the model length is userData with a copy of the row', (decoder, length) => {
    // A first byte of 0x11 is not the frame start 5A, so the record is recognised by its size.
    const row = raw(length, 0x11);
    const decoded = decoder.decode(row);
    expect(decoded.receiveType).toBe(R.userData);
    expect(decoded.data).toEqual(Array.from(row));
    // Overwrites the source after decoding. A result that merely pointed at the notification
    // buffer would now read 0 instead of 0x11.
    row[0] = 0;
    expect(decoded.data[0]).toBe(0x11);
  });

  // Apart from the empty one, these inputs stop too early: 5A 01 announces one byte and has none,
  // framed(11) is 13 bytes cut to 7, and framed(12) is 14 cut to 13. A single missing byte is
  // enough for a refusal.
  it.each([
    ['an empty notification', hex('')],
    ['a lone start byte', hex('5A')],
    ['a control frame without its byte', hex('5A 01')],
    ['a state frame cut short', framed(11).subarray(0, 7)],
    ['a serial frame cut short', framed(12).subarray(0, 13)],
  ])('refuses %s as unknown with one debug line', (_, bytes) => {
    debug.lines.length = 0;
    const decoded = new BravonDecoder().decode(bytes);
    expect(decoded.receiveType).toBe(R.unknown);
    // The kind alone cannot tell a refused frame from one that is merely unfamiliar, as both are
    // unknown; the error text does.
    expect(decoded.error).not.toBeNull();
    expect(debug.lines).toHaveLength(1);
  });
});

describe('text decoders', () => {
  // Payloads come in two forms. Replies give the character codes after the colon without the line
  // end, so +LED:4 gives 0x34, while +USER and +USE_COMPLETE give parsed numbers, so 0:7:-1
  // becomes 0, 7, -1. The line end may be absent, as in +USER_END:, and an unknown word still
  // hands over its data.
  it.each([
    ['+LED:4\r\n', R.tfLEDChange, [0x34]],
    ['+OPERATION_INFO:1,2\r\n', R.deviceState, [0x31, 0x2c, 0x32]],
    ['+USER_START:\r\n', R.userDataStart, []],
    ['+USER_END:', R.userDataEnd, []],
    ['+MODE_CHANGE:2\r\n', R.modeChange, [0x32]],
    ['+DISCONNECT:\r\n', R.disconnect, []],
    ['+SERIAL_NUMBER:AB\r\n', R.serialNumber, [0x41, 0x42]],
    ['+WHAT:1\r\n', R.unknown, [0x31]],
    ['+USER:1:2:3\r\n', R.userData, [1, 2, 3]],
    ['+USE_COMPLETE:0:7:-1\r\n', R.userDataSingle, [0, 7, -1]],
    ['+USER:\r\n', R.userData, []],
    ['+EMS_CHANGE:3\r\n', R.emsLevelChange, [0x33]],
    ['+ERM_CHANGE:3\r\n', R.ermLevelChange, [0x33]],
  ] as const)('%j', (line, kind, data) => {
    const decoded = new FennoDecoder().decode(ascii(line));
    expect(decoded.receiveType).toBe(kind);
    expect(decoded.data).toEqual(data);
  });

  it('prints the kind and the data of a reply', () => {
    debug.lines.length = 0;
    new FennoDecoder().decode(ascii('+LED:4\r\n'));
    // 52 is the decimal code of the character 4, so the print shows the reply's raw bytes and not
    // the LED number. Comparing the whole array also proves that nothing else was printed.
    expect(debug.lines).toEqual(['[BT] receive type: tfLEDChange, data: [52]']);
  });

  it('says "Invalid format" for a line without a colon', () => {
    debug.lines.length = 0;
    const decoded = new HalcyDecoder().decode(ascii('+LED4\r\n'));
    expect(decoded.receiveType).toBe(R.unknown);
    // Without a colon there is no split between word and value, so this message replaces the usual
    // line with kind and data.
    expect(debug.lines).toEqual(['[BT] Invalid format']);
  });

  it('halcy reads a piece that is not a number as 0; fenno refuses the whole line', () => {
    // The bad piece becomes 0 in its own place, so the 3 stays at index 2 and later columns do not
    // shift.
    expect(new HalcyDecoder().decode(ascii('+USER:1:x:3\r\n')).data).toEqual([1, 0, 3]);
    // Drops whatever the halcy decode printed, so the count below covers the refused line alone.
    debug.lines.length = 0;
    const refused = new FennoDecoder().decode(ascii('+USER:1:x:3\r\n'));
    expect(refused.receiveType).toBe(R.unknown);
    // No partial row is handed out: the valid 1 and 3 are dropped together with the bad piece.
    expect(refused.data).toEqual([]);
    expect(refused.error).toMatch(/not a number/);
    expect(debug.lines).toHaveLength(1);
  });
});

describe('KorvoDecoder', () => {
  // One instance serves the whole suite, which works as long as decoding one frame leaves nothing
  // behind for the next.
  const decoder = new KorvoDecoder();
  // Start byte, type 04, length 34, then 34 payload bytes: 37 in all.
  const row = Uint8Array.from([0x5a, 0x04, 34, ...new Array(34).fill(0)]);

  // The second byte selects the kind and the third is the payload length. Two command bytes, A0
  // and A7, are included to show that they are not taken for replies.
  it.each([
    ['level echo', hex('5A 07 01 03'), KR.levelChange],
    ['the level command byte is no reply type', hex('5A A0 01 03'), KR.unknown],
    ['led on/off has no reply type', hex('5A A7 01 01'), KR.unknown],
    ['start marker', hex('5A F2 01 01'), KR.userDataStart],
    ['end', hex('5A F3 00'), KR.userDataEnd],
    ['care complete', hex('5A F1 00'), KR.careComplete],
    ['disconnect', hex('5A F0 00'), KR.disconnect],
    ['sequence complete', hex('5A F7 00'), KR.aiSequenceComplete],
    ['exit popup', hex('5A F8 00'), KR.aiModeExitPopup],
    ['timeout', hex('5A F9 00'), KR.aiModeTimeout],
    ['pause', hex('5A D2 00'), KR.aiModePause],
    ['configure verdict', hex('5A C0 01 07'), KR.aiStepConfigure],
    ['operation info', Uint8Array.from([0x5a, 3, 13, ...new Array(13).fill(1)]), KR.operationInfo],
  ])('%s', (_, bytes, kind) => {
    const decoded = decoder.decode(bytes);
    expect(decoded.korvoReceiveType).toBe(kind);
    // Korvo results fill their own kind field and leave the general one unknown, the reverse of
    // the binary decoders.
    expect(decoded.receiveType).toBe(R.unknown);
    expect(decoded.data).toEqual([]);
  });

  it('copies a 37-byte row', () => {
    const decoded = decoder.decode(row);
    expect(decoded.korvoReceiveType).toBe(KR.userData);
    expect(decoded.data).toEqual(Array.from(row));
  });

  // The shortened row still announces 34 payload bytes but holds 33, and 5A 03 0D announces 13 but
  // holds 2.
  it.each([
    ['a 36-byte row, which would count as a row of its own', row.subarray(0, 36)],
    ['a frame that does not start with 5A', hex('5B 01 00')],
    ['a frame without its length', hex('5A 03')],
    ['a state frame shorter than its length', hex('5A 03 0D 01 02')],
  ])('refuses %s as unknown with one debug line', (_, bytes) => {
    debug.lines.length = 0;
    const decoded = decoder.decode(bytes);
    expect(decoded.korvoReceiveType).toBe(KR.unknown);
    expect(decoded.data).toEqual([]);
    expect(debug.lines).toHaveLength(1);
  });
});

describe('decoded events', () => {
  // 0x0b is not a printable character, so the serial is written in hex: 41, then b without its
  // leading zero, the zero bytes skipped, then c5, which gives 41bc5.
  const serialFrame = Uint8Array.from([0x5a, 12, 0x41, 0x0b, 0x00, 0xc5, 0, 0, 0, 0, 0, 0, 0, 0]);
  // Eleven payload bytes follow the two header bytes. The pair 2, 30 near the end becomes time
  // 150, that is 2 * 60 + 30.
  const bravonState = Uint8Array.from([0x5a, 11, 1, 0x0a, 0x8c, 2, 3, 4, 1, 0, 2, 30, 1]);

  // Zero bytes are padding in serials and firmware records, but the character 0 is kept, as
  // SIM00016 shows. The same word can mean different things per decoder: +MODE_CHANGE:2 on the
  // Fenno names a fitted head, while +MODE_CHANGE:3 on the Halcy sets mode and LED colour
  // together. The refused state text counts its line end: "1:2" plus CR and LF makes the 5 bytes
  // of the error.
  it.each([
    [
      'a binary serial: non-zero bytes in hex without a leading zero',
      new BravonDecoder(),
      serialFrame,
      { kind: 'serialNumber', serial: '41bc5' },
    ],
    [
      'a binary serial of printable characters: those characters, zeros left out',
      new BravonDecoder(),
      Uint8Array.from([0x5a, 12, ...Array.from('SIM00016', (c) => c.charCodeAt(0)), 0, 0, 0, 0]),
      { kind: 'serialNumber', serial: 'SIM00016' },
    ],
    [
      'saved LEDs from bytes 2 to 5',
      new BravonDecoder(),
      hex('5A 04 01 02 03 09'),
      { kind: 'savedLED', leds: { mistra: TfLed.RED, kyra: TfLed.AQUA, mc: TfLed.GREEN, lirae: TfLed.RED } },
    ],
    [
      'a binary state from byte 2',
      new BravonDecoder(),
      bravonState,
      {
        kind: 'deviceState',
        state: expect.objectContaining({
          isOperating: true,
          battery: 4,
          mode: M.KYRA,
          volume: 3,
          level: 4,
          tfLed: TfLed.RED,
          time: 150,
          isVibration: true,
        }),
      },
    ],
    [
      'a firmware record without its zero bytes',
      new SonetDecoder(),
      Uint8Array.from([...ascii('V1.2'), ...new Array(16).fill(0)]),
      { kind: 'firmwareInfo', version: 'V1.2' },
    ],
    [
      'a start marker with its bytes',
      new SonetDecoder(),
      raw(8, 0xaa),
      { kind: 'userDataStart', marker: Array.from(raw(8, 0xaa)) },
    ],
    [
      '"+LED:4"',
      new FennoDecoder(),
      ascii('+LED:4\r\n'),
      { kind: 'liveValues', values: { tfLed: TfLed.RED, ledOn: true } },
    ],
    [
      '"+LED:6" of the Tamsin: its dark LED',
      new FennoDecoder(T.tamsin),
      ascii('+LED:6\r\n'),
      { kind: 'liveValues', values: { tfLed: TfLed.RED, ledOn: false } },
    ],
    [
      '"+LRA_MOTOR:1"',
      new HalcyDecoder(),
      ascii('+LRA_MOTOR:1\r\n'),
      { kind: 'liveValues', values: { isVibration: true } },
    ],
    [
      '"+EMS_CHANGE:3"',
      new FennoDecoder(),
      ascii('+EMS_CHANGE:3\r\n'),
      { kind: 'liveValues', values: { emsLevel: 3 } },
    ],
    [
      '"+MODE_CHANGE:2" of the small body: the head fitted',
      new FennoDecoder(),
      ascii('+MODE_CHANGE:2\r\n'),
      { kind: 'headChange', head: T.tamsin },
    ],
    [
      '"+MODE_CHANGE:3" of the Halcy: its mode and LED colour',
      new HalcyDecoder(),
      ascii('+MODE_CHANGE:3\r\n'),
      { kind: 'liveValues', values: { mode: M.HALCY_GLOW, tfLed: TfLed.YELLOW } },
    ],
    [
      'state text after the first ":", line end included',
      new FennoDecoder(),
      ascii('+OPERATION_INFO:0,4,2,3,1,2,35,1,0,3,4\r\n'),
      {
        kind: 'deviceState',
        state: expect.objectContaining({
          battery: 4,
          volume: 2,
          level: 3,
          tfLed: TfLed.AQUA,
          time: 155,
          emsOn: 1,
          emsLevel: 3,
          ermLevel: 4,
          mode: M.FENNO,
          ledOn: true,
          isVibration: false,
        }),
      },
    ],
    [
      'a state text shorter than its layout',
      new FennoDecoder(),
      ascii('+OPERATION_INFO:1:2\r\n'),
      { kind: 'refused', error: 'state payload of 5 bytes does not fit its layout' },
    ],
    [
      'a state line of its line end alone',
      new HalcyDecoder(),
      ascii('+OPERATION_INFO:\r\n'),
      { kind: 'none' },
    ],
    [
      'a text serial',
      new FennoDecoder(),
      ascii('+SERIAL_NUMBER:AB12\r\n'),
      { kind: 'serialNumber', serial: 'AB12' },
    ],
    [
      'a usage line and its marker',
      new FennoDecoder(),
      ascii('+USE_COMPLETE:0:7\r\n'),
      { kind: 'userDataSingle', marker: Array.from(ascii('+USE_COMPLETE:0:7\r\n')), row: [0, 7] },
    ],
    ['an unknown word', new FennoDecoder(), ascii('+WHAT:1\r\n'), { kind: 'none' }],
  ] as const)('%s', (_, decoder, bytes, event) => {
    // toEqual compares the whole event, so an extra live value would fail the case; the state
    // cases loosen this with objectContaining and check just the listed fields.
    expect(decoder.decodeEvent(bytes)).toEqual(event);
  });

  // An empty value must not turn into a level or mode of 0, which is what Number('') yields in
  // JavaScript.
  it.each([
    '+LED:\r\n',
    '+LEVEL:',
    '+VOLUME:\r\n',
    '+LRA_MOTOR:',
    '+EMS:\r\n',
    '+MODE_CHANGE:',
    '+ERM_CHANGE:\r',
    '+LEVEL:x\r\n',
  ])('refuses %j: no digit is no 0', (line) => {
    // Both text decoders must refuse these lines, and both entry points must agree: decode() says
    // unknown and decodeEvent() says refused.
    for (const decoder of [new FennoDecoder(), new HalcyDecoder()]) {
      expect(decoder.decode(ascii(line)).receiveType).toBe(R.unknown);
      expect(decoder.decodeEvent(ascii(line))).toMatchObject({
        kind: 'refused',
        error: expect.stringMatching(/without a digit/),
      });
    }
  });

  // In the serial case the length is 4, so 41 00 42 43 is read, the zero is dropped and the final
  // 44 lies outside. A state frame that is complete but too short for the layout gives none, while
  // one that holds fewer bytes than it announces is refused.
  it.each([
    [
      'a 40-byte echo',
      Uint8Array.from([0x5a, 0xa1, ...new Array(38).fill(7)]),
      { kind: 'loopback', first: 0x5a, second: 0xa1 },
    ],
    [
      'a serial from byte 3, L bytes, zeros left out',
      hex('5A 01 04 41 00 42 43 44'),
      { kind: 'serialNumber', serial: 'ABC' },
    ],
    ['an accepted configuration', hex('5A C0 01 01'), { kind: 'none' }],
    ['a refused configuration', hex('5A C0 01 07'), { kind: 'aiStepConfigureError', code: 7 }],
    ['a configuration reply of another length', hex('5A C0 02 07 00'), { kind: 'none' }],
    ['a state frame without payload', hex('5A 03 00'), { kind: 'none' }],
    ['a state frame shorter than its layout', hex('5A 03 02 05 06'), { kind: 'none' }],
    [
      'a state frame',
      hex('5A 03 0D 01 04 06 03 07 FF 02 05 00 03 02 09 01'),
      {
        kind: 'korvoState',
        // The layout itself is the Korvo codec's; the event carries what it reads.
        state: expect.objectContaining({
          mode: KM.DUAL,
          korvoLed: KorvoLed.CYAN,
          volume: 0,
          dualCh1Mode: KM.LIRAE,
        }),
      },
    ],
    ['sequence complete', hex('5A F7 00'), { kind: 'aiCounter', counter: 'sequenceComplete' }],
    ['a frame cut short', hex('5A 03 0D 01 02'), { kind: 'refused' }],
  ] as const)('Korvo: %s', (_, bytes, event) => {
    // toMatchObject checks the listed fields only, so the refused case passes whatever error text
    // comes with it.
    expect(new KorvoDecoder().decodeEvent(bytes)).toMatchObject(event);
  });
});
