import {
  type JsonObject,
  optionalInt,
  optionalObject,
  readString,
  requiredObject,
} from '../../../../common/util/json_fields.ts';
import { KorvoAiResultDetails } from './korvo_ai_result_details.ts';
import { KorvoModeDetails } from './korvo_mode_details.ts';

/** One poll answer; `details` only for a "SUCCESS" that carries them. */
export class KorvoAiResultResponse {
  readonly historyId: number | null;
  /** "PROGRESSING", "SUCCESS" or a failure. */
  readonly status: string;
  readonly details: KorvoAiResultDetails | null;

  constructor(init: { historyId?: number | null; status: string; details?: KorvoAiResultDetails | null }) {
    this.historyId = init.historyId ?? null;
    this.status = init.status;
    this.details = init.details ?? null;
  }

  /** Reads the poll answer's "data" object; a wrong type anywhere fails the whole read. */
  static fromJson(json: JsonObject): KorvoAiResultResponse {
    const status = readString(json, 'status', 'ERROR');
    readString(json, 'requestId', '');
    const historyId = optionalInt(json, 'historyId');
    const details = status === 'SUCCESS' ? optionalObject(json, 'details') : null;
    return new KorvoAiResultResponse({
      historyId,
      status,
      details:
        details === null
          ? null
          : new KorvoAiResultDetails(
              details.id == null ? '' : String(details.id),
              KorvoModeDetails.fromJson(requiredObject(details, 'modeDetails')),
            ),
    });
  }
}
