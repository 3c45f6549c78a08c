/*
 * Turns the reply to an AI care request into a typed result. The status decides how far parsing
 * goes: the nested recommendation is read only after a success, and `KorvoModeDetails.fromJson`
 * then does the rest.
 */
import { isJsonObject, type JsonObject, readString } from '../../../../common/util/json_fields.ts';
import { KorvoModeDetails } from './korvo_mode_details.ts';

export class KorvoAiResultDetails {
  readonly id: string;
  readonly modeDetails: KorvoModeDetails;

  constructor(id: string, modeDetails: KorvoModeDetails) {
    this.id = id;
    this.modeDetails = modeDetails;
  }
}

/** The AI care result; details only for a "SUCCESS" with a "details" object. */
export class KorvoAiResultResponse {
  readonly status: string;
  readonly requestId: string;
  readonly historyId: number | undefined;
  readonly details: KorvoAiResultDetails | undefined;

  constructor(init: {
    status: string;
    requestId: string;
    historyId?: number;
    details?: KorvoAiResultDetails;
  }) {
    this.status = init.status;
    this.requestId = init.requestId;
    this.historyId = init.historyId;
    this.details = init.details;
  }

  static fromJson(json: JsonObject): KorvoAiResultResponse {
    // A reply without a status counts as "ERROR", so its details are ignored.
    const status = readString(json, 'status', 'ERROR');
    const history = json.historyId;
    const details = json.details;
    let parsed: KorvoAiResultDetails | undefined;
    if (status === 'SUCCESS' && isJsonObject(details)) {
      // If this isn't an object, an empty one is parsed instead, so `details` can be present and
      // still hold no steps.
      const mode = details.modeDetails;
      // A numeric id such as 12 becomes the text "12".
      parsed = new KorvoAiResultDetails(
        details.id == null ? '' : String(details.id),
        KorvoModeDetails.fromJson(isJsonObject(mode) ? mode : {}),
      );
    }
    // A `historyId` that isn't an integer, such as "7" or 1.5, is dropped without an error.
    return new KorvoAiResultResponse({
      status,
      requestId: readString(json, 'requestId', ''),
      ...(Number.isInteger(history) ? { historyId: history as number } : {}),
      ...(parsed ? { details: parsed } : {}),
    });
  }
}
