/*
 * Feeds random and slightly damaged frames to the decoders of the binary, text-line and Korvo
 * protocols, and passes what they return to the codec utils as a second stage. Nothing may throw,
 * and each result checked must hold only finite integers and no undefined. Frames come either from
 * pure noise or from mutate, which stays close enough to a well-formed seed to get past the first
 * header checks. A last test turns to the sending side and encodes random Korvo recommendations.
 * The random generators start from fixed seeds, so a failing case comes back on the next run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugConsole } from '../../../toolkit/debug_print.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { KorvoModeDetails } from '../model/korvo/korvo_mode_details.ts';
import { BluetoothKorvoUtils, KorvoAiStepError } from './bluetooth_korvo_utils.ts';
import { BluetoothUtils } from './bluetooth_utils.ts';
import { ascii, hasUndefined, numbersIn, seededRandom } from './bytes.fixture.ts';
import type { CodecReporter } from './codec_reporter.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { KorvoDecoder, NuvBluetoothDecoderFactory } from './nuv_bluetooth_decoder.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const T = VesoDeviceType;
const R = VesoDeviceDataReceiveType;
const KR = KorvoDeviceDataReceiveType;
const cases = 20_000;
const useDate = new Date('2024-05-01T09:30:00.000Z');
/**
 * Swallows the codecs' reports: bad input may be reported here without failing a test, while a
 * throw or an unsound result still does.
 */
const quiet: CodecReporter = { reportMessage: () => {}, reportError: () => {} };

beforeAll(() => setDebugConsole(false));
afterAll(() => setDebugConsole(true));

type Random = ReturnType<typeof seededRandom>;

/**
 * The length runs from 0 to maxLength inclusive, so empty frames are covered too.
 */
function randomBytes(rnd: Random, maxLength: number): Uint8Array {
  return Uint8Array.from({ length: rnd.int(maxLength + 1) }, () => rnd.int(256));
}

/** A seed frame changed by one of: byte flips, truncation, extension, a length byte off by some. */
function mutate(rnd: Random, seed: Uint8Array): Uint8Array {
  // Works on a copy, because the seeds are shared by all rounds and a plain array can also shrink
  // and grow.
  const bytes = Array.from(seed);
  switch (rnd.int(4)) {
    case 0:
      // One to four writes; the length check matters for an empty seed, and the same index may be
      // hit twice.
      for (let i = rnd.int(4) + 1; i > 0 && bytes.length > 0; i--)
        bytes[rnd.int(bytes.length)] = rnd.int(256);
      break;
    case 1:
      bytes.length = rnd.int(bytes.length + 1);
      break;
    case 2:
      for (let i = rnd.int(8) + 1; i > 0; i--) bytes.push(rnd.int(256));
      break;
    default:
      if (bytes.length > 2) bytes[rnd.int(3)] = (bytes[rnd.int(3)] ?? 0) + rnd.int(5) - 2;
  }
  // The last case can leave a value between -2 and 257, which the mask wraps into a byte: 0 - 2
  // becomes 254 and 255 + 2 becomes 1.
  return Uint8Array.from(bytes, (b) => b & 0xff);
}

/** Everything that may reach a state, a record or an upload is a finite integer, nothing undefined. */
function expectSound(value: unknown): void {
  if (value === null) return;
  // A found NaN is still different from undefined, so the check below catches it; a truthiness
  // test would let it through.
  const bad = numbersIn(value).find((n) => !Number.isFinite(n) || !Number.isInteger(n));
  // expect() only on a fault: twenty thousand passing assertions would dominate the run time.
  if (bad !== undefined || hasUndefined(value)) {
    // JSON.stringify prints NaN and Infinity as null and leaves out undefined properties, so the
    // number is named separately.
    expect.fail(`unsound value (${bad}) in ${JSON.stringify(value)}`);
  }
}

/**
 * The payload sizes depend on the model: a sonet state frame is 0x5a, 10 and ten bytes, while
 * bravon carries 11 and the aurel models 14. The others cover the lengths and markers in
 * protocol_tables.ts, such as the 4-byte saved LED, the 12-byte serial, the 8-byte start marker
 * and the 20-byte firmware record.
 */
function binarySeeds(type: VesoDeviceType): Uint8Array[] {
  const row = type === T.bravon ? 24 : 16;
  const state = type === T.bravon ? 11 : type === T.sonet ? 10 : 14;
  return [
    Uint8Array.from([0x5a, state, ...new Array(state).fill(3)]),
    Uint8Array.from([0x5a, 4, 1, 2, 3, 4]),
    Uint8Array.from([0x5a, 12, ...new Array(12).fill(0x41)]),
    Uint8Array.of(0x5a, 1, 0xbb),
    Uint8Array.of(0xaa, 0xaa, 1, 0, 0, 0, 0, 0),
    Uint8Array.from({ length: row }, (_, i) => (i * 37) & 0xff),
    new Uint8Array(20).fill(0x31),
  ];
}

describe.each([T.bravon, T.sonet, T.aurel, T.aurelPlus])('binary protocol fuzz: %s', (type) => {
  it(`decodes ${cases} random and mutated frames without a throw or a non-finite number`, () => {
    const rnd = seededRandom(0xb1 + type.index);
    const utils = new BluetoothUtils(quiet);
    const decoder = NuvBluetoothDecoderFactory.fromType(type);
    const seeds = binarySeeds(type);
    for (let n = 0; n < cases; n++) {
      const bytes =
        n % 2 === 0 ? randomBytes(rnd, 40) : mutate(rnd, seeds[rnd.int(seeds.length)] as Uint8Array);
      const decoded = decoder.decode(bytes);
      expectSound(decoded.data);
      expectSound(decoder.decodeEvent(bytes));
      // decodeDeviceData takes the payload alone, so the start marker and the length byte are cut
      // off.
      if (decoded.receiveType === R.deviceState) expectSound(utils.decodeDeviceData(bytes.subarray(2), type));
      if (decoded.receiveType === R.userData)
        expectSound(utils.responseUserData(type, decoded.data, 'addr', useDate));
    }
    // Runs after the loop so that a throw while flushing what the rounds collected fails the test
    // as well.
    utils.flushLedRangeErrors();
  });
});

const replyWords = [
  '+OPERATION_INFO',
  '+USER',
  '+USE_COMPLETE',
  '+LED',
  '+MODE_CHANGE',
  '+USER_START',
  '+EMS',
  '+X',
];

/**
 * One line in ten gets no colon after its word. The word then runs on to a later colon, as in
 * "+USER12:3", and names no known kind, or the line has no colon at all.
 */
function randomLine(rnd: Random): Uint8Array {
  const alphabet = '0123456789:,-+x \r\n';
  let text = replyWords[rnd.int(replyWords.length)] ?? '';
  if (rnd.int(10) > 0) text += ':';
  for (let i = rnd.int(60); i > 0; i--) text += alphabet[rnd.int(alphabet.length)];
  return ascii(text);
}

/**
 * The 20-digit number lies beyond the safe integer range, which parseUsageNumbers refuses when
 * strict and reads as 0 when lenient.
 */
const textSeeds = [
  ascii('+OPERATION_INFO:0,4,2,3,1,2,35,1,0,3,4\r\n'),
  ascii('+OPERATION_INFO:5,2,3,3,4,1,02,09,0\r\n'),
  ascii('+USER:1:7:0:1:3:0:0:2:30:0:0:0:0\r\n'),
  ascii('+USE_COMPLETE:2:41:0:3:0:1:0:0:0:10:0:0:0:0:0:30:1:0:0\r\n'),
  ascii('+USER:99999999999999999999:1:0:0:1:1:1:1:1:1:1:1:1\r\n'),
  ascii('+LED:4\r\n'),
];

describe.each([T.fenno, T.ondra, T.tamsin, T.halcy])('text-line protocol fuzz: %s', (type) => {
  it(`decodes ${cases} random and mutated lines without a throw or a non-finite number`, () => {
    const rnd = seededRandom(0x7e + type.index);
    const utils = new BluetoothUtils(quiet);
    const decoder = NuvBluetoothDecoderFactory.fromType(type);
    for (let n = 0; n < cases; n++) {
      const pick = n % 3;
      const bytes =
        pick === 0
          ? randomLine(rnd)
          : pick === 1
            ? randomBytes(rnd, 40)
            : mutate(rnd, textSeeds[rnd.int(textSeeds.length)] as Uint8Array);
      const decoded = decoder.decode(bytes);
      expectSound(decoded.data);
      const event = decoder.decodeEvent(bytes);
      expectSound(event);
      if (event.kind === 'liveValues') {
        for (const value of Object.values(event.values)) {
          // The negated range also fails on NaN, which a test for "below 0 or above 9" would miss.
          if (typeof value === 'number' && !(value >= 0 && value <= 9)) expect.fail(`digit ${value}`);
        }
      }
      // Unlike the binary protocol, the state is decoded from decoded.data, not from a slice of
      // the raw bytes.
      if (decoded.receiveType === R.deviceState) expectSound(utils.decodeDeviceData(decoded.data, type));
      if (decoded.receiveType === R.userData || decoded.receiveType === R.userDataSingle) {
        expectSound(utils.responseUserData(type, decoded.data, 'addr', useDate));
      }
    }
  });
});

describe('Korvo protocol fuzz', () => {
  // The third byte counts the payload: 13 in the state frame, and 34 in the usage row, which makes
  // 3 + 34 = 37 bytes, the korvoRowLength.
  const seeds = [
    Uint8Array.from([0x5a, 0x03, 13, 1, 4, 6, 3, 7, 255, 2, 5, 0, 3, 2, 9, 1]),
    Uint8Array.from([0x5a, 0x04, 34, ...Array.from({ length: 34 }, (_, i) => (i * 29) & 0xff)]),
    Uint8Array.of(0x5a, 0xf2, 1, 1),
    Uint8Array.of(0x5a, 0xc0, 1, 7),
    Uint8Array.from([0x5a, 0x01, 4, 0x41, 0x42, 0, 0x43]),
  ];

  it(`decodes ${cases} random and mutated frames without a throw or a non-finite number`, () => {
    const rnd = seededRandom(0x40);
    const utils = new BluetoothKorvoUtils(quiet);
    const decoder = new KorvoDecoder();
    for (let n = 0; n < cases; n++) {
      const bytes =
        n % 2 === 0 ? randomBytes(rnd, 45) : mutate(rnd, seeds[rnd.int(seeds.length)] as Uint8Array);
      const decoded = decoder.decode(bytes);
      expectSound(decoded.data);
      expectSound(decoder.decodeEvent(bytes));
      // Korvo frames have a three-byte header (marker, type, length), one byte more than the
      // binary ones.
      if (decoded.korvoReceiveType === KR.operationInfo)
        expectSound(utils.decodeDeviceData(bytes.subarray(3)));
      if (decoded.korvoReceiveType === KR.userData)
        expectSound(utils.responseUserData(decoded.data, 'addr', useDate));
    }
  });

  it('encodes random recommendations as full payloads or refuses them', () => {
    const rnd = seededRandom(0xa1);
    const utils = new BluetoothKorvoUtils(quiet);
    // Mixes numbers from -50 to 349, a missing value, 255 and the narrow band 30 to 35.
    const value = () => [rnd.int(400) - 50, undefined, 255, 30 + rnd.int(6)][rnd.int(4)];
    const names = ['EP', 'MC', 'EMS', 'MISTRA', 'x', ''];
    for (let n = 0; n < 2_000; n++) {
      const modules = {
        composition: Array.from({ length: rnd.int(3) }, () => names[rnd.int(names.length)]),
        single: ['single', 'double', undefined][rnd.int(3)],
        EP: rnd.int(2) ? { frequencyValue: value(), epPulsePeriod: value() } : undefined,
        EMS: rnd.int(2) ? { frequencyValue: value(), lv2Work: value(), lv6Rest: value() } : undefined,
        MISTRA: rnd.int(2) ? { enabled: rnd.int(2) === 1 } : undefined,
      };
      // The JSON round trip drops undefined properties, so fromJson sees absent keys as it would
      // in a parsed reply.
      const details = KorvoModeDetails.fromJson(
        JSON.parse(
          JSON.stringify({
            catalogs: [{ id: value(), durationSec: value(), ledId: names[rnd.int(6)], modules }],
          }),
        ),
      );
      // There is a single catalog, so index 1 asks for a step that does not exist.
      const index = rnd.int(2);
      for (const [encode, length] of [
        [() => utils.parseAiStepCommand(details, index), 11],
        [() => utils.parseAiStepConfigureCommand(details, index), 27],
      ] as const) {
        try {
          // A wrong length throws inside the try as well, but that assertion error is no
          // KorvoAiStepError, so the catch still fails the test.
          expect(encode()).toHaveLength(length);
        } catch (error) {
          expect(error).toBeInstanceOf(KorvoAiStepError);
        }
      }
    }
  });
});
