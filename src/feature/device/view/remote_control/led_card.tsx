/*
 * Stacks the picture, the carousel and the arrow row, and passes each its share of the props. It
 * decides nothing itself: the page supplies the position, the look of each dot and the tap
 * handlers.
 */
import './remote_control.css';
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import type { TfLed } from '../../constant/tf_led.ts';
import { FadePicture } from './fade_picture.tsx';
import { LedArrowRow } from './led_arrow_row.tsx';
import { LedCarousel, LedDot } from './led_carousel.tsx';
import type { RemoteControlFrame } from './remote_control_frame.ts';

/**
 * Spread straight into `LedDot`, so these field names must match that component's props.
 */
export interface LedDotLook {
  readonly size: number;
  readonly selected: boolean;
  readonly fill: ArgbColor;
}

/** The LED card: device picture, carousel, arrows and effect lines. */
export function LedCard({
  frame,
  picture,
  pictureSize,
  pictureLabel,
  list,
  position,
  carouselWidth,
  itemWidth,
  dot,
  onItem,
  arrowsPale,
  title,
  titleColor,
  text,
  onLeft,
  onRight,
  testId = 'led_card',
}: {
  /**
   * Used only by the picture, for its fade times.
   */
  readonly frame: RemoteControlFrame;
  readonly picture: string;
  readonly pictureSize: { readonly width: number; readonly height: number };
  readonly pictureLabel: string;
  readonly list: readonly TfLed[];
  /**
   * Index in `list` of the colour to centre, or -1 for the place before the first.
   */
  readonly position: number;
  readonly carouselWidth: number;
  /**
   * Also the distance between neighbouring dots. With a carousel of 168 and items of 67.2,
   * position 0 shifts the strip by 84 - 33.6 = 50.4 px, which centres the first dot.
   */
  readonly itemWidth: number;
  readonly dot: (led: TfLed) => LedDotLook;
  readonly onItem: (led: TfLed) => void;
  readonly arrowsPale: boolean;
  readonly title: string;
  readonly titleColor: ArgbColor;
  readonly text: string;
  readonly onLeft: () => void;
  readonly onRight: () => void;
  readonly testId?: string;
}) {
  return (
    <section className="rcp-card" data-testid={testId}>
      <FadePicture frame={frame} picture={picture} label={pictureLabel} {...pictureSize} />
      <LedCarousel
        list={list}
        position={position}
        width={carouselWidth}
        itemWidth={itemWidth}
        renderItem={(led) => <LedDot led={led} {...dot(led)} onTap={() => onItem(led)} />}
      />
      <LedArrowRow
        pale={arrowsPale}
        title={title}
        titleColor={titleColor}
        text={text}
        onLeft={onLeft}
        onRight={onRight}
      />
    </section>
  );
}
