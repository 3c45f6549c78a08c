/*
 * Defines the two errors that end a sign-in early. One carries the provider, step, code and kind
 * of a failure and composes its message from them; the other carries no data and only marks a
 * cancel. The cancel type does not extend the failure type, so an `instanceof` check for a failure
 * does not catch a cancel.
 */
import type { LoginTaskType } from '../model/login/login_task_type.ts';
import type { LoginType } from '../model/login/login_type.ts';
import type { ResponseErrorType } from './response_error_type.ts';

/** A failed sign-in step, with the code shown to the user. */
export class NuvLoginException extends Error {
  readonly loginType: LoginType | null;
  readonly apiCode: string;
  readonly loginTaskType: LoginTaskType;
  readonly errorType: ResponseErrorType;
  readonly loginException: string;

  constructor(
    loginType: LoginType | null,
    apiCode: string,
    loginTaskType: LoginTaskType,
    errorType: ResponseErrorType,
    loginException: string,
  ) {
    // Without a provider the word "null" stands in both places where the message names it, so the
    // text keeps its shape.
    const typeName = loginType?.name ?? 'null';
    super(
      `[VESO-API] ${typeName} - ${loginTaskType.name} Login Exception: ${loginException}` +
        `\napiCode:${apiCode}loginType:${typeName}\nerrorType:ResponseErrorType.${errorType.name}`,
    );
    this.name = 'NuvLoginException';
    this.loginType = loginType;
    this.apiCode = apiCode;
    this.loginTaskType = loginTaskType;
    this.errorType = errorType;
    this.loginException = loginException;
  }

  override toString(): string {
    return this.message;
  }
}

/** The user cancelled an outside sign-in; the sign-in screen goes back to its buttons. */
export class NuvLoginCancelException extends Error {
  constructor() {
    super('NuvLoginCancelException');
    this.name = 'NuvLoginCancelException';
  }
}
