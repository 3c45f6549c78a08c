/*
 * Renders one scan result as a row and runs its connect attempt. A tap calls the connect operation
 * passed in, or the default one, and each stage is kept in the row's own flags and reported to the
 * host through a callback. The host answers through the isConnecting prop, which makes the rows
 * that were not tapped hide their control. One ref carries the mounted flag: the row checks it
 * after each wait, and the connect operation receives the same object.
 */
import { useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import type { ScanResult } from '../../../../platform/ble/port.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { type MountedElement, NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';
import { connectTimings, DeviceConnectState } from './connect_device_view_mixin.ts';
import { addressTag, scanDisplayName, signalBars, signalPicture } from './scan_row_facts.ts';

/** How a row connects; the app's one connect operation unless a test hands in another. */
export type ConnectOperation = (element: MountedElement, result: ScanResult) => Promise<boolean>;

/**
 * Shared by the rows that use the default operation and created at the first connect, not on
 * import. A row given its own connect operation never touches it.
 */
let sharedConnection: NuvBluetoothManagerMixin | null = null;
const connectVesoDevice: ConnectOperation = (element, result) => {
  sharedConnection ??= new NuvBluetoothManagerMixin();
  return sharedConnection.connectVesoDevice(element, result);
};

export interface BluetoothScanListItemProps {
  readonly scanResult: ScanResult;
  /** Some row is connecting: a row not tapped hides its control. */
  readonly isConnecting: boolean;
  /** The button has appeared once already: it shows at once. */
  readonly isShown: boolean;
  /**
   * Called twice for a tap: with connecting at once, then with connected or failed when the
   * attempt ends.
   */
  readonly onConnectStateChanged: (state: DeviceConnectState) => void;
  readonly connect?: ConnectOperation;
}

/** One found device: signal bars, name with its address tag, and the connect control. */
export function BluetoothScanListItem({
  scanResult,
  isConnecting,
  isShown,
  onConnectStateChanged,
  connect = connectVesoDevice,
}: BluetoothScanListItemProps) {
  // A ref and not state, so that code resuming after an await reads the current value instead of
  // the one captured at render time.
  const element = useRef<{ mounted: boolean }>({ mounted: false });
  // isShown counts only for the first render; a later change of the prop does not alter this
  // state.
  const [isButtonVisible, setButtonVisible] = useState(isShown);
  const [isConnectTapped, setConnectTapped] = useState(false);
  const [isConnected, setConnected] = useState(false);
  const [isFailed, setFailed] = useState(false);
  const tag = addressTag(scanResult);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the row's first frame only; a replaced result keeps the row
  useEffect(() => {
    // Set here and not in the ref's initial value, because the cleanup clears it: if the effect
    // runs again, the flag must become true again.
    element.current.mounted = true;
    debugPrint(`[BT] device : ${scanResult.device.platformName} ${tag}`);
    // The button is in the layout from the start with opacity 0, so this changes only its opacity.
    // When isShown was true the call changes nothing.
    const timer = setTimeout(() => {
      if (element.current.mounted) setButtonVisible(true);
    }, connectTimings.buttonShownAfterMs);
    return () => {
      element.current.mounted = false;
      clearTimeout(timer);
    };
  }, []);

  const tapConnect = async () => {
    // Reported before the operation starts, so the host has already reacted to the tap when the
    // attempt begins.
    onConnectStateChanged(DeviceConnectState.connecting);
    setConnectTapped(true);
    // Stays false when connect throws, so an exception and a plain refusal both take the failed
    // branch below.
    let ok = false;
    try {
      ok = await connect(element.current, scanResult);
    } catch (error) {
      // Whatever the radio raised, the attempt failed: the row and the host show it.
      reportError(error);
    }
    // Reported even after the row has gone: the host ignores reports once it has gone too.
    if (ok) {
      if (element.current.mounted) setConnected(true);
      onConnectStateChanged(DeviceConnectState.connected);
    } else {
      if (element.current.mounted) setFailed(true);
      onConnectStateChanged(DeviceConnectState.failed);
    }
  };

  const name = scanDisplayName(scanResult);
  let control = null;
  // The tapped flag is never cleared, so a row that failed keeps its cross and offers the button
  // again only once it is mounted afresh.
  if (!isConnectTapped && isConnecting) {
    control = null;
  } else if (isConnectTapped && isConnected) {
    control = VesoStyle.getSvgImage('icon_check_by_bravon.svg', {
      width: 22,
      height: 22,
      color: VesoStyle.getColorFromDevice('QUENTA'),
      label: tr('str_connect_success'),
    });
  } else if (isConnectTapped && isFailed) {
    control = VesoStyle.getSvgImage('icon_close_by_bravon.svg', {
      width: 22,
      height: 22,
      color: 0xffc43952,
      label: tr('str_connect_fail'),
    });
  } else if (isConnectTapped) {
    // Reached only between the tap and its result, since both result flags are tested earlier.
    control = (
      <span className="scan-row-pill connecting" style={appTextStyle(13, 500, uiColors.white)}>
        {tr('str_connecting')}
      </span>
    );
  } else {
    control = (
      <button
        type="button"
        data-testid="scan_row_connect"
        className="scan-row-pill connect"
        aria-label={`${tr('str_connect')} ${name}`}
        style={{ ...appTextStyle(13, 500, uiColors.white), opacity: isButtonVisible ? 1 : 0 }}
        onClick={() => void tapConnect()}
      >
        {tr('str_connect')}
      </button>
    );
  }

  // The results are tested before the tap because the tapped flag stays set: a tap gives
  // 'connecting', and a false answer then gives 'failed' although isConnectTapped is still true.
  const state = isConnected ? 'connected' : isFailed ? 'failed' : isConnectTapped ? 'connecting' : 'idle';
  return (
    <div
      className="scan-row"
      data-testid="scan_row"
      data-name={name}
      data-rssi={scanResult.rssi}
      data-state={state}
    >
      <div className="scan-row-main">
        {VesoStyle.getImage(signalPicture(scanResult.rssi), {
          width: 24,
          height: 24,
          label: tr('str_signal_bars', { count: signalBars(scanResult.rssi) }),
        })}
        <span className="scan-row-name" style={appTextStyle(15, 400, uiColors.grey)}>
          {name}
        </span>
        <div className="scan-row-control">{control}</div>
      </div>
      {isConnectTapped && isFailed && (
        <div className="scan-row-guide">
          {VesoStyle.getSvgImage('icon_warning.svg', { width: 20, height: 20 })}
          <span style={appTextStyle(15, 400, uiColors.grey)}>{tr('str_connecting_fail_guide')}</span>
        </div>
      )}
    </div>
  );
}
