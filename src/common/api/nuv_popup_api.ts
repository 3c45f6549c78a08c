/*
 * Sends the popup requests through the HTTP client, which is looked up in the service locator at
 * each call. Reading the list validates the envelope and throws on a refusal, while the two
 * sending methods only turn the status into a boolean.
 */
import { appRun } from '../../app_run.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { type NuvPopupData, parsePopupList } from '../model/popup/nuv_popup_data.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

export const popupPaths = {
  list: '/v1/popup',
  doNotShow: (id: number) => `/v1/popup/${id}`,
  event: '/v1/popup/event',
} as const;

/** The popup service: the user's popups, the do-not-show request and the popup events. */
export class NuvPopupApi extends NuvApiBase {
  static readonly locatorKey = 'NuvPopupApi';

  async getPopupList(): Promise<NuvPopupData[]> {
    const envelope = this._validateResponse(await getIt.get(NuvHttpClient).get(popupPaths.list));
    const data = envelope.data;
    // A missing "data" fails here too; it does not count as an empty list.
    if (!Array.isArray(data)) throw new TypeError('[POPUP] the popup list is not a JSON list');
    return parsePopupList(data);
  }

  /** True for status 200; a failure without an answer is thrown. */
  async sendDoNotShowEvent(id: number): Promise<boolean> {
    // The status is compared without _validateResponse, so an answer such as 404 gives false and
    // does not throw.
    return (await getIt.get(NuvHttpClient).patch(popupPaths.doNotShow(id))).status === 200;
  }

  async sendButtonEvent(
    id: number,
    property: string,
    actionEvent: string,
    pageIndex: number,
  ): Promise<boolean> {
    // JSON text follows insertion order, so reordering these keys changes the body that is sent.
    const response = await getIt.get(NuvHttpClient).post(popupPaths.event, {
      popupReservationId: id,
      appTransactionId: appRun.appUuid,
      property,
      actionEvent,
      pageIndex,
    });
    return response.status === 200;
  }
}
