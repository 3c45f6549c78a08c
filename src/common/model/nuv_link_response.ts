/** The short-link service's answer to a create request; `originalUrl` is the full link. */
export class NuvLinkResponse {
  readonly statusCode: number;
  readonly message: string;
  readonly shortCode: string;
  readonly originalUrl: string;

  constructor(statusCode: number, message: string, shortCode: string, originalUrl: string) {
    this.statusCode = statusCode;
    this.message = message;
    this.shortCode = shortCode;
    this.originalUrl = originalUrl;
  }

  /** "body" may be the object itself or a text holding it as JSON. */
  static fromJson(json: unknown): NuvLinkResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('NuvLinkResponse: the answer is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    let body: unknown = map.body;
    // The parsed text goes through the same check as an object, so the texts "[]" and "null" are
    // refused too. Text that is not valid JSON fails here with a SyntaxError.
    if (typeof body === 'string') body = JSON.parse(body);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('Invalid body format: expected String or Map');
    }
    const fields = body as Record<string, unknown>;
    // Absent or null becomes an empty text, and other values are converted, so 12 gives "12".
    const text = (value: unknown) => (value == null ? '' : String(value));
    // A numeric status code is kept as it is. Otherwise it is converted, with 0 for what does not
    // convert: "200" gives 200, "abc" and an absent code give 0.
    return new NuvLinkResponse(
      typeof map.statusCode === 'number' ? map.statusCode : Number(map.statusCode ?? 0) || 0,
      text(fields.message),
      text(fields.shortCode),
      text(fields.originalUrl),
    );
  }

  /**
   * The body is written as an object, not as text; fromJson reads this form back.
   */
  toJson(): Record<string, unknown> {
    return {
      statusCode: this.statusCode,
      body: { message: this.message, shortCode: this.shortCode, originalUrl: this.originalUrl },
    };
  }
}
