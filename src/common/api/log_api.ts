import { getIt } from '../../toolkit/service_locator.ts';
import type { LogRow } from '../db/log_row.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

/** The log service: one event record at a time, or the stored rows in a batch. */
export class LogApi extends NuvApiBase {
  static readonly locatorKey = 'LogApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** True only when the service answered 200; a failure without an answer is thrown. */
  async postSingleLog(record: Readonly<Record<string, unknown>>): Promise<boolean> {
    const response = await this._client().postSingleLog(record);
    return response.status === 200;
  }

  /** The rows' decoded records as one JSON array. */
  async postLogs(rows: readonly LogRow[]): Promise<boolean> {
    const response = await this._client().postLogs(rows.map((row) => row.data));
    return response.status === 200;
  }
}
