/*
 * Draws the Halcy's control screen and sends its taps to the device. The page component sets up
 * the frame, follows the connection and the device name, and builds one actions object; the parts
 * under it select their own live values from the provider. A tap sends a command under the frame's
 * lock and changes nothing on screen by itself: the parts follow when the device's report alters
 * the provider's state. The parts are wrapped in `memo` and take props that stay the same between
 * reports, which keeps a redraw within the part whose value changed.
 */
import '../../view/remote_control/carousel_control.css';
import './halcy_pages.css';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createHaptics } from '#platform/haptics';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { AbsorberRegion } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { useSelector } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { type BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { useDeviceValue } from '../../provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { CarouselArrow, ColourDot } from '../../view/remote_control/colour_dot.tsx';
import { LevelVolumeSwitchRow } from '../../view/remote_control/control_row_cells.tsx';
import { FadePicture } from '../../view/remote_control/fade_picture.tsx';
import { LoopCarousel, LoopCarouselController } from '../../view/remote_control/loop_carousel.tsx';
import type { RemoteControlFrame } from '../../view/remote_control/remote_control_frame.ts';
import { remoteControlStarts } from '../../view/remote_control/remote_control_models.ts';
import { useRemoteControlSetup } from '../../view/remote_control/use_remote_control_frame.tsx';
import {
  HalcyRemoteControlActions,
  halcyCareTimeText,
  halcyCurrentMode,
  halcyDevicePicture,
  halcyModeCircleSize,
  halcyModeColors,
  halcyModes,
} from './halcy_remote_control_actions.ts';

const T = VesoDeviceType;
const grey = 0xff676b73;
const dark = 0xff585858;
const offOther = 0xffeaecee;

type HalcyFrame = RemoteControlFrame<typeof remoteControlStarts.halcy>;

/**
 * One value of the Halcy's live state: the part that shows it is drawn again when it changes, not
 * on every line the device sends (a level line redraws the level cell alone).
 */
function useHalcyValue<R>(select: (state: DeviceState) => R): R {
  return useDeviceValue(useProvider(VesoDeviceProvider), T.halcy, select);
}

function ModeItem({
  mode,
  current,
  connected,
  onTap,
}: {
  readonly mode: BluetoothDeviceMode;
  readonly current: BluetoothDeviceMode;
  readonly connected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const isCurrent = mode === current;
  // The colour table may lack a mode, so grey stands in for a missing entry.
  const own = halcyModeColors[mode.name] ?? grey;
  // Not connected, the colours go, but the current mode keeps a darker grey than the others and
  // can still be told apart.
  const fill = connected ? own : isCurrent ? grey : offOther;
  const size = halcyModeCircleSize(mode, current);
  return (
    <ColourDot
      testId={mode.name}
      label={BravonModeExtension.shortNameInReport(mode)}
      fill={fill}
      size={size}
      isCurrent={isCurrent}
      circleClassName="halcy-mode-circle"
      onTap={onTap}
    />
  );
}

/**
 * The five modes: the app alone moves the carousel, to the mode the device reports. A mode the
 * Halcy does not have leaves it on the one shown last.
 */
const ModeSelector = memo(function ModeSelector({
  connected,
  actions,
}: {
  readonly connected: boolean;
  readonly actions: HalcyRemoteControlActions;
}): ReactNode {
  const mode = useHalcyValue((s) => s.mode);
  // Holds the last Halcy mode the carousel was sent to, starting with the first. It is a ref
  // because writing it needs no redraw: `current` was already worked out from the same mode.
  const lastShown = useRef<BluetoothDeviceMode>(halcyModes[0] as BluetoothDeviceMode);
  // Is a Halcy mode in either case, so the `indexOf` below cannot give -1. With HALCY_FOCUS shown
  // and KYRA reported, `current` stays HALCY_FOCUS.
  const current = halcyCurrentMode(mode, lastShown.current);
  // One controller for the life of the selector, opened on the mode current at the first drawing.
  // Later moves go through the effect.
  const [carousel] = useState(
    () => new LoopCarouselController(halcyModes.length, halcyModes.indexOf(current)),
  );
  // Runs after each drawing, as it has no dependency list; the comparison with `lastShown` is what
  // stops it from starting the same move again.
  useEffect(() => {
    // While not connected neither the ref nor the carousel moves. A mode that changed in the
    // meantime still differs from `lastShown` on reconnecting, so the move is made then.
    if (!connected || !halcyModes.includes(mode) || mode === lastShown.current) return;
    // Stored together with the move. Without it the next drawing would start the move again, and a
    // mode the Halcy lacks would fall back to an older one.
    lastShown.current = mode;
    carousel.animateToPage(halcyModes.indexOf(mode), 100);
  });
  // Arrows count from `current`, the mode shown, and not from the raw reported one: with KYRA
  // reported over HALCY_FOCUS, the right arrow asks for HALCY_GLOW, position 3.
  return (
    <div className="halcy-mode-selector" data-testid="halcy_mode_selector" data-mode={current.name}>
      <div className="halcy-mode-carousel">
        <LoopCarousel
          controller={carousel}
          height={40}
          viewportFraction={0.2}
          swipeable={false}
          label={tr('str_mode')}
          renderItem={(i) => {
            // The cast relies on `i` being an index into halcyModes, whose length the controller
            // was given.
            const item = halcyModes[i] as BluetoothDeviceMode;
            // An item asks for its own number whatever the current mode is; `current` matters to
            // the arrows and to the drawing.
            return (
              <ModeItem
                mode={item}
                current={current}
                connected={connected}
                onTap={() => actions.tapMode(current, item)}
              />
            );
          }}
        />
      </div>
      <div className="tf-led-row halcy-mode-row">
        <CarouselArrow
          testId="mode_left_button"
          direction="left"
          what="mode"
          active={connected}
          onTap={() => actions.tapMode(current, 'left')}
        />
        <div className="tf-led-texts halcy-mode-texts">
          <span data-testid="halcy_mode_name" style={appTextStyle(15, 700, connected ? dark : grey)}>
            {BravonModeExtension.shortNameInReport(current)}
          </span>
          <AutoShrinkText
            text={BravonModeExtension.effect(current)}
            style={appTextStyle(15, 400, grey)}
            minFontSize={9}
            textAlign="center"
          />
        </div>
        <CarouselArrow
          testId="mode_right_button"
          direction="right"
          what="mode"
          active={connected}
          onTap={() => actions.tapMode(current, 'right')}
        />
      </div>
    </div>
  );
});

const ControlRow = memo(function ControlRow({
  connected,
  actions,
}: {
  readonly connected: boolean;
  readonly actions: HalcyRemoteControlActions;
}): ReactNode {
  // Three plain values are selected one by one, because an object put together in a selector would
  // be a new one at each call.
  const level = useHalcyValue((s) => s.level);
  const volume = useHalcyValue((s) => s.volume);
  const isVibration = useHalcyValue((s) => s.isVibration);
  // These three callbacks change only with `actions`, which the page creates once, so a new level
  // or volume hands the row the same functions as before.
  const onLevel = useCallback((step: 1 | -1) => actions.handleLevel(step), [actions]);
  const onVolume = useCallback((step: 1 | -1) => actions.handleVolume(step), [actions]);
  const onToggle = useCallback(() => actions.toggleLra(), [actions]);
  // A plain string, so the list below is rebuilt when the text differs and not at each drawing.
  const vibration = tr('str_vibration');
  // A level line leaves the switch as it is.
  const switches = useMemo(
    () => [{ testId: 'lra_button', value: isVibration, label: vibration, onToggle }],
    [isVibration, vibration, onToggle],
  );
  return (
    <LevelVolumeSwitchRow
      testIdPrefix="halcy"
      level={level}
      volume={volume}
      levelMax={5}
      width={70}
      connected={connected}
      onLevel={onLevel}
      onVolume={onVolume}
      switches={switches}
      rowClassName="halcy-control-row"
      labelsClassName="halcy-control-row halcy-control-labels"
      cellClassName="remote-control-cell halcy-control-cell"
    />
  );
});

const Battery = memo(function Battery({ connected }: { readonly connected: boolean }): ReactNode {
  const battery = useHalcyValue((s) => s.battery);
  // The comparison gives false for 0, and React draws nothing for false; testing `battery` itself
  // would print the number 0. A battery of 2 picks device/battery2.png.
  return (
    <span className="remote-app-bar-battery" data-testid="remote_battery" data-battery={battery}>
      {connected &&
        battery >= 1 &&
        VesoStyle.getImage(`device/battery${battery}.png`, {
          width: 42,
          height: 32,
          label: tr('str_battery_level', { level: String(battery) }),
        })}
    </span>
  );
});

const CareTime = memo(function CareTime({ connected }: { readonly connected: boolean }): ReactNode {
  // Selected even without a connection, when the text is "-" whatever the time is.
  const time = useHalcyValue((s) => s.time);
  return (
    <span
      className="remote-care-time"
      data-testid="remote_care_time"
      style={appTextStyle(40, 700, connected ? 0xff292828 : grey)}
    >
      {halcyCareTimeText(time, connected)}
    </span>
  );
});

const DevicePicture = memo(function DevicePicture({
  frame,
  connected,
}: {
  readonly frame: HalcyFrame;
  readonly connected: boolean;
}): ReactNode {
  // Selects the finished file path instead of the LED fields. State changes that end in the same
  // path, such as a new LED colour while the LED is off, give an equal value.
  const picture = useHalcyValue((s) => halcyDevicePicture(connected, s));
  return (
    <FadePicture
      frame={frame}
      picture={picture}
      width={109}
      height={149}
      label={tr('str_halcy_device_picture')}
    />
  );
});

/** The Halcy's Control tab: care time, the device lit in its colour, five modes, level, volume, motor. */
export function HalcyRemoteControlPage(): ReactNode {
  const frame = useRemoteControlSetup(remoteControlStarts.halcy);
  const provider = useProvider(VesoDeviceProvider);
  // Selects a yes or no, so any device type other than the Halcy counts as not connected.
  const connected = useSelector(provider, (p) => p.connectedDeviceType === T.halcy);
  const deviceName = useSelector(provider, (p) => p.getDeviceName(T.halcy));
  // Built once for two reasons: the memoised parts receive the same `actions` at each drawing, and
  // the functions inside read the provider when called. A level tap thus adds its step to the
  // latest reported level, for example 2 + 1 = 3, not to the one last drawn.
  const [actions] = useState(() => {
    const haptics = createHaptics();
    return new HalcyRemoteControlActions({
      state: () => provider.getModelState(T.halcy).deviceState,
      isConnected: () => provider.connectedDeviceType === T.halcy,
      // Looked up at each send, so a device connected after the page opened is found. When it is
      // null, the actions send nothing.
      device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
      // The tap goes on without waiting for the log to be stored.
      log: (id, parameters) => void storeVesoLog(id, { parameters: parameters ?? {} }),
      haptic: () => void haptics.impact('light'),
      // One accepted tap blocks the whole body for the Halcy's 750 ms.
      lock: frame.absorber,
    });
  });
  // The lock's region wraps the body alone. The header with the back button and the battery lies
  // outside it, so an accepted tap on a control does not block the way back.
  return (
    <div
      className="remote-page halcy-remote-page"
      data-testid="HalcyRemoteControlPage"
      data-connected={connected}
    >
      <header className="remote-app-bar">
        <NuvBackButton logId="MA_DM5_001" testId="remote_back" padding="0 12px" />
        <span className="remote-app-bar-title">
          <AutoShrinkText
            text={deviceName}
            style={appTextStyle(14, 400, grey)}
            minFontSize={9}
            textAlign="center"
          />
        </span>
        <Battery connected={connected} />
      </header>
      <AbsorberRegion provider={frame.absorber}>
        <div className="remote-body">
          <span className="remote-care-label" style={appTextStyle(14, 400, grey)}>
            {tr('str_care_time')}
          </span>
          <CareTime connected={connected} />
          <div className="halcy-device-card">
            <DevicePicture frame={frame} connected={connected} />
            <ModeSelector connected={connected} actions={actions} />
          </div>
          <ControlRow connected={connected} actions={actions} />
        </div>
      </AbsorberRegion>
    </div>
  );
}
