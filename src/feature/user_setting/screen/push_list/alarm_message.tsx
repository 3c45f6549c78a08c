import { Fragment, type ReactNode } from 'react';

export interface MessagePart {
  readonly text: string;
  readonly bold: boolean;
}

const boldMarkup = /<bold>(.*?)<\/bold>/gs;

/**
 * The message split at its "<bold>" markers. Nothing else in it is markup: other tags stay plain
 * text, as the server wrote them.
 */
export function messageParts(message: string): MessagePart[] {
  const parts: MessagePart[] = [];
  let at = 0;
  for (const match of message.matchAll(boldMarkup)) {
    if (match.index > at) parts.push({ text: message.slice(at, match.index), bold: false });
    if (match[1]) parts.push({ text: match[1], bold: true });
    at = match.index + match[0].length;
  }
  if (at < message.length) parts.push({ text: message.slice(at), bold: false });
  return parts;
}

/** An inbox message: its "<bold>" parts in the bold weight, the rest as plain text. */
export function AlarmMessage({ message, className }: { readonly message: string; readonly className?: string }) {
  const parts = messageParts(message);
  return (
    <span className={className}>
      {parts.map(
        (part, i): ReactNode =>
          part.bold ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed message
            <strong key={i}>{part.text}</strong>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Fragment key={i}>{part.text}</Fragment>
          ),
      )}
    </span>
  );
}
