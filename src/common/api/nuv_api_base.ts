import { readRootProvider } from '../../toolkit/root_providers.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { VesoProvider } from '../provider/veso_provider.ts';
import type { NuvResponse } from './client/nuv_http_client.ts';

export type JsonMap = Record<string, unknown>;

/** The base of every API class: the one place that decides whether an answer is a success. */
export abstract class NuvApiBase {
  /**
   * Status 200 gives the envelope; any other status throws `NuvException` with the server's code
   * and messages. 401 and 403 refuse the user's credentials, so they also raise the restart flag
   * while the UI root is up. A body that is not a JSON object is a type error.
   */
  protected _validateResponse(response: NuvResponse): JsonMap {
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`[VESO-API] the answer is not a JSON object: ${describe(body)}`);
    }
    const envelope = body as JsonMap;
    const status = response.status ?? 0;
    if (status === 200) return envelope;
    if (status === 401 || status === 403) readRootProvider(VesoProvider)?.setShowRestartDialog();
    throw NuvException.fromJson(status, envelope);
  }
}

function describe(body: unknown): string {
  if (body === '' || body == null) return 'empty body';
  return Array.isArray(body) ? 'array' : typeof body;
}
