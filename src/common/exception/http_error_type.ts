import { defineEnum, type MemberOf } from '../../toolkit/enumeration.ts';

/** What went wrong with a request, in the terms the error interceptor decides on. */
export const HttpErrorType = defineEnum('HttpErrorType', [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
] as const);

export type HttpErrorType = MemberOf<typeof HttpErrorType>;

/** The kinds that become `NuvNetworkException`. */
export const networkErrorTypes: ReadonlySet<HttpErrorType> = new Set([
  HttpErrorType.connectionTimeout,
  HttpErrorType.sendTimeout,
  HttpErrorType.receiveTimeout,
  HttpErrorType.connectionError,
]);

// Axios's own codes are spelled out so this table loads without the HTTP client.
const connectionErrorCodes: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const certificateErrorCodes: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Sorts an axios failure into a kind. Axios has one deadline per request (the clients turn on
 * `clarifyTimeoutError`, so every adapter reports it as ETIMEDOUT); it cannot tell which phase ran
 * out, and waiting for the answer is by far the usual one, so a time-out is a receive time-out.
 */
export function httpErrorTypeOf(error: {
  readonly code?: string | undefined;
  readonly response?: unknown;
}): HttpErrorType {
  if (error.response) return HttpErrorType.badResponse;
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return HttpErrorType.cancel;
  if (code === 'ETIMEDOUT') return HttpErrorType.receiveTimeout;
  if (certificateErrorCodes.has(code)) return HttpErrorType.badCertificate;
  if (connectionErrorCodes.has(code)) return HttpErrorType.connectionError;
  return HttpErrorType.unknown;
}
