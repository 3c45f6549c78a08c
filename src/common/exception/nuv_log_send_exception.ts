/** A failed post of one event record to the log service. */
export class NuvLogSendException extends Error {
  /**
   * Kept by reference, while the message holds the record as it was serialised at construction;
   * later changes to the object do not reach the text.
   */
  readonly logData: Readonly<Record<string, unknown>>;
  override readonly cause: unknown;
  readonly stackTrace: string | undefined;
  readonly eventName: string;
  readonly createdDate: string;

  constructor(
    logData: Readonly<Record<string, unknown>>,
    cause: unknown,
    stackTrace: string | undefined,
    eventName: string,
    createdDate: string,
  ) {
    // `String(cause)` gives an error's name and message without its stack, so the stack is only
    // available from `stackTrace`.
    super(
      `[LOG] Log send failed\neventName: ${eventName}\ncreatedDate: ${createdDate}` +
        `\ncause: ${String(cause)}\nlogData: ${JSON.stringify(logData)}`,
    );
    this.name = 'NuvLogSendException';
    this.logData = logData;
    this.cause = cause;
    this.stackTrace = stackTrace;
    this.eventName = eventName;
    this.createdDate = createdDate;
  }

  override toString(): string {
    return this.message;
  }
}
