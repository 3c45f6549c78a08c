/*
 * Draws the Bravon's setting tab and connects its controls to the setting actions. The provider
 * supplies the connection and the saved colours, and its notifications re-render the page. A
 * tapped LED row opens a sheet; the saved colour goes through the actions, which update the state
 * and write to the device, and then a local revision counter forces a redraw. Resetting the
 * colours and clearing the memory pass through a confirmation dialog first. The LED controls work
 * with any connected model, whereas clearing the memory needs the Bravon.
 */
import '../../view/remote_control/carousel_control.css';
import { type ReactNode, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { PdfScreen } from '../../../../common/screen/pdf_screen.tsx';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { RedButtonDialog } from '../../../../common/view/dialog/red_button_dialog.tsx';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { appTextStyle } from '../../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../../common/view/small/nuv_card.tsx';
import { NuvInformationRow } from '../../../../common/view/small/nuv_information_row.tsx';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../../api/bluetooth_device_connect_api.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { BravonTfLedExtension, type TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { ledDisplayColors } from '../../view/remote_control/remote_control_actions.ts';
import { SettingDisconnectCard } from '../../view/setting/setting_disconnect_card.tsx';
import { BravonSettingActions } from './bravon_setting_actions.ts';
import { LedSheet } from './led_sheet.tsx';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;
/**
 * Order of the rows on screen only. The frame sent to the device has its own order, so rearranging
 * this list does not change what is written.
 */
const rowOrder = [M.KYRA, M.MC, M.LIRAE, M.MISTRA] as const;
const red = 0xffc43952;
const grey = 0xff676b73;
const dark = 0xff292828;

/**
 * The toast service is looked up at the time of the call, not when the module loads.
 */
const toast = (text: string) => getIt.get(ToastUtil).showToast(text);

/**
 * Passes getters instead of values, because the actions outlive a single render and the connection
 * can change between two taps.
 */
function makeActions(provider: VesoDeviceProvider): BravonSettingActions {
  return new BravonSettingActions({
    bravonState: () => provider.bravonState,
    connectedType: () => provider.connectedDeviceType,
    // The device comes from the Bluetooth helper and the connected type from the provider. The two
    // can disagree for a moment, which is why the actions compare both before writing.
    device: () => getIt.get(NuvBluetoothHelper).connectedDevice,
    // Logging is started and not awaited, so it cannot hold up the tap; an event without
    // parameters is stored with an empty object.
    log: (id, parameters) => void storeVesoLog(id, { parameters: parameters ?? {} }),
    toast,
    // The promise is returned so that the actions can attach their error handler to it.
    reportRecovery: (address, deviceId) =>
      getIt.get(BluetoothDeviceConnectApi).recoveryBluetoothDevice(address, deviceId),
    reportError: (error) => reportError(error),
  });
}

/**
 * Name and serial number are asked for the Bravon by type, whichever model is connected at the
 * moment.
 */
function InformationCard({ provider }: { readonly provider: VesoDeviceProvider }): ReactNode {
  return (
    <NuvCard color={0xffffffff} radius={16} padding="4px 16px">
      <NuvInformationRow
        label={tr('str_device_name')}
        value={provider.getDeviceName(T.bravon)}
        valueMaxLines={2}
      />
      <div className="bravon-setting-divider-inner" />
      <NuvInformationRow
        label={tr('str_serial_number')}
        value={provider.getSerialNumber(T.bravon)}
        valueMaxLines={1}
      />
    </NuvCard>
  );
}

/**
 * Lists the saved colour of the four modes and offers a reset. It changes nothing by itself: picks
 * go to onPick, and a confirmed reset goes to the actions, followed by onChanged.
 */
function LedCard({
  provider,
  actions,
  onPick,
  onChanged,
}: {
  readonly provider: VesoDeviceProvider;
  readonly actions: BravonSettingActions;
  readonly onPick: (mode: BluetoothDeviceMode, led: TfLed) => void;
  /**
   * Has to make the parent render again, since the rows read their colours from the state during
   * render.
   */
  readonly onChanged: () => void;
}): ReactNode {
  // True for any model, not just the Bravon. With a sonet connected the rows open and the state
  // changes, but the actions write no frame.
  const enabled = provider.connectedDeviceType !== null;
  const state = provider.bravonState;
  const reset = () => {
    // The button carries only aria-disabled, which does not block clicks, so the handler has to
    // check for itself.
    if (!enabled) return;
    void storeVesoLog('MA_DB7_001');
    void showNuvDialog(
      <RedButtonDialog
        title={tr('str_setting_init')}
        subTitle={tr('str_setting_init_guide')}
        actionText={tr('str_setting_init')}
        onAction={() => {
          // Runs only on confirmation; cancelling logs its own event and leaves the colours alone.
          actions.resetLeds();
          onChanged();
        }}
        onCancel={() => void storeVesoLog('MA_DB8_002')}
      />,
      { name: 'BravonLedResetDialog' },
    );
  };
  return (
    <div className="bravon-setting-card" data-testid="bravon_led_card" data-enabled={enabled}>
      <div className="bravon-setting-led-header">
        <span style={appTextStyle(16, 700, dark)}>{tr('str_led_basic_setting')}</span>
        <button
          type="button"
          className="bravon-setting-chip"
          data-testid="bravon_led_basic"
          aria-disabled={enabled ? undefined : true}
          style={{
            ...appTextStyle(12, 600, enabled ? dark : grey),
            backgroundColor: toCssColor(enabled ? 0xffffffff : 0xffeaecee),
          }}
          onClick={reset}
        >
          {tr('str_setting_init')}
        </button>
      </div>
      <span style={appTextStyle(13, 400, grey)}>{tr('str_led_basic_setting_description')}</span>
      {rowOrder.map((mode) => {
        // Read afresh on each render. The same value becomes the sheet's starting colour, so the
        // sheet opens on what the row shows.
        const led = state.getSavedTfLED(mode);
        return (
          <button
            type="button"
            key={mode.name}
            className="bravon-setting-card-row"
            data-testid={`bravon_led_row_${mode.name}`}
            data-led={led.name}
            aria-disabled={enabled ? undefined : true}
            onClick={() => {
              // As with the reset chip, aria-disabled still lets the click through, so this check
              // is what keeps the sheet closed.
              if (enabled) onPick(mode, led);
            }}
          >
            <span className="bravon-setting-card-row-title" style={appTextStyle(15, 400, dark)}>
              {BravonModeExtension.shortName(mode)}
            </span>
            <span
              className="bravon-setting-led-dot"
              style={{ backgroundColor: toCssColor(enabled ? ledDisplayColors[led.name] : grey) }}
            />
            <span style={appTextStyle(14, 400, enabled ? dark : grey)}>
              {BravonTfLedExtension.bravonEffect(led)}
            </span>
            {VesoStyle.getSvgImage('icon_down_arrow.svg', {
              width: 16,
              height: 16,
              ...(enabled ? {} : { color: 0xffdadee3 }),
            })}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A full-width button row shared by the manual and clear-memory entries. It has no disabled state:
 * color only changes the look, and onTap has to handle a missing connection.
 */
function ActionCard({
  testId,
  text,
  color,
  onTap,
  arrow,
}: {
  readonly testId: string;
  readonly text: string;
  readonly color: number;
  readonly onTap: () => void;
  readonly arrow?: boolean;
}): ReactNode {
  return (
    <button type="button" className="bravon-setting-action-card" data-testid={testId} onClick={onTap}>
      <span style={appTextStyle(15, 600, color)}>{text}</span>
      {arrow === true && VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 16, height: 16 })}
    </button>
  );
}

/**
 * A function, so the address is read from the settings at each render instead of once when the
 * module loads. Tests pass their own in its place.
 */
const remoteManual = () => SettingManager._instance.bravonManual;

/** The Bravon's Setting tab: information, per-mode LED colours, manual, disconnect, clear memory. */
export function BravonSettingPage({
  manualUrl = remoteManual,
}: {
  /** The manual's address from the remote settings; empty hides the entry. */
  readonly manualUrl?: () => string;
}): ReactNode {
  // Subscribes the page to the provider, so connecting or disconnecting redraws the cards.
  const provider = useNotifier(useProvider(VesoDeviceProvider));
  // The initializer runs on the first render only, so one actions object serves the page for as
  // long as it is mounted.
  const [actions] = useState(() => makeActions(provider));
  // Save and reset change the state without a notification; the rows show the change at once.
  const [, setRevision] = useState(0);
  // The updater form counts from the latest value, so two changes batched into one render still
  // give a new number and a redraw.
  const changed = () => setRevision((n) => n + 1);
  useBaseState({
    setup: (state) => {
      state.setScreenName('home_bravon_setting_show');
      state.setStatusColor(0x00000000);
    },
  });
  const manual = manualUrl();
  // Stricter than the LED card's check: with a sonet connected the LED rows are active, yet the
  // clear-memory card is grey and a tap on it only warns.
  const bravonConnected = provider.connectedDeviceType === T.bravon;

  // Mode and colour are fixed when the row is tapped. Tapping outside or dragging does not dismiss
  // the sheet, which leaves its close button and Save as the ways out that it offers.
  const openSheet = (mode: BluetoothDeviceMode, led: TfLed) => {
    void showNuvModalBottomSheet(
      <LedSheet
        mode={mode}
        initial={led}
        onSave={(picked) => {
          // Updates the state and writes to the device first; the redraw that follows then picks
          // up the new colour.
          actions.saveLed(mode, picked);
          changed();
        }}
      />,
      {
        name: 'BravonLedSheet',
        isDismissible: false,
        enableDrag: false,
        radius: 20,
        testId: 'bravon_led_sheet',
      },
    );
  };

  // Checks the connection before asking for confirmation. The actions check it again on confirm,
  // because the device may disconnect while the dialog is open, and in that case they show the
  // same warning.
  const clearMemory = () => {
    if (!bravonConnected) {
      toast(tr('str_warning_device_not_connected'));
      return;
    }
    // Shown on the root navigator, unlike the LED reset dialog, which names none.
    void showNuvDialog(
      <RedButtonDialog
        title={tr('str_clear_device_memory_title')}
        subTitle={tr('str_clear_device_memory_description')}
        actionText={tr('str_initialize')}
        onAction={() => actions.clearMemory()}
        onCancel={() => {}}
      />,
      { name: 'BravonClearMemoryDialog', navigator: NuvWidgetKeys.rootNavigator },
    );
  };

  return (
    <div className="bravon-setting-page" data-testid="BravonSettingPage">
      <header className="bravon-setting-app-bar">
        <NuvBackButton testId="setting_back" padding="0 12px" />
        <span className="bravon-setting-app-bar-title" style={appTextStyle(16, 700, dark)}>
          {tr('str_setting')}
        </span>
      </header>
      <div className="bravon-setting-body">
        <div className="bravon-setting-divider" />
        <span className="bravon-setting-section-header" style={appTextStyle(14, 600, grey)}>
          {tr('str_information')}
        </span>
        <InformationCard provider={provider} />
        <LedCard provider={provider} actions={actions} onPick={openSheet} onChanged={changed} />
        {manual !== '' && (
          <ActionCard
            testId="bravon_manual"
            text={tr('str_show_bravon_guide')}
            color={dark}
            arrow
            onTap={() => {
              void storeVesoLog('MA_DB7_002');
              void NuvWidgetKeys.rootNavigator.push({
                name: 'PdfScreen',
                // Uses the address from the render in which the entry was shown, so the screen
                // opens with the non-empty value that made the entry visible.
                build: () => <PdfScreen url={manual} title={tr('str_bravon_guide')} />,
              });
            }}
          />
        )}
        <SettingDisconnectCard type={T.bravon} eventId="MA_DB7_003" />
        <ActionCard
          testId="bravon_clear_memory"
          text={tr('str_clear_device_memory_title')}
          color={bravonConnected ? red : grey}
          onTap={clearMemory}
        />
      </div>
    </div>
  );
}
