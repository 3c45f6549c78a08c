/** The "data" of the feature APIs' upload-URL endpoints. */
export class PreSignedUrlResponse {
  readonly preSignedUrl: string;
  readonly cdnPath: string;
  readonly imageLink: string;

  constructor(preSignedUrl: string, cdnPath: string, imageLink: string) {
    this.preSignedUrl = preSignedUrl;
    this.cdnPath = cdnPath;
    this.imageLink = imageLink;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): PreSignedUrlResponse {
    return new PreSignedUrlResponse(text(json.preSignedUrl), text(json.cdnPath), text(json.imageLink));
  }
}

/**
 * A missing or wrongly typed member becomes '' instead of raising an error, so a caller has to
 * test for the empty string before using an address.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
