import { BluetoothKorvoUtils } from '../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../src/feature/device/bluetooth/codec_reporter.ts';
import {
  KorvoDecoder,
  NuvBluetoothDecoderFactory,
} from '../src/feature/device/bluetooth/nuv_bluetooth_decoder.ts';
import { VesoDeviceType } from '../src/feature/device/constant/veso_device_type.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { alternateRounds, type BenchRow, median, opsPerSecond } from './bench.ts';

// Frames decoded per second as the link controller decodes them (the decoder's event, which holds
// the decoded state, then the usage row's record), beside a floor that reads the same fields with a DataView into plain
// objects: what any decoder that builds objects must at least do; the figure's usage rows each
// carry their own use date, as in a transfer. Warmed up, figure and floor
// alternate across rounds; the median round is reported.

const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
// Each usage row gets its own use date, as in a transfer, where one date is moved back past each
// row before the next: a text kept from the previous row never serves the next one.
const useDate = new Date('2024-05-01T09:00:00.000Z');
const nextUseDate = () => {
  useDate.setTime(useDate.getTime() - 97_000);
  return useDate;
};

const ascii = (text: string) => Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));

function bravonRow(index: number): Uint8Array {
  const row = new Uint8Array(24);
  row.set([
    3,
    0,
    0,
    0,
    120,
    0,
    0,
    0x44,
    44,
    1,
    0,
    0x88,
    0,
    0,
    0,
    0x24,
    30,
    0,
    0,
    0x2c,
    index & 0xff,
    index >> 8,
  ]);
  return row;
}

const binaryFrames = [
  Uint8Array.of(0x5a, 11, 1, 0x0a, 0x28, 2, 255, 3, 2, 0, 2, 15, 1),
  Uint8Array.of(0xaa, 0xaa, 1, 0, 0, 0, 0, 0),
  ...Array.from({ length: 6 }, (_, i) => bravonRow(i + 1)),
  Uint8Array.of(0xbb, 0, 0, 0, 0, 0, 0, 0),
];

const textFrames = [
  ascii('+OPERATION_INFO:0,4,2,3,1,2,35,1,0,3,4\r\n'),
  ascii('+USER_START:\r\n'),
  ...Array.from({ length: 6 }, (_, i) => ascii(`+USER:${i}:${i + 1}:0:1:3:0:0:2:30:0:0:1:5\r\n`)),
  ascii('+USER_END:\r\n'),
];

function korvoRow(index: number): Uint8Array {
  const row = new Uint8Array(37);
  row.set([0x5a, 0x04, 34, 2, 0, 0, 0, 3, 1, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 6, 1, 5]);
  row.set([index & 0xff, index >> 8, 0, 0, 0, 212], 31);
  return row;
}

const korvoFrames = [
  Uint8Array.of(0x5a, 0x03, 13, 1, 4, 6, 3, 7, 255, 2, 5, 0, 3, 2, 9, 1),
  Uint8Array.of(0x5a, 0xf2, 1, 1),
  ...Array.from({ length: 6 }, (_, i) => korvoRow(i + 1)),
  Uint8Array.of(0x5a, 0xf3, 0),
];

/** Runs `step` over every frame once per call, and reports frames per second. */
function framesPerSecond(frames: readonly Uint8Array[], step: (frame: Uint8Array) => unknown): number {
  let sink: unknown;
  const callsPerSecond = opsPerSecond(() => {
    for (const frame of frames) sink = step(frame);
  });
  if (sink === Symbol.for('never')) console.log(sink);
  return callsPerSecond * frames.length;
}

// ---- the floor: the same fields, read with a DataView into plain objects ----

const view = (frame: Uint8Array) => new DataView(frame.buffer, frame.byteOffset, frame.byteLength);

/** The four 4-byte blocks of a Bravon row (LED, level, 26-bit seconds) and its index. */
function bravonFloor(frame: Uint8Array): unknown {
  const v = view(frame);
  if (v.getUint8(0) === 0x5a) {
    return {
      isOperating: v.getUint8(2) === 1,
      battery: v.getUint16(3),
      mode: v.getUint8(5),
      volume: v.getUint8(6),
      level: v.getUint8(7),
      led: v.getUint8(8),
      time: v.getUint8(10) * 60 + v.getUint8(11),
      isVibration: v.getUint8(12) === 1,
    };
  }
  if (frame.length === 24) {
    const blocks = [4, 8, 12, 16].map((at) => {
      const top = v.getUint8(at + 3);
      return { led: (top >> 2) & 7, level: top >> 5, seconds: (v.getUint32(at, true) & 0x03ffffff) >>> 0 };
    });
    return { index: v.getUint16(20, true), blocks };
  }
  return { kind: v.getUint8(0), minutes: 5 * v.getUint32(2, true) + 5 };
}

const colonByte = 0x3a;

/** The numbers of a text line after its first ":", read byte by byte. */
function lineNumbers(v: DataView, from: number): number[] {
  const out: number[] = [];
  let value = 0;
  let digits = 0;
  for (let i = from; i < v.byteLength; i++) {
    const b = v.getUint8(i);
    if (b >= 0x30 && b <= 0x39) {
      value = value * 10 + (b - 0x30);
      digits++;
    } else if (b === colonByte || b === 0x0d) {
      if (digits > 0) out.push(value);
      value = 0;
      digits = 0;
    }
  }
  if (digits > 0) out.push(value);
  return out;
}

function fennoFloor(frame: Uint8Array): unknown {
  const v = view(frame);
  let colon = 0;
  while (colon < v.byteLength && v.getUint8(colon) !== colonByte) colon++;
  const at = (i: number) => v.getUint8(colon + 1 + i) - 0x30;
  if (v.getUint8(2) === 0x50) {
    // "+OPERATION_INFO": one digit per field.
    return {
      battery: at(2),
      volume: at(4),
      level: at(6),
      led: at(8),
      time: at(10) * 60 + at(12) * 10 + at(13),
      emsOn: at(15),
    };
  }
  if (colon === 5 && v.byteLength > colon + 3) {
    // "+USER": index, head, level and four minute/second slots.
    const r = lineNumbers(v, colon + 1);
    return {
      index: r[1],
      head: r[3],
      level: r[4],
      slots: [5, 7, 9, 11].map((i) => ({ seconds: (r[i] ?? 0) * 60 + (r[i + 1] ?? 0) })),
    };
  }
  return { kind: v.getUint8(colon - 1) };
}

function korvoFloor(frame: Uint8Array): unknown {
  const v = view(frame);
  const type = v.getUint8(1);
  if (type === 0x03) {
    const p = (i: number) => v.getUint8(3 + i);
    return {
      isOperating: p(0) === 1,
      battery: p(1),
      mode: p(2),
      level: p(3),
      led: p(4),
      volume: p(5),
      time: p(6) * 60 + p(7),
      isVibration: p(8) === 1,
      dual: [p(9), p(10)],
      language: p(11),
      ledOn: p(12) === 1,
    };
  }
  if (type === 0x04) {
    const blocks = [7, 11, 15, 19, 23, 27].map((at) => ({
      level: v.getUint8(at),
      led: v.getUint8(at + 1),
      seconds: v.getUint8(at + 2) * 60 + v.getUint8(at + 3),
    }));
    return { index: v.getUint16(31, true), dual: v.getUint8(36), blocks };
  }
  return { kind: type };
}

export default async function protocolsBench(): Promise<BenchRow[]> {
  setDebugConsole(false);
  const utils = new BluetoothUtils(quiet);
  const korvo = new BluetoothKorvoUtils(quiet);
  const bravon = NuvBluetoothDecoderFactory.fromType(VesoDeviceType.bravon);
  const fenno = NuvBluetoothDecoderFactory.fromType(VesoDeviceType.fenno);
  const korvoDecoder = new KorvoDecoder();

  const protocols: [
    string,
    readonly Uint8Array[],
    (frame: Uint8Array) => unknown,
    (frame: Uint8Array) => unknown,
  ][] = [
    [
      'binary (bravon)',
      binaryFrames,
      (frame) => {
        const event = bravon.decodeEvent(frame);
        if (event.kind === 'deviceState') return event.state;
        if (event.kind === 'userData')
          return utils.responseUserData(VesoDeviceType.bravon, event.row, 'addr', nextUseDate());
        return event;
      },
      bravonFloor,
    ],
    [
      'text lines (fenno)',
      textFrames,
      (frame) => {
        const event = fenno.decodeEvent(frame);
        if (event.kind === 'deviceState') return event.state;
        if (event.kind === 'userData')
          return utils.responseUserData(VesoDeviceType.fenno, event.row, 'addr', nextUseDate());
        return event;
      },
      fennoFloor,
    ],
    [
      'korvo',
      korvoFrames,
      (frame) => {
        const event = korvoDecoder.decodeEvent(frame);
        if (event.kind === 'korvoState') return event.state;
        if (event.kind === 'userData') return korvo.responseUserData(event.row, 'addr', nextUseDate());
        return event;
      },
      korvoFloor,
    ],
  ];

  const rows: BenchRow[] = [];
  for (const [name, frames, decode, floor] of protocols) {
    const samples = await alternateRounds(
      () => framesPerSecond(frames, decode),
      () => framesPerSecond(frames, floor),
      { rounds: 7, warmUp: 2 },
    );
    rows.push({
      name: `frames decoded per second, ${name}, vs DataView field reads into plain objects`,
      unit: 'frames/s',
      value: median(samples.figure),
      floor: median(samples.floor),
      better: 'higher',
    });
  }
  setDebugConsole(true);
  return rows;
}
