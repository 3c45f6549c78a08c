import type { InternalAxiosRequestConfig } from 'axios';
import { AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { LoginTaskType } from '../../feature/login/model/login_task_type.ts';
import { LoginType } from '../../feature/login/model/login_type.ts';
import { HttpErrorType } from './http_error_type.ts';
import { NuvException } from './nuv_exception.ts';
import { NuvLaunchUrlException } from './nuv_launch_url_exception.ts';
import { NuvLogSendException } from './nuv_log_send_exception.ts';
import { NuvLoginException } from './nuv_login_exception.ts';
import { NuvNetworkException } from './nuv_network_exception.ts';
import { ResponseErrorType } from './response_error_type.ts';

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
    const error = new NuvNetworkException(
      { ...options, redact: ['authorization'] },
      HttpErrorType.unknown,
      'x',
    );
    expect(JSON.stringify(error)).not.toContain('secret-token');
  });

  it('numbers the sign-in error kinds in their fixed order', () => {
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
