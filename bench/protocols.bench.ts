import { BluetoothKorvoUtils } from '../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../src/feature/device/bluetooth/bluetooth_utils.ts';
import type { CodecReporter } from '../src/feature/device/bluetooth/codec_reporter.ts';
import { KorvoDeviceDataReceiveType } from '../src/feature/device/bluetooth/korvo_device_data_receive_type.ts';
import {
  KorvoDecoder,
  NuvBluetoothDecoderFactory,
} from '../src/feature/device/bluetooth/nuv_bluetooth_decoder.ts';
import { VesoDeviceDataReceiveType } from '../src/feature/device/bluetooth/veso_device_data_receive_type.ts';
import { VesoDeviceType } from '../src/feature/device/constant/veso_device_type.ts';
import { setDebugConsole } from '../src/toolkit/debug_print.ts';
import { type BenchRow, opsPerSecond } from './bench.ts';

// Frames decoded per second as the link controller decodes them (classify, then read the state or
// the usage row), beside copying the same bytes with slice(): the floor any decoder sits above.

const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;
const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };
const useDate = new Date('2024-05-01T09:00:00.000Z');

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

export default async function protocolsBench(): Promise<BenchRow[]> {
  setDebugConsole(false);
  const utils = new BluetoothUtils(quiet);
  const korvo = new BluetoothKorvoUtils(quiet);
  const bravon = NuvBluetoothDecoderFactory.fromType(VesoDeviceType.bravon);
  const fenno = NuvBluetoothDecoderFactory.fromType(VesoDeviceType.fenno);
  const korvoDecoder = new KorvoDecoder();

  const protocols: [string, readonly Uint8Array[], (frame: Uint8Array) => unknown][] = [
    [
      'binary (bravon)',
      binaryFrames,
      (frame) => {
        const decoded = bravon.decode(frame);
        if (decoded.receiveType === R.deviceState)
          return utils.decodeDeviceData(frame.subarray(2), VesoDeviceType.bravon);
        if (decoded.receiveType === R.userData)
          return utils.responseUserData(VesoDeviceType.bravon, decoded.data, 'addr', useDate);
        return decoded;
      },
    ],
    [
      'text lines (fenno)',
      textFrames,
      (frame) => {
        const decoded = fenno.decode(frame);
        if (decoded.receiveType === R.deviceState)
          return utils.decodeDeviceData(decoded.data, VesoDeviceType.fenno);
        if (decoded.receiveType === R.userData)
          return utils.responseUserData(VesoDeviceType.fenno, decoded.data, 'addr', useDate);
        return decoded;
      },
    ],
    [
      'korvo',
      korvoFrames,
      (frame) => {
        const decoded = korvoDecoder.decode(frame);
        if (decoded.korvoReceiveType === KR.operationInfo) return korvo.decodeDeviceData(frame.subarray(3));
        if (decoded.korvoReceiveType === KR.userData)
          return korvo.responseUserData(decoded.data, 'addr', useDate);
        return decoded;
      },
    ],
  ];

  const rows: BenchRow[] = protocols.map(([name, frames, decode]) => ({
    name: `frames decoded per second, ${name}, vs slice() of the same bytes`,
    unit: 'frames/s',
    value: framesPerSecond(frames, decode),
    floor: framesPerSecond(frames, (frame) => frame.slice()),
    better: 'higher',
  }));
  setDebugConsole(true);
  return rows;
}
