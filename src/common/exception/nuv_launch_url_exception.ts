/** An outside address that could not be parsed or opened; `from` names the screen that tried. */
export class NuvLaunchUrlException extends Error {
  readonly from: string;
  readonly url: string;

  constructor(from: string, url: string) {
    super(`NUV Launch Url Exception :\nfrom : ${from}\nurl : ${url}`);
    this.name = 'NuvLaunchUrlException';
    this.from = from;
    this.url = url;
  }

  override toString(): string {
    return this.message;
  }
}
