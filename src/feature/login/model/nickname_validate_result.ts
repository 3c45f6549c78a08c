/** The duplicate check's answer: true when the nickname is taken; null when the server said nothing. */
export class NicknameValidateResult {
  readonly data: boolean | null;

  constructor(data: boolean | null) {
    this.data = data;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): NicknameValidateResult {
    return new NicknameValidateResult(typeof json.data === 'boolean' ? json.data : null);
  }
}
