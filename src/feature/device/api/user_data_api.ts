/*
 * Sends batches of care records, each public method choosing the route of its model and leaving
 * the sending to `_post`. Nothing here catches errors, so a caller must handle a rejected promise
 * as well as a false result. No records are kept between calls, so whoever wants to retry has to
 * hold on to the batch.
 */
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import type { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import type { ModelDeviceId } from './device_usage_api.ts';

export const userDataPaths = {
  generic: '/v2/user-data',
  halcy: '/v1/user-data/halcy',
  korvo: '/v1/user-data/korvo',
  aurel: '/v1/user-data/aurel',
  aurelPlus: '/v1/user-data/aurel-plus',
  fenno: '/v1/user-data/fenno',
} as const;

/**
 * For example, the Aurel Plus route becomes `/v1/user-data/aurel-plus?useDeviceId=AUREL_PLUS`.
 */
const withDevice = (path: string, deviceId: ModelDeviceId) =>
  `${path}?useDeviceId=${encodeURIComponent(deviceId)}`;

/**
 * The care-session uploads. Each posts the records as a JSON array and answers whether the server
 * took them (status 200); an answer of another status is no exception here.
 */
export class UserDataApi {
  static readonly locatorKey = 'UserDataApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    this._client = client;
  }

  /**
   * The generic route serves several models, so the caller names the device; the Aurel methods fix
   * theirs, and the remaining routes send no id.
   */
  saveUserData(requests: readonly SaveDeviceUsageRequest[], deviceId: ModelDeviceId): Promise<boolean> {
    return this._post(withDevice(userDataPaths.generic, deviceId), requests);
  }

  saveHalcyUserData(requests: readonly SaveDeviceUsageRequest[]): Promise<boolean> {
    return this._post(userDataPaths.halcy, requests);
  }

  saveKorvoUserData(requests: readonly KorvoSaveDeviceUsageRequest[]): Promise<boolean> {
    return this._post(userDataPaths.korvo, requests);
  }

  saveAurelUserData(requests: readonly SaveDeviceUsageRequest[]): Promise<boolean> {
    return this._post(withDevice(userDataPaths.aurel, 'AUREL'), requests);
  }

  saveAurelPlusUserData(requests: readonly SaveDeviceUsageRequest[]): Promise<boolean> {
    return this._post(withDevice(userDataPaths.aurelPlus, 'AUREL_PLUS'), requests);
  }

  saveFennoUserData(requests: readonly SaveDeviceUsageRequest[]): Promise<boolean> {
    return this._post(userDataPaths.fenno, requests);
  }

  /**
   * One request carries the whole batch, so the result speaks for all its records together. An
   * empty list is still posted, as `[]`.
   */
  private async _post(path: string, requests: readonly SaveDeviceUsageRequest[]): Promise<boolean> {
    const response = await this._client().post(
      path,
      requests.map((r) => r.toJson()),
    );
    return response.status === 200;
  }
}
