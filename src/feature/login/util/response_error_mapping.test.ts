/*
 * Checks the two lookups that turn a failed sign-in step into an error type, one from an HTTP
 * status and one from a caught value. The second passes a refusal's status on to the first, so its
 * cases only sample the status table.
 */
import { describe, expect, it } from 'vitest';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { responseErrorTypeOfError, responseErrorTypeOfStatus } from './response_error_mapping.ts';

describe('sign-in error types', () => {
  // 201, 409 and 499 have no row of their own and lie below 500, so they end as `others`; null
  // gets the same answer before the table is read.
  it.each([
    [400, ResponseErrorType.badRequest],
    [401, ResponseErrorType.invalidToken],
    [403, ResponseErrorType.invalidToken],
    [404, ResponseErrorType.notFound],
    [408, ResponseErrorType.requestTimeout],
    [429, ResponseErrorType.tooManyRequests],
    [201, ResponseErrorType.others],
    [409, ResponseErrorType.others],
    [499, ResponseErrorType.others],
    [null, ResponseErrorType.others],
    [500, ResponseErrorType.serverException],
    [503, ResponseErrorType.serverException],
  ])('status %s is %s', (status, errorType) => {
    expect(responseErrorTypeOfStatus(status)).toBe(errorType);
  });

  // The last argument of `NuvException` is the status: 502 has no row but is at least 500, hence
  // `serverException`. A `TypeError` matches neither exception check and falls through to
  // `others`.
  it.each([
    [
      'a network failure',
      new NuvNetworkException(undefined, HttpErrorType.connectionError, ''),
      ResponseErrorType.networkError,
    ],
    ['a refusal with 404', new NuvException('D001', '', '', 404), ResponseErrorType.notFound],
    ['a refusal with 502', new NuvException('C000', '', '', 502), ResponseErrorType.serverException],
    ['a type error', new TypeError('x'), ResponseErrorType.others],
  ])('%s is %s', (_, error, errorType) => {
    expect(responseErrorTypeOfError(error)).toBe(errorType);
  });
});
