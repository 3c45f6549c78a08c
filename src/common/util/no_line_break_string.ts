const zeroWidthJoiner = '\u200D';

export const NoLineBreakString = {
  /**
   * Joins the characters of each word so lines break only at whitespace. Matched by code point, so a
   * joiner never lands between the two halves of a surrogate pair.
   */
  withLinebreakByWord(text: string): string {
    return text.replace(/(\S)(?=\S)/gu, `$1${zeroWidthJoiner}`);
  },
};
