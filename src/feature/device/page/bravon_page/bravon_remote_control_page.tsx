/*
 * Draws the Bravon's Control tab from one control object, which the page obtains from its hook and
 * hands to every section. The live values in `control.state` go to the screen, while taps and
 * swipes go to `control.actions`; the sections keep no copy of a value themselves. Everything
 * below the app bar lies in an absorber region driven by the control's frame, so the input lock
 * holds back the controls but leaves the back button working.
 */
import '../../view/remote_control/carousel_control.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AbsorberRegion } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { LevelVolumeSwitchRow } from '../../view/remote_control/control_row_cells.tsx';
import { ModeCarouselStrip } from '../../view/remote_control/mode_carousel_item.tsx';
import { careTimeText } from '../../view/remote_control/remote_control_actions.ts';
import { useModeCarousel } from '../../view/remote_control/use_mode_carousel.ts';
import { BravonTfLedView } from './tf_led_view.tsx';
import { type RemoteControl, useBravonRemoteControl } from './use_remote_control.ts';

const modes = VesoDeviceConstants.bravonModeList;
/**
 * Shared by the labels and by the care time while no device is connected.
 */
const grey = 0xff676b73;

/** The app bar: back, the device's name, the battery while connected. */
function BravonAppBar({ control }: { readonly control: RemoteControl }): ReactNode {
  // Also chooses the image, so each value shown needs a file of its own: 3 loads
  // `device/battery3.png`. Without a connection the image is left out, but the surrounding element
  // stays.
  const battery = control.state.battery;
  return (
    <header className="remote-app-bar">
      <NuvBackButton logId="MA_DB5_001" testId="remote_back" padding="0 12px" />
      <span className="remote-app-bar-title" style={appTextStyle(14, 400, grey)}>
        {control.view.deviceName}
      </span>
      <span className="remote-app-bar-battery" data-testid="remote_battery" data-battery={battery}>
        {control.connected &&
          VesoStyle.getImage(`device/battery${battery}.png`, {
            width: 42,
            height: 32,
            label: tr('str_battery_level', { level: String(battery) }),
          })}
      </span>
    </header>
  );
}

/**
 * The mode carousel. A swipe or a tap points it at a mode; when it comes to rest on another mode
 * than the device's, that mode is sent. The highlight follows the device; when the device reports
 * a mode and nothing moves the carousel, it jumps there.
 */
function ModeControlView({ control }: { readonly control: RemoteControl }): ReactNode {
  const { state, connected, actions } = control;
  const carousel = useModeCarousel({
    modes,
    mode: state.mode,
    // `indexOf` gives -1 for a mode that is not in the list; `Math.max` turns that into 0, so the
    // carousel stands on the first mode and not on an invalid index.
    indexOf: (mode) => Math.max(0, modes.indexOf(mode)),
    initialPending: BluetoothDeviceMode.LIRAE,
    // Called with the mode the carousel rests on. Nothing is compared here: the mode goes to
    // `settleMode` even when the device is already in it, and a swipe back to the current mode
    // must still end without a command.
    settle: (pending) => {
      actions.settleMode(pending);
      debugPrint(`nextMode : ${state.mode.name}`);
      return true;
    },
    // Adds no condition of its own, so this page never holds the carousel back from a reported
    // mode.
    follows: () => true,
  });

  return (
    <ModeCarouselStrip
      carousel={carousel}
      modes={modes}
      current={state.mode}
      connected={connected}
      height={110}
      testIdPrefix="bravon"
      className="bravon-mode-carousel"
      fadeClassName="bravon-mode-fade"
      effect={(mode) => BravonModeExtension.effect(mode)}
      name={(mode) => BravonModeExtension.longName(mode)}
    />
  );
}

/**
 * Level, volume and vibration. The buttons pass a step and not a new value; the action turns it
 * into the value to send, so a plus tap at level 3 sends 4. At `levelMax`, 5, the plus button is
 * inactive.
 */
function ControlRow({ control }: { readonly control: RemoteControl }): ReactNode {
  const { state, connected, actions } = control;
  return (
    <LevelVolumeSwitchRow
      testIdPrefix="bravon"
      level={state.level}
      volume={state.volume}
      levelMax={5}
      width={84}
      connected={connected}
      onLevel={(step) => actions.handleLevel(step)}
      onVolume={(step) => actions.handleVolume(step)}
      switches={[
        {
          testId: 'bravon_vibration',
          value: state.isVibration,
          label: tr('str_vibration'),
          onToggle: () => actions.toggleVibration(),
        },
      ]}
      rowClassName="remote-control-row"
      labelsClassName="remote-control-labels"
    />
  );
}

/** The Bravon's Control tab: its live state, and every control one command under the input lock. */
export function BravonRemoteControlPage(): ReactNode {
  // Called once here and passed down, so that all sections show the same state and share one input
  // lock. A section that called the hook itself would get its own result.
  const control = useBravonRemoteControl();
  const { state, connected } = control;
  return (
    <div className="remote-page" data-testid="BravonRemoteControlPage" data-connected={connected}>
      <BravonAppBar control={control} />
      <AbsorberRegion provider={control.view.frame.absorber}>
        <div className="remote-body">
          <span className="remote-care-label" style={appTextStyle(14, 400, grey)}>
            {tr('str_care_time')}
          </span>
          <span
            className="remote-care-time"
            data-testid="remote_care_time"
            style={appTextStyle(40, 700, connected ? 0xff292828 : grey)}
          >
            {careTimeText(state.time, connected)}
          </span>
          <ModeControlView control={control} />
          <BravonTfLedView control={control} />
          <ControlRow control={control} />
        </div>
      </AbsorberRegion>
    </div>
  );
}
