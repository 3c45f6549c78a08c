import { debugHeard, debugPrint } from '../../../toolkit/debug_print.ts';
import { byteLookup } from '../constant/byte_lookup.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import type { KorvoLed } from '../constant/korvo_led.ts';
import { korvoLedTable, ledOfCode } from '../constant/led_tables.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';
import { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import { blockOf, emptyState, refusal } from './binary_frames.ts';
import {
  allBytes,
  type ByteList,
  byteAt,
  copyToArray,
  keptBytes,
  keptRow,
  textOf,
  u32le,
} from './byte_fields.ts';
import type { UsageRowSink } from './codec_reporter.ts';
import { type KorvoAiCounter, type KorvoEvent, noEvent } from './device_event.ts';
import { KorvoDeviceDataReceiveType } from './korvo_device_data_receive_type.ts';
import { NuvBluetoothDecodedData } from './nuv_bluetooth_decoded_data.ts';
import { frameStart, korvoFrameLength, korvoReplyKindOf, korvoRowLength } from './protocol_tables.ts';
import { uploadDateText } from './upload_date_text.ts';

const KR = KorvoDeviceDataReceiveType;
const KM = KorvoDeviceMode;

/** Mode code of the state payload and of the dual channels; any other code reads KYRA. */
export const korvoModeCodes: ReadonlyMap<number, KorvoDeviceMode> = new Map<number, KorvoDeviceMode>([
  [1, KM.KYRA],
  [2, KM.MC],
  [3, KM.LIRAE],
  [4, KM.MASK],
  [5, KM.MISTRA],
  [6, KM.DUAL],
  [7, KM.AI],
  [8, KM.AI_READY],
]);

const modeOf = byteLookup(korvoModeCodes, KM.KYRA);

/** The six mode blocks of a usage row, by byte offset. */
const korvoRowBlocks = [
  { at: 7, mode: KM.KYRA },
  { at: 11, mode: KM.MC },
  { at: 15, mode: KM.LIRAE },
  { at: 19, mode: KM.DUAL },
  { at: 23, mode: KM.MASK },
  { at: 27, mode: KM.MISTRA },
] as const;

/** Which modes the upper and lower channel ran in DUAL. */
const dualChannelModes: ReadonlyMap<number, readonly [KorvoDeviceMode, KorvoDeviceMode]> = new Map<
  number,
  readonly [KorvoDeviceMode, KorvoDeviceMode]
>([
  [0xd1, [KM.LIRAE, KM.KYRA]],
  [0xd2, [KM.LIRAE, KM.MC]],
  [0xd3, [KM.KYRA, KM.MC]],
  [0xd4, [KM.KYRA, KM.LIRAE]],
  [0xd5, [KM.MC, KM.KYRA]],
  [0xd6, [KM.MC, KM.LIRAE]],
]);

const dualChannelsOf = byteLookup(dualChannelModes, undefined);

const replyKindOf = byteLookup(korvoReplyKindOf, KR.unknown);

const korvoCounterOf: ReadonlyMap<KorvoDeviceDataReceiveType, KorvoAiCounter> = new Map<
  KorvoDeviceDataReceiveType,
  KorvoAiCounter
>([
  [KR.aiModePause, 'pause'],
  [KR.aiSequenceComplete, 'sequenceComplete'],
  [KR.aiModeExitPopup, 'exitPopup'],
  [KR.aiModeTimeout, 'timeout'],
]);

/** The code of an accepted AI step configuration. */
const aiConfigureAccepted = 1;
const stateLength = 13;
const minimumCareSeconds = 20;

export function decodeKorvoLed(code: number): KorvoLed {
  return ledOfCode(korvoLedTable, code);
}

/**
 * Korvo frames: 5A, reply type, payload length L, payload (from byte 3). A userData row is exactly
 * 37 bytes; 40 bytes are the device's echo of a command. The decoder also holds the Korvo's state
 * and usage-row layouts.
 */
export class KorvoDecoder {
  private _classify(bytes: ByteList): KorvoDeviceDataReceiveType | string {
    if (bytes.length === 0) return refusal('empty', bytes);
    if (byteAt(bytes, 0) !== frameStart) return refusal('Korvo notification without 0x5A', bytes);
    if (bytes.length < 3) return refusal('Korvo frame without type and length', bytes);
    const kind = replyKindOf.get(byteAt(bytes, 1));
    if (kind === KR.userData) {
      // A short row counted as a row would turn a live result into a dump.
      return bytes.length === korvoRowLength ? kind : refusal(`userData row of ${bytes.length} bytes`, bytes);
    }
    if (kind !== KR.unknown && bytes.length < 3 + byteAt(bytes, 2)) {
      return refusal(`${kind.name} frame shorter than its length ${byteAt(bytes, 2)}`, bytes);
    }
    return kind;
  }

  decode(bytes: ByteList): NuvBluetoothDecodedData {
    const kind = this._classify(bytes);
    if (typeof kind === 'string') return new NuvBluetoothDecodedData({ error: kind });
    return kind === KR.userData
      ? new NuvBluetoothDecodedData({ korvoReceiveType: kind, data: bytes })
      : NuvBluetoothDecodedData.ofKorvoKind(kind);
  }

  /** The event of a frame: serial and firmware read from the payload, the state decoded. */
  decodeEvent(bytes: ByteList): KorvoEvent {
    if (bytes.length === korvoFrameLength) {
      return { kind: 'loopback', first: byteAt(bytes, 0), second: byteAt(bytes, 1) };
    }
    const kind = this._classify(bytes);
    if (typeof kind === 'string') return { kind: 'refused', error: kind };
    const length = byteAt(bytes, 2);
    switch (kind) {
      case KR.serialNumber:
        return { kind: 'serialNumber', serial: textOf(bytes, 3, 3 + length) };
      case KR.firmwareInfo:
        return { kind: 'firmwareInfo', version: textOf(bytes, 3, 3 + length) };
      case KR.operationInfo: {
        if (length === 0) return noEvent;
        if (bytes.length <= 3) return emptyState();
        const state = this.readState(bytes, 3);
        if (state === null) return noEvent;
        if (debugHeard()) debugPrint(`[BT][Korvo] decodeDeviceData: ${state.toJson()}`);
        return { kind: 'korvoState', state };
      }
      case KR.userData:
        return { kind: 'userData', row: keptRow(bytes) };
      case KR.userDataStart:
        return { kind: 'userDataStart', marker: copyToArray(bytes) };
      case KR.userDataEnd:
        return { kind: 'userDataEnd' };
      case KR.careComplete:
        return { kind: 'careComplete' };
      case KR.disconnect:
        return { kind: 'disconnect' };
      case KR.aiStepConfigure: {
        const code = byteAt(bytes, 3);
        return length !== 1 || code === aiConfigureAccepted
          ? noEvent
          : { kind: 'aiStepConfigureError', code };
      }
      default: {
        const counter = korvoCounterOf.get(kind);
        return counter === undefined ? noEvent : { kind: 'aiCounter', counter };
      }
    }
  }

  /** The state in the payload from `at`; null after one debug line when it is shorter than 13 bytes. */
  readState(payload: ByteList, at = 0): KorvoDeviceState | null {
    const length = payload.length - at;
    if (length < stateLength) {
      debugPrint(`[BT][Korvo] state too short: ${length} < ${stateLength}`);
      return null;
    }
    const s = new KorvoDeviceState();
    s.isOperating = byteAt(payload, at) === 1;
    s.battery = byteAt(payload, at + 1);
    s.mode = modeOf.get(byteAt(payload, at + 2));
    s.level = byteAt(payload, at + 3);
    s.korvoLed = decodeKorvoLed(byteAt(payload, at + 4));
    const volume = byteAt(payload, at + 5);
    s.volume = volume === 255 ? 0 : volume;
    s.time = byteAt(payload, at + 6) * 60 + byteAt(payload, at + 7);
    s.isVibration = byteAt(payload, at + 8) === 1;
    s.dualCh1Mode = modeOf.get(byteAt(payload, at + 9));
    s.dualCh2Mode = modeOf.get(byteAt(payload, at + 10));
    s.language = byteAt(payload, at + 11);
    s.ledOn = byteAt(payload, at + 12) === 1;
    return s;
  }

  /**
   * The upload record of one 37-byte row, or null when no block holds a usable record. A row of
   * another length is skipped and told the sink.
   */
  usageRequest(
    values: ByteList,
    address: string,
    useDate: Date,
    sink: UsageRowSink,
  ): KorvoSaveDeviceUsageRequest | null {
    const row = values;
    if (row.length !== korvoRowLength || !allBytes(row)) {
      return sink.refuseRow(VesoDeviceType.korvo, values, 'a row of 37 bytes was expected');
    }
    if (Number.isNaN(useDate.getTime())) {
      return sink.refuseRow(VesoDeviceType.korvo, values, 'the use date is not a date');
    }
    const index = u32le(row, 31);
    const dual = byteAt(row, 36);
    const records: KorvoDeviceUsageData[] = [];
    for (let i = 0; i < korvoRowBlocks.length; i++) {
      const { at, mode } = korvoRowBlocks[i] as (typeof korvoRowBlocks)[number];
      const record = this.block(row, at, mode, index, mode === KM.DUAL ? dual : undefined, sink);
      if (record !== null) records.push(record);
    }
    if (records.length === 0) return null;
    return new KorvoSaveDeviceUsageRequest({
      bluetoothDeviceAddress: address,
      korvoModeDeviceUseData: records,
      uniqueKeyIndex: index,
      // The row itself, as its event kept it (nothing writes to a notification's bytes again), as
      // bytes: it is sent.
      rawData: keptBytes(values),
      useDate: uploadDateText(useDate),
    });
  }

  /** One block at `at`, read in place: level, LED code, minutes, seconds. */
  block(
    bytes: ByteList,
    at: number,
    mode: KorvoDeviceMode,
    btIndex: number,
    dualModeData: number | undefined,
    sink: UsageRowSink,
  ): KorvoDeviceUsageData | null {
    if (bytes.length - at < 4) return null;
    const ledCode = byteAt(bytes, at + 1);
    if (ledCode > 9) sink.rangeError(VesoDeviceType.korvo, mode, blockOf(bytes, at), btIndex);
    const seconds = byteAt(bytes, at + 2) * 60 + byteAt(bytes, at + 3);
    if (seconds < minimumCareSeconds) return null;
    const usage = new KorvoDeviceUsageData();
    usage.modeLEDColor = decodeKorvoLed(ledCode);
    usage.modeUseLevel = byteAt(bytes, at);
    usage.modeUseTimeSecond = seconds;
    usage.useMode = mode;
    usage.modeName = mode.name;
    // Only the DUAL block names its channels' modes; the others keep none.
    if (dualModeData !== undefined) {
      const dual = dualChannelsOf.get(dualModeData);
      usage.upperDualMode = dual?.[0] ?? null;
      usage.lowerDualMode = dual?.[1] ?? null;
    }
    return usage;
  }
}
