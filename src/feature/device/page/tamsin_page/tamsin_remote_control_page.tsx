/*
 * Composes the Tamsin's Control tab from the shared remote control parts. One view feeds the
 * shell, the care time, the head LED card and the level and volume columns, while the Tamsin's own
 * colours, effect texts and pictures come in as props.
 */
import { useState } from 'react';
import { BravonTfLedExtension } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { CareTime } from '../../view/remote_control/care_time_frame.tsx';
import { ControlRow, levelVolumeColumns } from '../../view/remote_control/control_row.tsx';
import { HeadLedCard, headLedCommands } from '../../view/remote_control/head_led_card.tsx';
import { remoteControlModels } from '../../view/remote_control/remote_control_models.ts';
import { RemoteControlShell } from '../../view/remote_control/remote_control_shell.tsx';
import { useRemoteControlFrame } from '../../view/remote_control/use_remote_control_frame.tsx';

const model = remoteControlModels.tamsin;

/** The Tamsin's Control tab; it has no LED switch and follows the LED as the device reports it. */
export function TamsinRemoteControlPage() {
  const view = useRemoteControlFrame(model);
  // Kept in state so that the commands are built for the first render and reused; the arrow
  // function delays the call, as the builder needs arguments.
  const [commands] = useState(() => headLedCommands('MA_DR5', VesoDeviceConstants.sortTfLEDTamsin));
  // The picture depends on the connection alone, not on whether the LED is lit.
  return (
    <RemoteControlShell view={view} testId="tamsin_remote_control_page">
      <CareTime view={view} />
      <HeadLedCard
        view={view}
        commands={commands}
        picture={
          view.isConnected ? 'device/remote_tamsin_device_on.png' : 'device/remote_tamsin_device_off.png'
        }
        pictureSize={{ width: 167, height: 144 }}
        effectEng={BravonTfLedExtension.tamsinEffectEng}
        effect={BravonTfLedExtension.tamsinEffect}
      />
      <ControlRow columns={[...levelVolumeColumns(view, 84)]} />
    </RemoteControlShell>
  );
}
