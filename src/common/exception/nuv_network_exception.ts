import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { requestUri } from '../api/client/request_uri.ts';
import { nuvNetworkExceptionBrand } from './http_client_error.ts';
import { type HttpErrorType, httpErrorTypeOf } from './http_error_type.ts';

/**
 * No usable answer: a time-out, a connection failure or a failed token refresh. It is an axios
 * error without a response, so the REST verbs throw it on unchanged.
 */
export class NuvNetworkException extends AxiosError {
  readonly type: HttpErrorType;
  readonly [nuvNetworkExceptionBrand] = true;

  constructor(config: InternalAxiosRequestConfig | undefined, type: HttpErrorType, message: string) {
    super(message, undefined, config);
    this.name = 'NuvNetworkException';
    this.type = type;
  }

  /** Same request options, kind and message as the failure it replaces; no answer, no cause. */
  static fromError(error: AxiosError): NuvNetworkException {
    return new NuvNetworkException(
      error.config,
      error instanceof NuvNetworkException ? error.type : httpErrorTypeOf(error),
      error.message,
    );
  }

  override toString(): string {
    const method = this.config?.method?.toUpperCase() ?? '';
    const uri = this.config ? requestUri(this.config) : '';
    const head = `Network Exception : type : ${this.type}\nmethod : ${method}\nuri : ${uri}`;
    return this.message ? `${head}\nmessage : ${this.message}` : head;
  }
}
