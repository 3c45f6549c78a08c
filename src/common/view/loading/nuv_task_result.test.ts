/*
 * Checks how a step's outcome is packed into a `NuvTaskResult`: a success holds just the name,
 * while a failure keeps the thrown value and derives its error type and stack from it.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorType } from '../../exception/http_error_type.ts';
import { NuvException } from '../../exception/nuv_exception.ts';
import { NuvNetworkException } from '../../exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../exception/response_error_type.ts';
import { NuvTaskResult } from './nuv_task_result.ts';

describe('NuvTaskResult', () => {
  it('of a step that completed carries only its name', () => {
    expect(NuvTaskResult.success('getUserInfo')).toMatchObject({
      isSuccess: true,
      taskName: 'getUserInfo',
      exception: null,
      errorType: null,
    });
  });

  // 401 and 403 sit beside 500 and 400 to pin the split by HTTP status, not by the code string.
  // The last two rows are neither app exception, so they fall through to `others`.
  it.each([
    { error: new NuvException('A004', 'expired', '', 401), type: ResponseErrorType.invalidToken },
    { error: new NuvException('A005', 'forbidden', '', 403), type: ResponseErrorType.invalidToken },
    { error: new NuvException('C000', 'server', '', 500), type: ResponseErrorType.serverException },
    { error: new NuvException('F000', 'bad', '', 400), type: ResponseErrorType.serverException },
    {
      error: new NuvNetworkException(undefined, HttpErrorType.receiveTimeout, 'timeout'),
      type: ResponseErrorType.networkError,
    },
    { error: new TypeError('x is undefined'), type: ResponseErrorType.others },
    { error: 'thrown text', type: ResponseErrorType.others },
  ])('of a step that failed with $error.name classifies it as $type', ({ error, type }) => {
    const result = NuvTaskResult.failure('getUserInfo', error);
    expect(result.isSuccess).toBe(false);
    expect(result.errorType).toBe(type);
    expect(result.exception).toBe(error);
    // A thrown string is no `Error` and has no stack, so its result holds null.
    expect(result.stackTrace).toBe(error instanceof Error ? error.stack : null);
  });
});
