import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { httpErrorTypeOf, networkErrorTypes } from '../../exception/http_error_type.ts';
import { NuvNetworkException } from '../../exception/nuv_network_exception.ts';

/** The part of the auth manager the main client's interceptor needs. */
export interface UnauthorizedHandler {
  handleInvalidAuth(client: AxiosInstance, error: AxiosError): Promise<AxiosResponse>;
}

/**
 * Turns network failures into `NuvNetworkException` and, on the main client, answers a 401 by
 * refreshing the token and sending the request again. The returned promise settles the request.
 */
export class HttpErrorInterceptor {
  readonly client: AxiosInstance;
  readonly refreshOnUnauthorized: boolean;
  private readonly _authManager: () => UnauthorizedHandler | null;

  constructor(
    client: AxiosInstance,
    refreshOnUnauthorized: boolean,
    authManager: () => UnauthorizedHandler | null,
  ) {
    this.client = client;
    this.refreshOnUnauthorized = refreshOnUnauthorized;
    this._authManager = authManager;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error instanceof NuvNetworkException) throw error;
    // A replay that is refused again is not refreshed again: it would wait behind its own refresh.
    const handler = this.refreshOnUnauthorized ? this._authManager() : null;
    // Before the auth manager is handed over a 401 passes on as it is, like on the other clients.
    if (error.response?.status === 401 && handler && !error.config?.nuvReplay) {
      return handler.handleInvalidAuth(this.client, error);
    }
    if (networkErrorTypes.has(httpErrorTypeOf(error))) throw NuvNetworkException.fromError(error);
    throw error;
  }
}
