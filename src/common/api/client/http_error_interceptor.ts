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
  private readonly _authManager: () => UnauthorizedHandler;

  constructor(client: AxiosInstance, refreshOnUnauthorized: boolean, authManager: () => UnauthorizedHandler) {
    this.client = client;
    this.refreshOnUnauthorized = refreshOnUnauthorized;
    this._authManager = authManager;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || error instanceof NuvNetworkException) throw error;
    // A replay that is refused again is not refreshed again: it would wait behind its own refresh.
    if (error.response?.status === 401 && this.refreshOnUnauthorized && !error.config?.nuvReplay) {
      return this._authManager().handleInvalidAuth(this.client, error);
    }
    if (networkErrorTypes.has(httpErrorTypeOf(error))) throw NuvNetworkException.fromError(error);
    throw error;
  }
}
