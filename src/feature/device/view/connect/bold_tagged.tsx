import type { CSSProperties, ReactNode } from 'react';
import { fontFamilyOf } from '../../../../common/view/small/app_text_style.ts';

/** A text whose parts between "<bold>" and "</bold>" are bold; other markup shows as written. */
export function BoldTagged({
  text,
  style,
}: {
  readonly text: string;
  readonly style: CSSProperties;
}): ReactNode {
  const parts = text.split(/<bold>|<\/bold>/);
  return (
    <span style={style}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <b key={i} style={{ fontWeight: 700, fontFamily: fontFamilyOf(700) }}>
            {part}
          </b>
        ) : (
          part
        ),
      )}
    </span>
  );
}
