/*
 * Builds the Fenno's control screen and the table of commands its taps run. A tap hands a command
 * to `frame.run`, the command sends a code to the device, and the screen follows when the reported
 * state changes. Beside that state the page keeps one value of its own, the last real LED colour,
 * because a device whose LED is off reports no colour to return to. The memory is shared by the
 * commands, the carousel position and the texts, so it is created before the commands and handed
 * to them.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../common/util/translation.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { BravonTfLedExtension, TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { CareTime } from '../../view/remote_control/care_time_frame.tsx';
import { ControlRow, levelVolumeColumns } from '../../view/remote_control/control_row.tsx';
import { LedCard } from '../../view/remote_control/led_card.tsx';
import type { RemoteCommand } from '../../view/remote_control/remote_control_frame.ts';
import {
  circleSize,
  ledCode,
  neighbourLed,
  remoteControlModels,
} from '../../view/remote_control/remote_control_models.ts';
import { RemoteControlShell } from '../../view/remote_control/remote_control_shell.tsx';
import { RemoteSwitch } from '../../view/remote_control/remote_switches.tsx';
import {
  type RemoteControlView,
  useRemoteControlFrame,
} from '../../view/remote_control/use_remote_control_frame.tsx';

const model = remoteControlModels.fenno;
const order = VesoDeviceConstants.sortTfLEDFenno;
const ledOff = 6;
const code = (led: TfLed) => ledCode(order, led, 0);
const connected = ({ connected }: { connected: boolean }) => connected;

/** The colour the Fenno page remembers: re-sent when the LED is switched back on. */
export interface FennoLedMemory {
  readonly last: () => TfLed;
  readonly remember: (led: TfLed) => void;
}

/** Every command of the Fenno page. */
export function fennoCommands(memory: FennoLedMemory) {
  // The vibration command is declared below this function. That works because it is read when the
  // function is called; a call while the module is still loading would fail.
  return {
    ledItem: {
      acts: connected,
      event: (_, led) => ({ id: 'MA_DM5_003', parameters: { tfLed: led.name } }),
      lock: true,
      haptic: false,
      // Remembers the colour at the tap instead of waiting for the report. This matters while the
      // LED is off, when the page's effect does not copy the reported LED into the memory.
      before: (led) => memory.remember(led),
      send: (device, _, led) => device.setTfLEDToDeviceString(code(led)),
    } satisfies RemoteCommand<TfLed>,
    // The remembered colour follows when the device reports the new one.
    rightArrow: {
      acts: connected,
      event: (_, next) => ({ id: 'MA_DM5_004', parameters: { direction: 'right', tfLed: next.name } }),
      lock: true,
      haptic: false,
      send: (device, _, next) => device.setTfLEDToDeviceString(code(next)),
    } satisfies RemoteCommand<TfLed>,
    leftArrow: {
      acts: connected,
      event: (_, prev) => ({ id: 'MA_DM5_004', parameters: { direction: 'left', tfLed: prev.name } }),
      lock: true,
      haptic: false,
      before: (prev) => memory.remember(prev),
      send: (device, _, prev) => device.setTfLEDToDeviceString(code(prev)),
    } satisfies RemoteCommand<TfLed>,
    ledSwitch: {
      acts: connected,
      // Logs the value the tap asks for: with the LED on, `on` is false. The vibration switch
      // below logs the value before the tap instead.
      event: ({ state }) => ({ id: 'MA_DM5_002', parameters: { on: !state.ledOn } }),
      lock: true,
      haptic: true,
      // A reported OFF means switching on, so the remembered colour is sent: with PURPLE
      // remembered, PURPLE's code goes out. With any other LED reported, the off code is sent.
      send: (device, { state }) =>
        device.setTfLEDToDeviceString(state.tfLed === TfLed.OFF ? code(memory.last()) : ledOff),
    } satisfies RemoteCommand,
    vibrationSwitch: vibrationSwitchCommand,
  } as const;
}

/** The vibration switch of the small body: "+LRA_MOTOR" 2 while on (switch off), 1 while off. */
const vibrationSwitchCommand = {
  acts: connected,
  // The current value, not the new one: switching a running motor off logs `on: true` and sends 2.
  event: ({ state }) => ({ id: 'MA_DM5_002', parameters: { on: state.isVibration } }),
  lock: true,
  haptic: true,
  send: (device, { state }) => device.setVibrationToDeviceString(state.isVibration ? 2 : 1),
} satisfies RemoteCommand;

/**
 * The vibration switch with its command, shared by the pages of the small body's heads.
 * @public for the Halcy page, which records the Fenno's ids.
 */
export function VibrationToggleButton({
  view,
  width = 70,
}: {
  readonly view: RemoteControlView;
  readonly width?: number;
}) {
  return (
    <RemoteSwitch
      value={view.state.isVibration}
      isConnected={view.isConnected}
      width={width}
      testId="vibration_button"
      onToggle={() => view.frame.run(vibrationSwitchCommand, undefined)}
    />
  );
}

/**
 * The checks run in order of weight: a missing connection hides the LED state, and an LED that is
 * off hides its colour.
 */
function fennoPicture(isConnected: boolean, state: DeviceState): string {
  if (!isConnected) return 'device/remote_fenno_led_device_off.png';
  if (!state.ledOn) return 'device/remote_fenno_led_off.png';
  // AQUA uses the blue file. An LED without a picture of its own looks the same as one that is
  // off.
  switch (state.tfLed) {
    case TfLed.RED:
      return 'device/remote_fenno_led_red.png';
    case TfLed.AQUA:
      return 'device/remote_fenno_led_blue.png';
    case TfLed.PURPLE:
      return 'device/remote_fenno_led_purple.png';
    default:
      return 'device/remote_fenno_led_off.png';
  }
}

/** Diameter of a carousel dot, printing the pair it compared. */
function calculateCircleSize(reference: TfLed, item: TfLed): number {
  debugPrint(`[TFLED] ${reference.name}, ${item.name}`);
  return circleSize(model.ledList, reference, item);
}

/** The Fenno's Control tab. */
export function FennoRemoteControlPage() {
  const view = useRemoteControlFrame(model);
  const { frame, state, isConnected } = view;
  const list: readonly TfLed[] = model.ledList;
  const [lastTfLed, setLastTfLed] = useState<TfLed>(TfLed.RED);
  // The same colour is held twice. The state redraws the texts and dots; the ref gives callbacks
  // the newest value at the moment of a tap. `remember` has to write both, or the arrows would
  // start from a different LED than the one shown.
  const last = useRef(lastTfLed);
  // Created once, so `last` must read the ref: `lastTfLed` captured here would stay RED, its value
  // in the first drawing.
  const [memory] = useState<FennoLedMemory>(() => ({
    last: () => last.current,
    remember: (led) => {
      last.current = led;
      setLastTfLed(led);
    },
  }));
  const [commands] = useState(() => fennoCommands(memory));
  // An LED missing from the list gives -1 here, until the effect below sets the position from the
  // remembered colour.
  const [position, setPosition] = useState(() => list.indexOf(state.tfLed));

  // After every drawing: a lit LED of a real colour becomes the remembered one, and the carousel follows it.
  useEffect(() => {
    // While the LED is off nothing is copied, so the colour to go back to survives and the
    // carousel stays in place.
    if (!frame.mounted || !state.ledOn) return;
    // Tested in addition to `ledOn` so that a reported OFF does not replace the remembered colour.
    if (state.tfLed !== TfLed.OFF) memory.remember(state.tfLed);
    // Reads the ref because a colour remembered just above reaches `lastTfLed` only in the next
    // drawing. Once the values stop changing, React skips the redraw, which keeps this effect from
    // looping.
    setPosition(list.indexOf(last.current));
  });

  const lit = isConnected && state.ledOn;
  // The LED the dot sizes are measured from. Connected with OFF reported and PURPLE remembered,
  // PURPLE is both the reference and, by the test below, the selected dot.
  const reference = !isConnected || state.tfLed === TfLed.OFF ? lastTfLed : state.tfLed;
  const selectedOf = (led: TfLed) => led === state.tfLed || (state.tfLed === TfLed.OFF && led === lastTfLed);

  return (
    <RemoteControlShell view={view} testId="fenno_remote_control_page">
      <CareTime view={view} />
      <LedCard
        frame={frame}
        picture={fennoPicture(isConnected, state)}
        pictureSize={{ width: 109, height: 149 }}
        pictureLabel={tr('str_led')}
        list={list}
        position={position}
        carouselWidth={168}
        itemWidth={168 * 0.4}
        dot={(led) => {
          // Unlit dots lose their own colours; the selected one is grey and the others take the
          // divider colour.
          const selected = selectedOf(led);
          return {
            size: calculateCircleSize(reference, led),
            selected,
            fill: lit ? BravonTfLedExtension.fennoColor(led) : selected ? uiColors.grey : uiColors.divider,
          };
        }}
        onItem={(led) => frame.run(commands.ledItem, led)}
        arrowsPale={!isConnected}
        title={BravonTfLedExtension.fennoEffectEng(lastTfLed)}
        titleColor={lit ? 0xff585858 : uiColors.grey}
        text={BravonTfLedExtension.fennoEffect(lastTfLed)}
        onLeft={() => frame.run(commands.leftArrow, neighbourLed(list, last.current, -1))}
        onRight={() => frame.run(commands.rightArrow, neighbourLed(list, last.current, 1))}
      />
      <ControlRow
        columns={[
          ...levelVolumeColumns(view, 70),
          {
            control: (
              <RemoteSwitch
                value={state.ledOn}
                isConnected={isConnected}
                width={70}
                testId="led_button"
                onToggle={() => frame.run(commands.ledSwitch, undefined)}
              />
            ),
            label: tr('str_led'),
          },
          { control: <VibrationToggleButton view={view} />, label: tr('str_vibration') },
        ]}
      />
    </RemoteControlShell>
  );
}
