import type { ReactNode } from 'react';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';

const dark = 0xff585858;
const grey = 0xff676b73;
const light = 0xffdadee3;

/** One mode of a mode carousel (Bravon, Korvo): its effect above its long name. */
export function ModeCarouselItem({
  testId,
  effect,
  name,
  highlighted,
  connected,
  onTap,
}: {
  readonly testId: string;
  readonly effect: string;
  readonly name: string;
  readonly highlighted: boolean;
  readonly connected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const effectStyle = highlighted
    ? { ...appTextStyle(26, 700, connected ? dark : grey), lineHeight: 1 }
    : { ...appTextStyle(24, 700, light), lineHeight: 1.0833 };
  return (
    <button
      type="button"
      className="bravon-mode-item"
      data-testid={testId}
      aria-pressed={highlighted}
      onClick={onTap}
    >
      <span className="bravon-mode-effect">
        {/* A long effect wraps to a second line before it shrinks, so it is never cut. */}
        <AutoShrinkText text={effect} style={effectStyle} minFontSize={10} maxLines={2} textAlign="center" />
      </span>
      <span className="bravon-mode-name">
        <AutoShrinkText
          text={name}
          style={appTextStyle(16, 400, highlighted ? grey : light)}
          minFontSize={9}
          textAlign="center"
        />
      </span>
    </button>
  );
}
