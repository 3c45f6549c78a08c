/** A refusal by the back end: its error code (a letter and three digits), messages and HTTP status. */
export class NuvException extends Error {
  readonly errorCode: string;
  readonly errorMessage: string;
  readonly detailErrorMessage: string;
  readonly httpStatusCode: number;

  constructor(errorCode: string, errorMessage: string, detailErrorMessage: string, httpStatusCode: number) {
    super(
      `[VESO-API] NuvException\nhttpStatusCode:${httpStatusCode}\nerrorCode:${errorCode}` +
        `\nerrorMessage:${errorMessage}\ndetailErrorMessage:${detailErrorMessage}`,
    );
    this.name = 'NuvException';
    this.errorCode = errorCode;
    this.errorMessage = errorMessage;
    this.detailErrorMessage = detailErrorMessage;
    this.httpStatusCode = httpStatusCode;
  }

  /** From an error envelope; a missing text reads as "". */
  static fromJson(status: number, json: Readonly<Record<string, unknown>>): NuvException {
    return new NuvException(
      text(json.errorCode),
      text(json.errorMessage),
      text(json.detailErrorMessage),
      status,
    );
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A refusal of the short-link service.
 * @public the link sharing that raises it comes with the shell.
 */
export class NuvLinkException extends NuvException {
  constructor(errorCode: string, errorMessage: string, detailErrorMessage: string, httpStatusCode: number) {
    super(errorCode, errorMessage, detailErrorMessage, httpStatusCode);
    this.name = 'NuvLinkException';
  }
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}
