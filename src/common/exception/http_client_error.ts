import type { HttpErrorType } from './http_error_type.ts';

/**
 * What code outside the REST client reads of an HTTP client error. Checked by shape, so that
 * start-up code can tell these errors apart without loading the HTTP client.
 */
export interface HttpClientError extends Error {
  readonly isAxiosError: true;
  readonly code?: string | undefined;
  /** Present when the server answered. */
  readonly response?: { readonly status: number; readonly data?: unknown } | undefined;
}

/** Axios marks every error it makes, and every subclass of its error, with `isAxiosError === true`. */
export function isHttpClientError(error: unknown): error is HttpClientError {
  if (typeof error !== 'object' || error === null) return false;
  const e = error as { isAxiosError?: unknown; message?: unknown };
  return e.isAxiosError === true && typeof e.message === 'string';
}

/** Set on every `NuvNetworkException`, so it is recognised without importing the class. */
export const nuvNetworkExceptionBrand: unique symbol = Symbol.for('veso.NuvNetworkException');

/** What a `NuvNetworkException` shows to code that only checks for one. */
export interface NetworkFailure extends HttpClientError {
  readonly type: HttpErrorType;
}

export function isNuvNetworkException(error: unknown): error is NetworkFailure {
  return (
    isHttpClientError(error) &&
    (error as { [nuvNetworkExceptionBrand]?: unknown })[nuvNetworkExceptionBrand] === true
  );
}
