import type { AxiosResponse } from 'axios';
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { HttpErrorInterceptor, type UnauthorizedHandler } from './http_error_interceptor.ts';
import { HttpLogInterceptor } from './http_log_interceptor.ts';
import { credentialHeaders } from './secret_mask.ts';

export type HttpServiceName = 'main' | 'auth' | 'link' | 'log' | 'upload';

/** One service's defaults as the REST client's setters keep them; every request reads them afresh. */
export interface HttpServiceDefaults {
  baseURL: string | undefined;
  /** The common headers, "Content-Type" included. */
  readonly headers: Record<string, string>;
  /** A 401 is answered by a token refresh and a replay of the request. */
  readonly refreshOnUnauthorized: boolean;
}

export interface HttpTransportOptions {
  readonly timeoutMs: number;
  /** The main client's 401 handler: the auth manager, once the root has handed it over. */
  readonly authManager: () => UnauthorizedHandler | null;
  readonly adapter?: AxiosAdapter | 'xhr' | 'http' | 'fetch' | undefined;
}

/** The axios clients behind the REST client, one per service, with their interceptors. */
export interface HttpTransport {
  /** Rejects like axios does: an answer outside 200-299 comes as an error with its response. */
  request(service: HttpServiceName, config: AxiosRequestConfig): Promise<AxiosResponse<unknown>>;
}

export function createHttpTransport(
  services: Readonly<Record<HttpServiceName, HttpServiceDefaults>>,
  options: HttpTransportOptions,
): HttpTransport {
  const authManager = options.authManager;
  const clients = {} as Record<HttpServiceName, AxiosInstance>;
  for (const name of Object.keys(services) as HttpServiceName[]) {
    clients[name] = createClient(services[name], options, authManager);
  }
  return {
    // The verbs build a config per request: the base URL of the moment goes into it.
    request: (name, config) => {
      const { baseURL } = services[name];
      if (baseURL !== undefined) config.baseURL = baseURL;
      return clients[name].request(config);
    },
  };
}

function createClient(
  service: HttpServiceDefaults,
  options: HttpTransportOptions,
  authManager: () => UnauthorizedHandler | null,
): AxiosInstance {
  const client = axios.create({
    timeout: options.timeoutMs,
    // Credentials never reach a serialised error.
    redact: [...credentialHeaders, 'data'],
    transitional: { clarifyTimeoutError: true },
    // The services take bearer tokens, never a cookie's XSRF value: no request reads the cookies
    // (in a browser that read is an asynchronous cookie-store call before each same-origin send).
    withXSRFToken: false,
    xsrfCookieName: undefined,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  // Axios merges the common headers into each request as it is sent, so handing it the REST
  // client's own record keeps every later setter call in force. Axios's defaults (Accept) join it.
  const headers = service.headers;
  for (const [name, value] of Object.entries(client.defaults.headers.common)) {
    if (typeof value === 'string' && !(name in headers)) headers[name] = value;
  }
  client.defaults.headers.common = headers;
  const log = new HttpLogInterceptor();
  const errors = new HttpErrorInterceptor(client, service.refreshOnUnauthorized, authManager);
  // The log line is written at once, so the request goes out in the same turn (no promise between
  // the call and the send); one response step logs, then applies the error rule.
  client.interceptors.request.use((config) => log.onRequest(config), undefined, { synchronous: true });
  client.interceptors.response.use(
    (response) => log.onResponse(response),
    (error: unknown) => {
      log.onError(error);
      return errors.onError(error);
    },
  );
  return client;
}
