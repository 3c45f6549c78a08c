/*
 * Draws the Ondra's Control tab and holds the tables its controls act through. One view, made from
 * the Ondra model, feeds the care time, the LED card, the EMS card and the row of stepped
 * controls. Taps travel back through that view's frame: the EMS level as a row of `ondraSteps`,
 * the EMS switch as a command of `ondraCommands`. The cards here draw from the view's `state` and
 * `isConnected` and keep no value of their own.
 */
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { BravonTfLedExtension } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { ControlRow, levelVolumeColumns } from '../../view/remote_control/control_row.tsx';
import { HeadLedCard, headLedCommands } from '../../view/remote_control/head_led_card.tsx';
import type { RemoteCommand } from '../../view/remote_control/remote_control_frame.ts';
import {
  careTimeText,
  remoteControlModels,
  type StepRow,
} from '../../view/remote_control/remote_control_models.ts';
import { RemoteControlShell } from '../../view/remote_control/remote_control_shell.tsx';
import { OnOffSwitch } from '../../view/remote_control/remote_switches.tsx';
import { StepControl } from '../../view/remote_control/step_control.tsx';
import {
  type RemoteControlView,
  useRemoteControlFrame,
} from '../../view/remote_control/use_remote_control_frame.tsx';

/**
 * Picked once outside the component, so the frame hook gets the same model object on every render.
 */
const model = remoteControlModels.ondra;

/** The Ondra's two further stepped values; both record one id and tell themselves apart by the key. */
export const ondraSteps = {
  erm: {
    eventId: 'MA_DC5_007',
    key: 'ermLevel',
    read: (s) => s.ermLevel,
    send: (d, v) => d.setErmLevelToDeviceString(v),
  },
  ems: {
    eventId: 'MA_DC5_007',
    key: 'emsLevel',
    read: (s) => s.emsLevel,
    send: (d, v) => d.setEmsLevelToDeviceString(v),
  },
} as const satisfies Record<string, StepRow>;

/** Every command of the Ondra page besides the stepped values. */
export function ondraCommands() {
  return {
    ...headLedCommands('MA_DC5', VesoDeviceConstants.sortTfLEDOndra),
    // The switch is never disabled; like every control it sends only while the Ondra is connected.
    emsSwitch: {
      acts: () => true,
      event: null,
      lock: false,
      haptic: false,
      // The device takes 1 for on and 2 for off; 1 is also the value `EmsCard` looks for in
      // `state.emsOn`. The wanted position comes from the switch's argument, not from the state.
      send: (device, _, on) => device.setEmsToDeviceString(on ? 1 : 2),
    } satisfies RemoteCommand<boolean>,
  } as const;
}

const emsOnColor = 0xffc2102f;

/**
 * The switch follows the device state, not the tap: `onChange` only runs the command with the
 * wanted position, and the card opens once `state.emsOn` reads 1.
 */
function EmsCard({ view, commands }: { readonly view: RemoteControlView; readonly commands: OndraCommands }) {
  const { frame, state, isConnected } = view;
  // Without a connection the card shows off, whatever the last state says. Only 1 counts as on, so
  // 2, 0 or any other value closes the card.
  const on = isConnected && state.emsOn === 1;
  const level = state.emsLevel;
  // Builds either button of the level row; `step` is the signed change handed to `frame.step` and
  // also picks the icon, label and test id.
  const stepButton = (step: 1 | -1) => {
    // Pale marks the end of the range: plus from level 5 up, minus from level 1 down. At level 4
    // plus is still grey, since one step leads to 5. Only the icon's colour changes; the button
    // stays enabled, so a tap at the end still reaches `frame.step`.
    const pale = step === 1 ? level > 4 : level < 2;
    return (
      <button
        type="button"
        className="rcp-round-button"
        data-testid={step === 1 ? 'ems_plus_button' : 'ems_minus_button'}
        aria-label={tr(step === 1 ? 'str_level_up' : 'str_level_down')}
        onClick={() => frame.step(ondraSteps.ems, step)}
      >
        {VesoStyle.getSvgImage(step === 1 ? 'icon_plus.svg' : 'icon_minus.svg', {
          width: 20,
          height: 20,
          color: pale ? uiColors.disabledGrey : uiColors.grey,
        })}
      </button>
    );
  };
  // The height is set by hand to match the content: 125 with the divider and level row, 56 with
  // the switch row alone. A change to the `on` block below needs a matching height here.
  return (
    <section className="rcp-card rcp-ems-card" data-testid="ems_card" style={{ height: on ? 125 : 56 }}>
      <div className="rcp-row">
        <span>{tr('str_ems_eng')}</span>
        <OnOffSwitch
          value={on}
          onColor={on ? emsOnColor : uiColors.disabledGrey}
          label={tr('str_ems_eng')}
          testId="ems_switch"
          onChange={(next) => frame.run(commands.emsSwitch, next)}
        />
      </div>
      {on && (
        <>
          <div className="rcp-divider" />
          <div className="rcp-row">
            {stepButton(-1)}
            <span className="rcp-ems-level" data-testid="ems_level">
              {level}
            </span>
            {stepButton(1)}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Derived from the builder, so a command added to `ondraCommands` reaches the card's props without
 * a second declaration.
 */
type OndraCommands = ReturnType<typeof ondraCommands>;

/** The Ondra's Control tab. */
export function OndraRemoteControlPage() {
  const view = useRemoteControlFrame(model);
  const { state, isConnected } = view;
  // The function itself is handed to `useState`, so React calls it for the first render and keeps
  // the result. Writing `ondraCommands()` here would build a new set on every render and throw it
  // away.
  const [commands] = useState(ondraCommands);
  return (
    <RemoteControlShell view={view} testId="ondra_remote_control_page">
      <section className="rcp-card rcp-care-card">
        <span>{tr('str_care_time')}</span>
        <span
          className="rcp-care-card-value"
          data-testid="care_time"
          style={{ color: toCssColor(isConnected ? 0xff585858 : uiColors.grey) }}
        >
          {isConnected ? careTimeText(state.time) : '-'}
        </span>
      </section>
      <HeadLedCard
        view={view}
        commands={commands}
        picture={isConnected ? 'device/remote_ondra_device_on.png' : 'device/remote_ondra_device_off.png'}
        pictureSize={{ width: 147, height: 94 }}
        effectEng={BravonTfLedExtension.ondraEffectEng}
        effect={BravonTfLedExtension.ondraEffect}
      />
      <EmsCard view={view} commands={commands} />
      <ControlRow
        columns={[
          ...levelVolumeColumns(view, 84, 188),
          {
            control: (
              <StepControl
                view={view}
                row={ondraSteps.erm}
                min={1}
                max={5}
                width={84}
                height={188}
                testId="erm_control"
              />
            ),
            label: tr('str_vibration'),
          },
        ]}
      />
    </RemoteControlShell>
  );
}
