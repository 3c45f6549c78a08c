/*
 * Lays out the Sonet's Control tab and defines the command behind its LED switch. One view is
 * shared by the shell, the care time, the LED card and the control row, and the switch runs its
 * command through that view's frame. The command keeps no state, so a module constant serves every
 * render.
 */
import { tr } from '../../../../common/util/translation.ts';
import { CareTime } from '../../view/remote_control/care_time_frame.tsx';
import { ControlRow, levelVolumeColumns } from '../../view/remote_control/control_row.tsx';
import type { RemoteCommand } from '../../view/remote_control/remote_control_frame.ts';
import { remoteControlModels } from '../../view/remote_control/remote_control_models.ts';
import { RemoteControlShell } from '../../view/remote_control/remote_control_shell.tsx';
import { RemoteSwitch } from '../../view/remote_control/remote_switches.tsx';
import { useRemoteControlFrame } from '../../view/remote_control/use_remote_control_frame.tsx';
import { SonetLedView } from './sonet_led_view.tsx';

const model = remoteControlModels.sonet;
/** The Sonet switches its LED through the LED command with two reserved values. */
const ledOffValue = 255;
const ledOnValue = 175;

/** The Sonet page's own command; the stepped values are the model's rows and the carousel's are the LED card's. */
export const sonetCommands = {
  ledSwitch: {
    acts: ({ connected }) => connected,
    // Records the state the tap leads to, not the present one: with the LED on, `on` is false.
    event: ({ state }) => ({ id: 'MA_DU5_006', parameters: { on: !state.ledOn } }),
    lock: true,
    haptic: true,
    // The direction comes from the current state, which is why the switch passes `undefined`: a
    // lit LED sends 255, a dark one 175. This test and the negation in `event` must stay in step,
    // or the record would contradict what was sent.
    send: (device, { state }) => device.setTfLEDToDevice(state.ledOn ? ledOffValue : ledOnValue),
  } satisfies RemoteCommand,
} as const;

/** The Sonet's Control tab. */
export function SonetRemoteControlPage() {
  const view = useRemoteControlFrame(model);
  return (
    <RemoteControlShell view={view} testId="sonet_remote_control_page">
      <CareTime view={view} />
      <SonetLedView view={view} />
      <ControlRow
        columns={[
          ...levelVolumeColumns(view, 84),
          {
            control: (
              <RemoteSwitch
                value={view.state.ledOn}
                isConnected={view.isConnected}
                width={84}
                testId="led_button"
                onToggle={() => view.frame.run(sonetCommands.ledSwitch, undefined)}
              />
            ),
            label: tr('str_led'),
          },
        ]}
      />
    </RemoteControlShell>
  );
}
