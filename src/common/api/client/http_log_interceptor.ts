import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { requestUri } from './request_uri.ts';
import { bodyText, maskLogText } from './secret_mask.ts';

/**
 * One debug line per request, answer and failure. Headers are never printed, and token members
 * of bodies are masked.
 */
export class HttpLogInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    debugPrint(
      maskLogText(
        `[VESO-API] Request Log : method : ${method(options)} uri : ${requestUri(options)} requestBody : ${bodyText(options.data)}`,
      ),
    );
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugPrint(
      maskLogText(
        `[VESO-API] Response Log : method : ${method(response.config)} uri : ${requestUri(response.config)} data : ${bodyText(response.data)}`,
      ),
    );
    return response;
  }

  onError(error: unknown): Promise<never> {
    const failure = error as AxiosError;
    const options = failure.config;
    debugPrint(
      maskLogText(
        `[VESO-API] Error Log : method : ${options ? method(options) : ''} uri : ${options ? requestUri(options) : ''}` +
          ` statusCode : ${failure.response?.status ?? ''} data : ${bodyText(options?.data)}`,
      ),
    );
    return Promise.reject(error);
  }
}

function method(options: { method?: string | undefined }): string {
  return options.method?.toUpperCase() ?? '';
}
