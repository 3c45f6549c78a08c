import { Fragment } from 'react';
import { taggedParts } from '../../view/tagged_text.ts';

/** An inbox message: its "<bold>" parts in the bold weight, all else as plain text. */
export function AlarmMessage({
  message,
  className,
}: {
  readonly message: string;
  readonly className?: string;
}) {
  return (
    <span className={className}>
      {taggedParts(message, 'bold').map((part, i) =>
        part.tagged ? (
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
