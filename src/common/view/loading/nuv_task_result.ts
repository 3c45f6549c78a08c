import { NuvException } from '../../exception/nuv_exception.ts';
import { NuvNetworkException } from '../../exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../exception/response_error_type.ts';

/** The outcome of one guarded step (the data-load tasks of sign-in). */
export class NuvTaskResult {
  readonly isSuccess: boolean;
  readonly taskName: string;
  readonly exception: unknown;
  readonly errorType: ResponseErrorType | null;
  readonly stackTrace: string | null;

  constructor(
    isSuccess: boolean,
    taskName: string,
    exception: unknown = null,
    errorType: ResponseErrorType | null = null,
    stackTrace: string | null = null,
  ) {
    this.isSuccess = isSuccess;
    this.taskName = taskName;
    this.exception = exception;
    this.errorType = errorType;
    this.stackTrace = stackTrace;
  }

  static success(taskName: string): NuvTaskResult {
    return new NuvTaskResult(true, taskName);
  }

  /** A failed step; the kind of failure follows from the error. */
  static failure(taskName: string, error: unknown): NuvTaskResult {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    return new NuvTaskResult(false, taskName, error, errorTypeOf(error), stack);
  }
}

/** 401 and 403 refusals are invalid tokens; other refusals server errors; no answer a network error. */
export function errorTypeOf(error: unknown): ResponseErrorType {
  if (error instanceof NuvException) {
    return error.httpStatusCode === 401 || error.httpStatusCode === 403
      ? ResponseErrorType.invalidToken
      : ResponseErrorType.serverException;
  }
  if (error instanceof NuvNetworkException) return ResponseErrorType.networkError;
  return ResponseErrorType.others;
}
