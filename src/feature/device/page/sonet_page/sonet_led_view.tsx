/*
 * Picks the picture for the Sonet's LED and hands it, with the LED commands, to the shared binary
 * LED card. Connection and LED state arrive with the view prop; nothing here subscribes to the
 * device by itself.
 */
import { useState } from 'react';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { DeviceState } from '../../model/device_state.ts';
import {
  BinaryLedCard,
  binaryLedCommands,
  sonetEffects,
} from '../../view/remote_control/binary_led_card.tsx';
import type { RemoteControlView } from '../../view/remote_control/use_remote_control_frame.tsx';

const pictureOf: ReadonlyMap<TfLed, string> = new Map<TfLed, string>([
  [TfLed.RED, 'device/remote_sonet_led_red.png'],
  [TfLed.GREEN, 'device/remote_sonet_led_green.png'],
  [TfLed.ORANGE, 'device/remote_sonet_led_orange.png'],
  [TfLed.AQUA, 'device/remote_sonet_led_aqua.png'],
  [TfLed.PURPLE, 'device/remote_sonet_led_purple.png'],
]);
const ledOffPicture = 'device/remote_sonet_led_off.png';

function sonetPicture(isConnected: boolean, state: DeviceState): string {
  // The off picture also covers a colour without an entry in the map, through the fallback below.
  // A connected Sonet with its LED on and `TfLed.AQUA` gets the aqua picture.
  if (!isConnected || !state.ledOn) return ledOffPicture;
  return pictureOf.get(state.tfLed) ?? ledOffPicture;
}

/** The Sonet's LED card: the lit colour's picture, the colour carousel, arrows and effect texts. */
export function SonetLedView({ view }: { readonly view: RemoteControlView }) {
  // The initialiser runs for the first render only, so the card keeps the same command objects
  // afterwards.
  const [commands] = useState(() =>
    binaryLedCommands({ item: 'MA_DU5_002', arrow: 'MA_DU5_003' }, VesoDeviceConstants.sortTfLEDSonet),
  );
  return (
    <BinaryLedCard
      view={view}
      commands={commands}
      picture={sonetPicture(view.isConnected, view.state)}
      {...sonetEffects}
    />
  );
}
