/*
 * Draws a looping row of LED dots, with two arrows and the name and effect text of the current LED
 * between them. What is shown comes from `control`: `state.tfLed` decides the current LED, and
 * `connected` decides between colours and greys. Taps go out through `actions` and set nothing
 * here; the carousel moves when a drawing brings a different `state.tfLed`.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { BravonTfLedExtension, type TfLed } from '../../constant/tf_led.ts';
import { CarouselArrow, ColourDot } from '../../view/remote_control/colour_dot.tsx';
import { LoopCarousel, LoopCarouselController } from '../../view/remote_control/loop_carousel.tsx';
import {
  bravonLedList,
  ledCircleDiameter,
  ledDisplayColors,
  type RemoteControlActions,
} from '../../view/remote_control/remote_control_actions.ts';
import type { RemoteControl } from './use_remote_control.ts';

const darkText = 0xff585858;
const greyText = 0xff676b73;
const offCurrent = 0xff676b73;
const offOther = 0xffeaecee;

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
  // Without a connection the current LED gets the darker grey and the others the pale one, so the
  // current dot still stands out by colour.
  const fill = lit ? ledDisplayColors[led.name] : isCurrent ? offCurrent : offOther;
  const size = ledCircleDiameter(bravonLedList, led, current);
  return (
    <ColourDot
      testId={`tf_led_${led.name}`}
      label={led.name}
      fill={fill}
      size={size}
      isCurrent={isCurrent}
      onTap={() => actions.tapLed(led)}
    />
  );
}

/** The Bravon's LED carousel with its arrows and texts; it follows the LED the device reports. */
export function BravonTfLedView({ control }: { readonly control: RemoteControl }): ReactNode {
  const { state, connected: lit, actions } = control;
  const current = state.tfLed;
  // Created once and kept across drawings, since a new controller would lose the carousel's
  // position. An LED missing from bravonLedList gives -1, which becomes 0, so the row opens on the
  // first LED.
  const [carousel] = useState(
    () => new LoopCarouselController(bravonLedList.length, Math.max(0, bravonLedList.indexOf(current))),
  );
  // Has no dependency list, so it runs after each drawing and asks for the current LED's page even
  // when that has not changed.
  useEffect(() => {
    const index = bravonLedList.indexOf(state.tfLed);
    // Here -1 is skipped rather than turned into 0: an LED missing from the list leaves the row
    // where it is.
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
          const led = bravonLedList[i] as TfLed;
          return <LedItem led={led} current={current} lit={lit} actions={actions} />;
        }}
      />
      <div className="tf-led-row">
        <CarouselArrow
          testId="tf_led_arrow_left"
          direction="left"
          what="led"
          active={lit}
          onTap={() => actions.tapLedArrow('left')}
        />
        <div className="tf-led-texts">
          <span data-testid="tf_led_name" style={appTextStyle(15, 600, lit ? darkText : greyText)}>
            {current.name}
          </span>
          <span style={appTextStyle(15, 400, greyText)}>{BravonTfLedExtension.bravonEffect(current)}</span>
        </div>
        <CarouselArrow
          testId="tf_led_arrow_right"
          direction="right"
          what="led"
          active={lit}
          onTap={() => actions.tapLedArrow('right')}
        />
      </div>
    </div>
  );
}
