export class StringUtil {
  /** "ARTICLE_WRITE" → "articleWrite"; a separator not followed by a letter stays ("A_1" → "a_1"). */
  static convertSnakeToCamel(text: string): string {
    return text.toLowerCase().replace(/([-_][a-z])/g, (group) => group.charAt(1).toUpperCase());
  }
}
