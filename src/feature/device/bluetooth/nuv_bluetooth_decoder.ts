import { type DecoderKind, modelRow } from '../constant/device_models.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { AurelDecoder, type BinaryDecoder, BravonDecoder, SonetDecoder } from './binary_frames.ts';
import type { ByteList } from './byte_fields.ts';
import type { DeviceEvent, KorvoEvent } from './device_event.ts';
import { KorvoDecoder } from './korvo_frames.ts';
import type { NuvBluetoothDecodedData } from './nuv_bluetooth_decoded_data.ts';
import { FennoDecoder, HalcyDecoder } from './text_line_frames.ts';

export { AurelDecoder, BravonDecoder, SonetDecoder } from './binary_frames.ts';
export { KorvoDecoder } from './korvo_frames.ts';
export { FennoDecoder, HalcyDecoder } from './text_line_frames.ts';

/**
 * Reads one notification of a model. `decode` classifies it and extracts the payload; `decodeEvent`
 * reads it to the end, into the typed event the link controller routes: the frame layouts of each
 * protocol, and the model's own layout, are known in its decoder and nowhere else.
 */
export interface NuvBluetoothDecoder<E = DeviceEvent> {
  decode(bytes: ByteList): NuvBluetoothDecodedData;
  decodeEvent(bytes: ByteList): E;
}

/** A decoder of the binary or the text-line protocol. */
export type FrameDecoder = BinaryDecoder | FennoDecoder | HalcyDecoder;

const decoderClasses = {
  bravon: BravonDecoder,
  sonet: SonetDecoder,
  aurel: AurelDecoder,
  fenno: FennoDecoder,
  halcy: HalcyDecoder,
} as const satisfies Record<DecoderKind, new (type: VesoDeviceType) => FrameDecoder>;

export const NuvBluetoothDecoderFactory = {
  /** A new decoder of the model (the Korvo's notifications go to a `KorvoDecoder`, never to this one). */
  fromType(type: VesoDeviceType): FrameDecoder {
    const DecoderClass = decoderClasses[modelRow(type).decoder];
    return new DecoderClass(type);
  },
} as const;

const decoderOfModel = new Map<VesoDeviceType, FrameDecoder>(
  VesoDeviceType.values.map((type) => [type, NuvBluetoothDecoderFactory.fromType(type)]),
);
const korvoDecoder = new KorvoDecoder();

/** The model's decoder, made once: decoders hold nothing but their model. */
export function frameDecoderOf(type: VesoDeviceType): FrameDecoder {
  return decoderOfModel.get(type) as FrameDecoder;
}

export function theKorvoDecoder(): NuvBluetoothDecoder<KorvoEvent> & KorvoDecoder {
  return korvoDecoder;
}
