import { Global } from '../../../common/constant/global.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { tr } from '../../../common/util/translation.ts';

/** The number each error type shows after the failure code ("S1006-2"). */
export const errorCodeTable = [
  { errorType: ResponseErrorType.noError, code: 0 },
  { errorType: ResponseErrorType.invalidToken, code: 1 },
  { errorType: ResponseErrorType.networkError, code: 2 },
  { errorType: ResponseErrorType.thirdPartySdkResponseIsNull, code: 3 },
  { errorType: ResponseErrorType.others, code: 4 },
  { errorType: ResponseErrorType.duplicatedSignUp, code: 5 },
  { errorType: ResponseErrorType.serverException, code: 6 },
  { errorType: ResponseErrorType.thirdPartySdkException, code: 7 },
  { errorType: ResponseErrorType.tokenNotFound, code: 8 },
  { errorType: ResponseErrorType.badRequest, code: 9 },
  { errorType: ResponseErrorType.notFound, code: 10 },
  { errorType: ResponseErrorType.requestTimeout, code: 11 },
  { errorType: ResponseErrorType.tooManyRequests, code: 12 },
] as const satisfies readonly { errorType: ResponseErrorType; code: number }[];

export const errorCodeMap: ReadonlyMap<ResponseErrorType, number> = new Map(
  errorCodeTable.map((row) => [row.errorType, row.code]),
);

/** The reason line of each error type; none for a success and a duplicated sign-up. */
const reasonKeyTable = [
  {
    key: 'app_sign_in_login_fail_content_other',
    errorTypes: ['invalidToken', 'others', 'serverException', 'tokenNotFound'],
  },
  {
    key: 'app_sign_in_login_fail_content_sns',
    errorTypes: ['thirdPartySdkResponseIsNull', 'thirdPartySdkException'],
  },
  {
    key: 'app_sign_in_login_fail_content_network',
    errorTypes: ['networkError', 'badRequest', 'notFound', 'requestTimeout', 'tooManyRequests'],
  },
] as const satisfies readonly { key: string; errorTypes: readonly ResponseErrorType['name'][] }[];

const reasonKeyOf: ReadonlyMap<string, string> = new Map(
  reasonKeyTable.flatMap((row) => row.errorTypes.map((name) => [name, row.key] as const)),
);

/** Failures a retry may fix get a retry button. */
const retryableErrorTypes: ReadonlySet<ResponseErrorType> = new Set([
  ResponseErrorType.networkError,
  ResponseErrorType.others,
]);

export function isRetryable(errorType: ResponseErrorType): boolean {
  return retryableErrorTypes.has(errorType);
}

/** The code the user quotes to support: the failure code, "-" and the error type's number. */
export function loginFailErrorCode(apiCode: string, errorType: ResponseErrorType): string {
  return `${apiCode}-${errorCodeMap.get(errorType) ?? 0}`;
}

/** The dialog's message: the reason, then the country's contact and the error code. */
export function loginFailMessage(
  errorType: ResponseErrorType,
  errorCode: string,
  currentCountry: string,
): string {
  const key = reasonKeyOf.get(errorType.name);
  const reason = key === undefined ? '' : tr(key);
  const contact = tr('app_sign_in_login_fail_content_contact', {
    contact: Global.contactInfoMap[currentCountry] ?? '',
  });
  return `${reason}\n\n${contact}\n${tr('app_common_error_code')}: ${errorCode}`;
}

/** What the failure dialog shows and does; the buttons close the dialog before they run. */
export interface LoginFailDialogSpec {
  readonly twoButtons: boolean;
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onConfirm: () => unknown;
  readonly onCancel: () => unknown;
}

export interface LoginFailActions {
  readonly retryFunction?: () => unknown;
  readonly cancelFunction?: () => unknown;
}

export function loginFailDialogSpec(
  errorType: ResponseErrorType,
  apiCode: string,
  currentCountry: string,
  { retryFunction, cancelFunction }: LoginFailActions = {},
): LoginFailDialogSpec {
  const retryable = isRetryable(errorType);
  return {
    twoButtons: retryable,
    title: tr('app_sign_in_login_fail_title'),
    message: loginFailMessage(errorType, loginFailErrorCode(apiCode, errorType), currentCountry),
    confirmText: tr(retryable ? 'str_retry' : 'str_confirm'),
    cancelText: tr('str_close'),
    onConfirm: () => (retryable ? retryFunction?.() : cancelFunction?.()),
    onCancel: () => cancelFunction?.(),
  };
}
