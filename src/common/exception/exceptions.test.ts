/*
 * Pins down the text each exception prints, what a network failure leaves in JSON, and how HTTP
 * failures are recognised and sorted. The first group compares whole strings, so a changed
 * separator or field order fails there. The second group gives genuine axios errors, a subclass
 * and look-alikes to the shape checks, then sorts errors by axios's own code constants. The errors
 * are built in place, and no request is sent.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { LoginTaskType } from '../model/login/login_task_type.ts';
import { LoginType } from '../model/login/login_type.ts';
import { isHttpClientError, isNuvNetworkException } from './http_client_error.ts';
import { HttpErrorType, httpErrorTypeOf } from './http_error_type.ts';
import { NuvException } from './nuv_exception.ts';
import { NuvLaunchUrlException } from './nuv_launch_url_exception.ts';
import { NuvLogSendException } from './nuv_log_send_exception.ts';
import { NuvLoginException } from './nuv_login_exception.ts';
import { NuvNetworkException } from './nuv_network_exception.ts';
import { ResponseErrorType } from './response_error_type.ts';

/**
 * The address is split over `baseURL`, `url` and `params`, so the expected `uri` lines hold only
 * if the three are joined: the base, then `/v1/home/user/info`, then `?page=2`. The Authorization
 * header matters to the serialisation case, which searches the JSON for its token.
 */
const options = {
  method: 'get',
  baseURL: 'https://api.example.com/main',
  url: '/v1/home/user/info',
  params: { page: 2 },
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
} as InternalAxiosRequestConfig;

describe('exception text forms', () => {
  it.each([
    [
      'NuvException',
      new NuvException('C000', 'server error', 'stack', 500),
      '[VESO-API] NuvException\nhttpStatusCode:500\nerrorCode:C000\nerrorMessage:server error\ndetailErrorMessage:stack',
    ],
    [
      'NuvNetworkException with a message',
      new NuvNetworkException(options, HttpErrorType.receiveTimeout, 'timeout of 15000ms exceeded'),
      'Network Exception : type : HttpErrorType.receiveTimeout\nmethod : GET\n' +
        'uri : https://api.example.com/main/v1/home/user/info?page=2\nmessage : timeout of 15000ms exceeded',
    ],
    [
      'NuvNetworkException without a message',
      new NuvNetworkException(options, HttpErrorType.connectionError, ''),
      'Network Exception : type : HttpErrorType.connectionError\nmethod : GET\n' +
        'uri : https://api.example.com/main/v1/home/user/info?page=2',
    ],
    [
      'NuvLoginException',
      new NuvLoginException(
        LoginType.LINE,
        'L401',
        LoginTaskType.autoLogin,
        ResponseErrorType.invalidToken,
        'auto login - invalid token',
      ),
      '[VESO-API] LINE - autoLogin Login Exception: auto login - invalid token\napiCode:L401loginType:LINE' +
        '\nerrorType:ResponseErrorType.invalidToken',
    ],
    [
      'NuvLogSendException',
      new NuvLogSendException(
        { eventName: 'MA_A01_000', n: 1 },
        'offline',
        undefined,
        'MA_A01_000',
        '2024-05-01',
      ),
      '[LOG] Log send failed\neventName: MA_A01_000\ncreatedDate: 2024-05-01\ncause: offline' +
        '\nlogData: {"eventName":"MA_A01_000","n":1}',
    ],
    [
      'NuvLaunchUrlException',
      new NuvLaunchUrlException('notice', 'mailto:x'),
      'NUV Launch Url Exception :\nfrom : notice\nurl : mailto:x',
    ],
  ])('%s', (_, error, text) => {
    // `String()` goes through each class's `toString`. Without that override, the built-in one
    // would put the error's name and a colon in front. For `NuvNetworkException` the text is put
    // together at this moment from its config and kind, as its `message` holds only the short
    // reason.
    expect(String(error)).toBe(text);
  });

  it('reads an envelope without "errorCode" as an empty code', () => {
    const error = NuvException.fromJson(409, { errorMessage: 'conflict' });
    expect(error).toMatchObject({
      errorCode: '',
      errorMessage: 'conflict',
      detailErrorMessage: '',
      httpStatusCode: 409,
    });
  });

  it('keeps a network failure serialisable without its credentials', () => {
    // An axios error's `toJSON` includes the request config with its headers, so the token would
    // show up if the header named in `redact` were not masked. The lower-case name also has to
    // match the header that was set as `Authorization`.
    const error = new NuvNetworkException(
      { ...options, redact: ['authorization'] },
      HttpErrorType.unknown,
      'x',
    );
    expect(JSON.stringify(error)).not.toContain('secret-token');
  });

  it('numbers the sign-in error kinds in their fixed order', () => {
    // The position is the value the sign-in screens use: `invalidToken` is 1 and `tooManyRequests`
    // is 12. A new kind therefore belongs at the end, since one put in the middle would shift the
    // numbers after it.
    expect(ResponseErrorType.values.map((v) => v.name)).toEqual([
      'noError',
      'invalidToken',
      'networkError',
      'thirdPartySdkResponseIsNull',
      'others',
      'duplicatedSignUp',
      'serverException',
      'thirdPartySdkException',
      'tokenNotFound',
      'badRequest',
      'notFound',
      'requestTimeout',
      'tooManyRequests',
    ]);
  });
});

describe('HTTP client errors recognised without the client', () => {
  // The fifth argument is the response. A bare status is enough, because the sorting only asks
  // whether a response exists.
  const answered = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 500,
  } as AxiosResponse);
  // Same name and marker as the real one, but not made by its constructor.
  const lookalike = Object.assign(new Error('x'), { name: 'NuvNetworkException', isAxiosError: true });

  // The look-alike passes the first check but not the second, which wants the symbol brand and not
  // the name. The two marked rows that fail show that `message` must be a string and that the
  // marker must be exactly `true`.
  it.each([
    ['an axios error', answered, true, false],
    ['a NuvNetworkException', new NuvNetworkException(undefined, HttpErrorType.cancel, ''), true, true],
    ['a look-alike of NuvNetworkException', lookalike, true, false],
    ['a plain error', new Error('Request failed'), false, false],
    ['a marked object without a message', { isAxiosError: true }, false, false],
    ['a marker that is not true', Object.assign(new Error('x'), { isAxiosError: 'yes' }), false, false],
    ['null', null, false, false],
  ])('%s: HTTP client error %s, NuvNetworkException %s', (_, error, client, network) => {
    expect(isHttpClientError(error)).toBe(client);
    expect(isNuvNetworkException(error)).toBe(network);
  });

  // The kinds spell axios's codes out; these are axios's own constants.
  it.each([
    [AxiosError.ERR_NETWORK, HttpErrorType.connectionError],
    [AxiosError.ECONNABORTED, HttpErrorType.connectionError],
    [AxiosError.ECONNREFUSED, HttpErrorType.connectionError],
    [AxiosError.ERR_CANCELED, HttpErrorType.cancel],
    [AxiosError.ETIMEDOUT, HttpErrorType.receiveTimeout],
    [AxiosError.ERR_BAD_OPTION, HttpErrorType.unknown],
  ])('sorts an unanswered %s as %s', (code, kind) => {
    // No response is given, so the code alone decides. `ERR_BAD_OPTION` stands in neither code
    // table and falls through to `unknown`.
    expect(httpErrorTypeOf(new AxiosError('failed', code))).toBe(kind);
  });

  it('sorts any answered failure as a bad response', () => {
    // The response is looked at before the code; `ERR_BAD_RESPONSE` by itself would sort as
    // `unknown`.
    expect(httpErrorTypeOf(answered)).toBe(HttpErrorType.badResponse);
  });
});
