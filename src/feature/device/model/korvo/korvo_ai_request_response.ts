/** The answer to a new AI request: the id the server gave it. */
export class KorvoAiRequestResponse {
  readonly requestId: string;

  constructor(requestId: string) {
    this.requestId = requestId;
  }
}
