import { isNuvNetworkException } from '../../../common/exception/http_client_error.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';

/** Refusals with a status of their own; any other status below 500 is `others`, 500 and above `serverException`. */
const statusErrorTypes = [
  { status: 400, errorType: ResponseErrorType.badRequest },
  { status: 401, errorType: ResponseErrorType.invalidToken },
  { status: 403, errorType: ResponseErrorType.invalidToken },
  { status: 404, errorType: ResponseErrorType.notFound },
  { status: 408, errorType: ResponseErrorType.requestTimeout },
  { status: 429, errorType: ResponseErrorType.tooManyRequests },
] as const satisfies readonly { status: number; errorType: ResponseErrorType }[];

const byStatus: ReadonlyMap<number, ResponseErrorType> = new Map(
  statusErrorTypes.map((row) => [row.status, row.errorType]),
);

/** The sign-in error type of an HTTP status; a missing status counts as below 500. */
export function responseErrorTypeOfStatus(status: number | null | undefined): ResponseErrorType {
  if (status == null) return ResponseErrorType.others;
  const listed = byStatus.get(status);
  if (listed) return listed;
  return status >= 500 ? ResponseErrorType.serverException : ResponseErrorType.others;
}

/** What a failed sign-in step caught, as an error type (the same rule in every provider). */
export function responseErrorTypeOfError(error: unknown): ResponseErrorType {
  if (isNuvNetworkException(error)) return ResponseErrorType.networkError;
  if (error instanceof NuvException) return responseErrorTypeOfStatus(error.httpStatusCode);
  return ResponseErrorType.others;
}
