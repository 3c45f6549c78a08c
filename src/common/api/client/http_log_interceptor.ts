import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugHeard, debugPrint } from '../../../toolkit/debug_print.ts';
import { requestUri } from './request_uri.ts';
import { bodyText, maskLogText } from './secret_mask.ts';

/**
 * One debug line per request, answer and failure. Headers are never printed, and token members
 * of bodies are masked. Where nothing hears the lines (a release build), none is built: no body is
 * read, copied or masked.
 */
export class HttpLogInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!debugHeard()) return options;
    debugPrint(
      maskLogText(
        `[VESO-API] Request Log : method : ${method(options)} uri : ${requestUri(options)} requestBody : ${bodyText(options.data)}`,
      ),
    );
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!debugHeard()) return response;
    debugPrint(
      maskLogText(
        `[VESO-API] Response Log : method : ${method(response.config)} uri : ${requestUri(response.config)} data : ${bodyText(response.data)}`,
      ),
    );
    return response;
  }

  /** Logs the failure; the caller passes it on. */
  onError(error: unknown): void {
    if (!debugHeard()) return;
    const failure = error as AxiosError;
    const options = failure.config;
    debugPrint(
      maskLogText(
        `[VESO-API] Error Log : method : ${options ? method(options) : ''} uri : ${options ? requestUri(options) : ''}` +
          ` statusCode : ${failure.response?.status ?? ''} data : ${bodyText(options?.data)}`,
      ),
    );
  }
}

function method(options: { method?: string | undefined }): string {
  return options.method?.toUpperCase() ?? '';
}
