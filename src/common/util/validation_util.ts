import { compareSemanticVersions, parseSemanticVersion } from './semantic_version.ts';

const emailLocalChars = '[^<>()[\\]\\\\.,;:\\s@"]';
const emailRegExp = new RegExp(
  `^(?:${emailLocalChars}+(?:\\.${emailLocalChars}+)*|".+")` +
    '@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}]|(?:[a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,})$',
);

/** Any character outside what a nickname may hold. */
const nicknameRegExp = /[^0-9a-zA-Z_.]/;

/** Input checks of the sign-up, profile and game screens. */
export class ValidationUtil {
  static readonly locatorKey = 'ValidationUtil';
  isValidEmail(text: string): boolean {
    return emailRegExp.test(text) && text.length <= 320;
  }

  /** 4 to 12 ASCII letters, digits, "_" and ".". */
  isValidNickname(text: string): boolean {
    return !nicknameRegExp.test(text) && text.length >= 4 && text.length <= 12;
  }

  /**
   * Whether the current version meets the required one; "0.0.0" means the entry is off.
   * A text that is not a semantic version throws `FormatException`.
   */
  isValidRequiredVersion(currentVersion: string, requiredVersion: string): boolean {
    if (requiredVersion === '0.0.0') return false;
    const current = parseSemanticVersion(currentVersion);
    const required = parseSemanticVersion(requiredVersion);
    return compareSemanticVersions(current, required) >= 0;
  }
}
