export interface TaggedPart {
  readonly text: string;
  /** The part stood between the tag's markers. */
  readonly tagged: boolean;
}

/**
 * A text split at one tag's markers ("<bold>" … "</bold>"). Nothing else in it is markup: other
 * tags, and a marker left open, stay plain text.
 */
export function taggedParts(
  text: string,
  tag: string,
  { ignoreCase = false }: { readonly ignoreCase?: boolean } = {},
): TaggedPart[] {
  const pattern = new RegExp(`<${tag}>(.*?)</${tag}>`, ignoreCase ? 'gis' : 'gs');
  const parts: TaggedPart[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), tagged: false });
    if (match[1]) parts.push({ text: match[1], tagged: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), tagged: false });
  return parts;
}
