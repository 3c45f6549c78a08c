import { useEffect, useState } from 'react';
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { BravonTfLedExtension, type TfLed, type TfLedName } from '../../constant/tf_led.ts';
import { LedCard } from './led_card.tsx';
import type { RemoteCommand } from './remote_control_frame.ts';
import { circleSize, ledCode, neighbourLed } from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

/** Fill of a colour's dot while the page is connected and the LED lit. */
const binaryLedColors = {
  RED: 0xffff646e,
  AQUA: 0xff64f2ff,
  ORANGE: 0xffffac30,
  GREEN: 0xff77d87b,
  PURPLE: 0xffdb58fe,
  OFF: 0xff292828,
  BLUE: 0xff0696f0,
  YELLOW: 0xffffdc30,
} as const satisfies Record<TfLedName, ArgbColor>;

/** The colour carousel's commands of the binary-protocol pages: a colour is sent as its position + 1. */
export function binaryLedCommands(ids: { item: string; arrow: string }, order: readonly TfLed[]) {
  const code = (led: TfLed) => ledCode(order, led, 1);
  const arrow = (direction: 'left' | 'right') =>
    ({
      acts: ({ state }) => state.ledOn,
      event: (_, led) => ({ id: ids.arrow, parameters: { direction, tfLed: led.name } }),
      lock: true,
      haptic: false,
      send: (device, _, led) => device.setTfLEDToDevice(code(led)),
    }) satisfies RemoteCommand<TfLed>;
  return {
    ledItem: {
      acts: ({ connected, state }) => connected && state.ledOn,
      event: (_, led) => ({ id: ids.item, parameters: { tfLed: led.name } }),
      lock: true,
      haptic: false,
      send: (device, _, led) => device.setTfLEDToDevice(code(led)),
    } satisfies RemoteCommand<TfLed>,
    rightArrow: arrow('right'),
    leftArrow: arrow('left'),
  } as const;
}

type BinaryLedCommands = ReturnType<typeof binaryLedCommands>;

/** The LED card of the Sonet and Aurel pages: five colours in view, the lit one in the middle. */
export function BinaryLedCard({
  view,
  commands,
  picture,
  effectEng,
  effect,
  followUnlit = false,
}: {
  readonly view: RemoteControlView;
  readonly commands: BinaryLedCommands;
  readonly picture: string;
  /** The carousel follows the colour also while the LED is off (the Aurel cards). */
  readonly followUnlit?: boolean;
  readonly effectEng: (led: TfLed) => string;
  readonly effect: (led: TfLed) => string;
}) {
  const { frame, state, isConnected } = view;
  const list: readonly TfLed[] = frame.model.ledList;
  const [position, setPosition] = useState(() => list.indexOf(state.tfLed));
  // After every drawing the carousel follows the colour (position -1 for one it does not hold).
  useEffect(() => {
    if (frame.mounted && (state.ledOn || followUnlit)) setPosition(list.indexOf(state.tfLed));
  });
  const lit = isConnected && state.ledOn;
  return (
    <LedCard
      frame={frame}
      picture={picture}
      pictureSize={{ width: 88, height: 125 }}
      pictureLabel={tr('str_led')}
      list={list}
      position={position}
      carouselWidth={300}
      itemWidth={60}
      dot={(led) => {
        const selected = led === state.tfLed;
        return {
          size: circleSize(list, state.tfLed, led, { absentIsFar: true }),
          selected,
          fill: lit ? binaryLedColors[led.name] : selected ? uiColors.grey : uiColors.divider,
        };
      }}
      onItem={(led) => frame.run(commands.ledItem, led)}
      arrowsPale={!isConnected}
      title={state.ledOn ? effectEng(state.tfLed) : 'LED OFF'}
      titleColor={lit ? 0xff585858 : uiColors.grey}
      text={state.ledOn ? effect(state.tfLed) : '-'}
      onLeft={() => frame.run(commands.leftArrow, neighbourLed(list, state.tfLed, -1))}
      onRight={() => frame.run(commands.rightArrow, neighbourLed(list, state.tfLed, 1))}
    />
  );
}

export const sonetEffects = {
  effectEng: BravonTfLedExtension.sonetEffectEng,
  effect: BravonTfLedExtension.sonetEffect,
} as const;
