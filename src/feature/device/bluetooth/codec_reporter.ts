import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';

/**
 * Where the codecs send what they report: batched messages (the LED range errors) go to the
 * crash-report service, refused usage rows to the app's error handler. The composition root wires
 * the real services; until then both are printed.
 */
export interface CodecReporter {
  reportMessage(title: string, text: string): void;
  reportError(error: Error): void;
}

export const printingCodecReporter: CodecReporter = {
  reportMessage: (title, text) => debugPrint(`[BT] report ${title}: ${text}`),
  reportError: (error) => debugPrint(`[BT] error: ${error.message}`),
};

/** A usage row the codec could not turn into a record; the row is skipped, the others kept. */
export class UsageRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageRowError';
  }
}

/**
 * What a usage-row layout tells its caller while it builds a record: a row it skipped (and why), and
 * an LED code outside the model's range, collected and sent once per care session.
 */
export interface UsageRowSink {
  refuseRow(type: VesoDeviceType, row: ArrayLike<number>, reason: string): null;
  rangeError(
    type: VesoDeviceType,
    mode: { readonly name: string },
    block: ArrayLike<number>,
    btIndex: number,
  ): void;
}
