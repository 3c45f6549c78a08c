import type { ReactNode } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { LoopCarousel } from './loop_carousel.tsx';
import type { ModeCarousel } from './use_mode_carousel.ts';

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

/**
 * A mode carousel strip (Bravon, Korvo): a third of the width per mode, the device's mode
 * highlighted; a tap on another mode, while connected, moves the carousel there.
 */
export function ModeCarouselStrip<M extends { readonly name: string }>({
  carousel,
  modes,
  current,
  connected,
  height,
  testIdPrefix,
  className,
  fadeClassName,
  effect,
  name,
}: {
  readonly carousel: ModeCarousel<M>;
  readonly modes: readonly M[];
  readonly current: M;
  readonly connected: boolean;
  readonly height: number;
  /** "bravon" gives "bravon_mode_carousel" and "bravon_mode_{mode}". */
  readonly testIdPrefix: string;
  readonly className: string;
  readonly fadeClassName: string;
  readonly effect: (mode: M) => string;
  readonly name: (mode: M) => string;
}): ReactNode {
  return (
    <div className={className}>
      <LoopCarousel
        controller={carousel.carousel}
        height={height}
        viewportFraction={1 / 3}
        swipeable={connected}
        testId={`${testIdPrefix}_mode_carousel`}
        label={tr('str_mode')}
        renderItem={(i) => {
          const mode = modes[i] as M;
          const highlighted = mode === current;
          return (
            <ModeCarouselItem
              testId={`${testIdPrefix}_mode_${mode.name}`}
              effect={effect(mode)}
              name={name(mode)}
              highlighted={highlighted}
              connected={connected}
              onTap={() => {
                if (connected && !highlighted) carousel.moveTo(mode, i);
              }}
            />
          );
        }}
      />
      <div className={fadeClassName} aria-hidden="true" />
    </div>
  );
}
