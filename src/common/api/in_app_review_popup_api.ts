/*
 * Fetches the user's review prompts and reports back what the user did with one. Reading passes
 * the inherited answer check, then two shape checks, then a parse per record, so a malformed
 * envelope fails the whole call. The three sends share one POST helper that looks at the status
 * alone.
 */
import { getIt } from '../../toolkit/service_locator.ts';
import { InAppReviewPopupData } from '../model/popup/in_app_review_popup_data.ts';
import { readRecordList } from '../util/record_list.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

const base = '/v1/popup/in-app-review';

export const inAppReviewPaths = {
  list: base,
  // The id goes in the middle of the path: history(7) gives /v1/popup/in-app-review/7/history.
  history: (id: number) => `${base}/${id}/history`,
  feedbackForm: (id: number) => `${base}/${id}/feedback/form`,
  satisfied: (id: number) => `${base}/${id}/satisfied`,
} as const;

/** The readable review items of a list, in order; a record that does not parse is left out and reported. */
export function parseInAppReviewItems(records: readonly unknown[]): InAppReviewPopupData[] {
  return readRecordList(records, 'inAppReviewPopup', (record) => InAppReviewPopupData.fromJson(record));
}

/** The in-app review service: the user's prompt items and the answers to a prompt. */
export class InAppReviewPopupApi extends NuvApiBase {
  static readonly locatorKey = 'InAppReviewPopupApi';

  async getPopupList(): Promise<InAppReviewPopupData[]> {
    const envelope = this._validateResponse(await getIt.get(NuvHttpClient).get(inAppReviewPaths.list));
    const data = envelope.data;
    // Null and arrays also have typeof 'object', so both are ruled out by name before the cast
    // below.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('[POPUP] the review answer has no "data" object');
    }
    const items = (data as Record<string, unknown>).inAppReviewPopup;
    // A missing list is an error, while an empty one passes.
    if (!Array.isArray(items))
      throw new TypeError('[POPUP] the review answer has no "inAppReviewPopup" list');
    return parseInAppReviewItems(items);
  }

  async sendShowHistoryEvent(id: number): Promise<boolean> {
    return this._post(inAppReviewPaths.history(id), { content: null });
  }

  async sendInAppReviewFeedbackForm(id: number, text: string): Promise<boolean> {
    return this._post(inAppReviewPaths.feedbackForm(id), { content: text });
  }

  async sendSatisfiedEvent(id: number, satisfied: boolean): Promise<boolean> {
    return this._post(inAppReviewPaths.satisfied(id), { satisfied });
  }

  /**
   * _validateResponse is not called here: an answer with another status gives false, not a
   * NuvException, while an error thrown by the client still reaches the caller.
   */
  private async _post(path: string, body: unknown): Promise<boolean> {
    return (await getIt.get(NuvHttpClient).post(path, body)).status === 200;
  }
}
