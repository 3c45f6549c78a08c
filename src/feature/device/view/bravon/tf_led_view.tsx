/*
 * Draws the LED picker of a remote control: a looping carousel of colour circles above a row with
 * two arrows, the LED's name and its effect text. The current LED comes from the control's state,
 * and taps go out through its actions; nothing here stores a selection. A tap therefore moves the
 * highlight only once the state changes, and an effect then scrolls the carousel to match. Without
 * a connection the same layout is drawn in greys.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { CustomCircleBlurPainter } from '../../../../common/view/tooltip/painters.tsx';
import { BravonTfLedExtension, type TfLed } from '../../constant/tf_led.ts';
import { LoopCarousel, LoopCarouselController } from './loop_carousel.tsx';
import {
  type ArrowDirection,
  bravonLedList,
  ledCircleDiameter,
  ledDisplayColors,
  type RemoteControlActions,
} from './remote_control_actions.ts';
import type { RemoteControl } from './use_remote_control.ts';

const darkText = 0xff585858;
const greyText = 0xff979ea9;
const offCurrent = 0xff979ea9;
const offOther = 0xffeaecee;
const arrowOff = 0xffdadee3;

function LedItem({
  led,
  current,
  lit,
  actions,
}: {
  readonly led: TfLed;
  readonly current: TfLed;
  readonly lit: boolean;
  readonly actions: RemoteControlActions;
}): ReactNode {
  const isCurrent = led === current;
  // The LED's own colour is used only while connected. Otherwise the current circle gets the
  // darker grey, so the selection can still be told apart.
  const fill = lit ? ledDisplayColors[led.name] : isCurrent ? offCurrent : offOther;
  // The diameter depends on the item's place relative to the current LED in the list, so a new
  // current LED can resize its neighbours too.
  const size = ledCircleDiameter(bravonLedList, led, current);
  return (
    <button
      type="button"
      className="tf-led-item"
      data-testid={`tf_led_${led.name}`}
      data-size={size}
      aria-label={led.name}
      aria-pressed={isCurrent}
      onClick={() => actions.tapLed(led)}
    >
      {isCurrent && (
        <span className="tf-led-ring">
          <CustomCircleBlurPainter
            color={fill}
            size={{ width: 28, height: 28 }}
            strokeWidth={2}
            sigma={2.5}
          />
        </span>
      )}
      <span
        className="tf-led-circle"
        style={{
          width: size,
          height: size,
          backgroundColor: toCssColor(fill),
          transition: 'none',
        }}
      >
        {isCurrent && VesoStyle.getImage('icon_check_by_bravon_control.png', { width: 14, height: 14 })}
      </span>
    </button>
  );
}

/**
 * The active flag only changes the icon's colour. The button stays clickable when greyed out, so
 * what a tap does then is up to the action behind onTap.
 */
function Arrow({
  direction,
  active,
  onTap,
}: {
  readonly direction: ArrowDirection;
  readonly active: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tf-led-arrow"
      data-testid={`tf_led_arrow_${direction}`}
      aria-label={tr(direction === 'left' ? 'str_previous_led' : 'str_next_led')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage(`icon_arrow_s_rounded_${direction}.svg`, {
        width: 8,
        height: 16,
        ...(active ? {} : { color: arrowOff }),
      })}
    </button>
  );
}

/** The Bravon's LED carousel with its arrows and texts; it follows the LED the device reports. */
export function BravonTfLedView({ control }: { readonly control: RemoteControl }): ReactNode {
  const { state, connected: lit, actions } = control;
  const current = state.tfLed;
  // The state initializer runs once, which keeps one controller for the life of the component
  // instead of a new one per render. An LED missing from the list gives -1, which is raised to 0
  // so the carousel starts on a real page.
  const [carousel] = useState(
    () => new LoopCarouselController(bravonLedList.length, Math.max(0, bravonLedList.indexOf(current))),
  );
  // Has no dependency list, so it runs after every render and lines the carousel up again even
  // when the LED is the same as before.
  useEffect(() => {
    const index = bravonLedList.indexOf(state.tfLed);
    // An LED outside the list leaves the carousel where it is.
    if (index >= 0) carousel.animateToPage(index, 100);
  });
  return (
    <div className="tf-led-card tf-led-card-bravon" data-testid="tf_led_view" data-led={current.name}>
      <LoopCarousel
        controller={carousel}
        height={40}
        viewportFraction={0.2}
        swipeable={false}
        label={tr('str_led_color')}
        renderItem={(i) => {
          // The cast relies on the carousel passing indexes below the length given to its
          // controller, which is that of this same list.
          const led = bravonLedList[i] as TfLed;
          return <LedItem led={led} current={current} lit={lit} actions={actions} />;
        }}
      />
      <div className="tf-led-row">
        <Arrow direction="left" active={lit} onTap={() => actions.tapLedArrow('left')} />
        <div className="tf-led-texts">
          <span data-testid="tf_led_name" style={appTextStyle(15, 600, lit ? darkText : greyText)}>
            {current.name}
          </span>
          <span style={appTextStyle(15, 400, greyText)}>{BravonTfLedExtension.bravonEffect(current)}</span>
        </div>
        <Arrow direction="right" active={lit} onTap={() => actions.tapLedArrow('right')} />
      </div>
    </div>
  );
}
