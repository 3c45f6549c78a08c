/**
 * Emoji as a person sees them, one grapheme cluster at a time: single pictographs (with or without
 * the emoji presentation selector), keycaps, flags, and sequences joined by zero-width joiners or
 * carrying skin-tone modifiers.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

const pictograph = /\p{Extended_Pictographic}/u;
const flag = /^\p{Regional_Indicator}{2}$/u;
const keycap = /^[0-9#*]\uFE0F?\u20E3$/u;
// A skin-tone modifier or a lone regional indicator left over from a broken sequence.
const emojiPart = /^(?:\p{Emoji_Modifier}|\p{Regional_Indicator})$/u;

/** Whether one grapheme cluster is an emoji. */
export function isEmojiGrapheme(grapheme: string): boolean {
  return (
    pictograph.test(grapheme) || flag.test(grapheme) || keycap.test(grapheme) || emojiPart.test(grapheme)
  );
}

/** Whether every character of `text` is an emoji; an empty text counts as one. */
export function isEmojiOnly(text: string): boolean {
  for (const { segment } of segmenter.segment(text)) if (!isEmojiGrapheme(segment)) return false;
  return true;
}

/** `text` without its emoji; the rest is left as it stands (not trimmed). */
export function removeEmoji(text: string): string {
  let out = '';
  for (const { segment } of segmenter.segment(text)) if (!isEmojiGrapheme(segment)) out += segment;
  return out;
}
