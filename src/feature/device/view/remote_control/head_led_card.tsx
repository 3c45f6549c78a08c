/*
 * Builds the LED commands of two heads and draws the card that runs them. A tap on a dot or an
 * arrow hands `frame.run` a command and the target colour; nothing here changes the colour
 * locally. Title, effect text and dots are read from `state.tfLed`, so they move when the view's
 * state does. Only the carousel position is kept in the component, copied from that state after a
 * render.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { BravonTfLedExtension, type TfLed } from '../../constant/tf_led.ts';
import { LedCard } from './led_card.tsx';
import type { RemoteCommand } from './remote_control_frame.ts';
import { circleSize, ledCode, neighbourLed } from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

/** The LED commands of the Ondra and Tamsin heads, which keep no remembered colour. */
export function headLedCommands(prefix: 'MA_DC5' | 'MA_DR5', order: readonly TfLed[]) {
  const code = (led: TfLed) => ledCode(order, led, 0);
  return {
    ledItem: {
      // A dot needs both a connection and a lit LED, while the arrows below test `ledOn` alone;
      // when disconnected they are drawn pale but still run their command.
      acts: ({ connected, state }) => connected && state.ledOn,
      event: (_, led) => ({ id: `${prefix}_002`, parameters: { tfLed: led.name } }),
      lock: true,
      haptic: false,
      send: (device, _, led) => device.setTfLEDToDeviceString(code(led)),
    } satisfies RemoteCommand<TfLed>,
    rightArrow: {
      acts: ({ state }) => state.ledOn,
      event: (_, next) => ({ id: `${prefix}_003`, parameters: { direction: 'right', tfLed: next.name } }),
      lock: true,
      haptic: false,
      send: (device, _, next) => device.setTfLEDToDeviceString(code(next)),
    } satisfies RemoteCommand<TfLed>,
    // The left arrow takes no lock: two quick taps send two lines.
    leftArrow: {
      acts: ({ state }) => state.ledOn,
      event: (_, prev) => ({ id: `${prefix}_003`, parameters: { direction: 'left', tfLed: prev.name } }),
      lock: false,
      haptic: false,
      send: (device, _, prev) => device.setTfLEDToDeviceString(code(prev)),
    } satisfies RemoteCommand<TfLed>,
  } as const;
}

type HeadLedCommands = ReturnType<typeof headLedCommands>;

/** The LED card of the Ondra and Tamsin pages: everything follows the device's current colour. */
export function HeadLedCard({
  view,
  commands,
  picture,
  pictureSize,
  effectEng,
  effect,
}: {
  readonly view: RemoteControlView;
  readonly commands: HeadLedCommands;
  readonly picture: string;
  readonly pictureSize: { readonly width: number; readonly height: number };
  readonly effectEng: (led: TfLed) => string;
  readonly effect: (led: TfLed) => string;
}) {
  const { frame, state, isConnected } = view;
  const list: readonly TfLed[] = frame.model.ledList;
  // `indexOf` gives -1 for a colour outside the list, which the carousel takes as the place before
  // the first one.
  const [position, setPosition] = useState(() => list.indexOf(state.tfLed));
  // Without a dependency list this runs after every render; setting an unchanged position causes
  // no further update, so it doesn't loop. While the LED is off the carousel stays where it last
  // stood.
  useEffect(() => {
    if (frame.mounted && state.ledOn) setPosition(list.indexOf(state.tfLed));
  });
  const lit = isConnected && state.ledOn;
  return (
    <LedCard
      frame={frame}
      picture={picture}
      pictureSize={pictureSize}
      pictureLabel={tr('str_led')}
      list={list}
      position={position}
      carouselWidth={168}
      itemWidth={168 * 0.4}
      dot={(led) => {
        // The selected dot stays marked even when unlit: it turns grey and the others take the
        // divider colour, whereas a lit card gives each dot its own colour.
        const selected = led === state.tfLed;
        return {
          size: circleSize(list, state.tfLed, led),
          selected,
          fill: lit ? BravonTfLedExtension.fennoColor(led) : selected ? uiColors.grey : uiColors.divider,
        };
      }}
      onItem={(led) => frame.run(commands.ledItem, led)}
      arrowsPale={!isConnected}
      title={effectEng(state.tfLed)}
      titleColor={lit ? 0xff585858 : uiColors.grey}
      text={effect(state.tfLed)}
      onLeft={() => frame.run(commands.leftArrow, neighbourLed(list, state.tfLed, -1, { modular: true }))}
      onRight={() => frame.run(commands.rightArrow, neighbourLed(list, state.tfLed, 1))}
    />
  );
}
