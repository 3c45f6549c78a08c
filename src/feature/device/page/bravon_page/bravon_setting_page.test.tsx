/*
 * Renders the Bravon setting page through the shared device-screen fixture and drives it with
 * clicks, as a user would. The fixture's records of frames, logs, toasts, scans and the navigation
 * stack are then compared with what the click should have caused. Sheets and confirmation dialogs
 * are awaited before they are used, because they open as separate routes. The disconnect tests
 * replace methods on the Bluetooth manager mixin's prototype, so those spies have to be undone
 * after a test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../mixin/nuv_bluetooth_manager_mixin.ts';
import { renderDevicePage } from '../../screen/device_screen.fixture.tsx';
import { BravonSettingPage } from './bravon_setting_page.tsx';

const T = VesoDeviceType;
// The spies sit on a shared prototype, so without the restore a mocked disconnect would carry over
// into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The manual address is empty by default, which hides the manual entry; passing null for connected
 * renders the page with no device.
 */
function open(connected: VesoDeviceType | null = T.bravon, manual = '') {
  return renderDevicePage(<BravonSettingPage manualUrl={() => manual} />, { connected });
}

/**
 * Waits for the confirmation dialog, then presses its positive button, which is what runs the
 * action behind it.
 */
async function confirmRedDialog() {
  await screen.findByTestId('red_button_dialog');
  fireEvent.click(screen.getByTestId('red_button_dialog_positive'));
}

describe('Bravon setting page', () => {
  it('shows the device information, and the manual entry only with an address', () => {
    const r = open(T.bravon, 'https://files.example/bravon.pdf');
    act(() => r.devices.saveConnectedDeviceInfo('A4:C1:38:0B:22:10', 'VESO_BRAVON(2210)', T.bravon));
    expect(screen.getByTestId('BravonSettingPage').textContent).toContain('VESO_BRAVON(2210)');
    expect(screen.queryByTestId('bravon_manual')).not.toBeNull();
    // The first page is unmounted by hand, otherwise its manual entry would still be in the
    // document when the second one is queried.
    cleanup();
    open(T.bravon, '');
    expect(screen.queryByTestId('bravon_manual')).toBeNull();
  });

  it('saving a colour in the sheet writes the map and the row shows it at once', async () => {
    const r = open();
    expect(screen.getByTestId('bravon_led_row_KYRA').getAttribute('data-led')).toBe('ORANGE');
    fireEvent.click(screen.getByTestId('bravon_led_row_KYRA'));
    await screen.findByTestId('bravon_led_sheet_content');
    // The sheet opens on the row's colour.
    expect(screen.getByTestId('bravon_led_sheet_picked').textContent).toBe('ORANGE');
    fireEvent.click(screen.getByTestId('bravon_setting_led_color_PURPLE'));
    fireEvent.click(screen.getByTestId('bravon_led_sheet_save'));
    await waitFor(() => expect(screen.queryByTestId('bravon_led_sheet_content')).toBeNull());
    expect(screen.getByTestId('bravon_led_row_KYRA').getAttribute('data-led')).toBe('PURPLE');
    // KYRA's code, second of the four, goes from 04 to 05. The combination is not the default one,
    // so no factory frame follows.
    expect(r.written).toEqual(['5a b1 04 02 05 03 01']);
    expect(r.logs).toContainEqual(['MA_DB7_004', { mode: 'KYRA', tfLed: 'PURPLE' }]);
  });

  it('a sheet closed without saving changes nothing; the next opening starts from the row again', async () => {
    const r = open();
    fireEvent.click(screen.getByTestId('bravon_led_row_MC'));
    await screen.findByTestId('bravon_led_sheet_content');
    // The pick lives in the sheet's own state until Save, so closing discards RED and the next
    // sheet starts from the saved GREEN.
    fireEvent.click(screen.getByTestId('bravon_setting_led_color_RED'));
    fireEvent.click(screen.getByTestId('bravon_led_sheet_close'));
    await waitFor(() => expect(screen.queryByTestId('bravon_led_sheet_content')).toBeNull());
    fireEvent.click(screen.getByTestId('bravon_led_row_MC'));
    await screen.findByTestId('bravon_led_sheet_content');
    expect(screen.getByTestId('bravon_led_sheet_picked').textContent).toBe('GREEN');
    expect(r.written).toEqual([]);
  });

  // The LED card is enabled for any connected model, so the dialog opens and both events are
  // logged. The write is stopped later, in the actions, which require a Bravon.
  it('with another model connected the card still opens, but nothing goes to that device', async () => {
    const r = open(T.sonet);
    fireEvent.click(screen.getByTestId('bravon_led_basic'));
    await confirmRedDialog();
    // arrayContaining lets other events be logged as well, and does not check the order.
    expect(r.logs.map(([id]) => id)).toEqual(expect.arrayContaining(['MA_DB7_001', 'MA_DB8_001']));
    expect(r.written).toEqual([]);
  });

  it('with nothing connected the rows and the reset chip do nothing', () => {
    const r = open(null);
    r.devices.bravonState.setTfLEDs(BluetoothDeviceMode.MC, TfLed.RED);
    fireEvent.click(screen.getByTestId('bravon_led_row_MC'));
    fireEvent.click(screen.getByTestId('bravon_led_basic'));
    // The stack holds two routes with the page open, so an unchanged length shows that neither a
    // sheet nor a dialog was pushed.
    expect(r.navigator.stack).toHaveLength(2);
    // This card stays tappable without a device, and answers with the warning instead of the
    // dialog.
    fireEvent.click(screen.getByTestId('bravon_clear_memory'));
    expect(r.toasts).toEqual(['str_warning_device_not_connected']);
  });

  it('clear memory clears, writes back the colours, reports the recovery and says so', async () => {
    const r = open();
    // The recovery report takes its address from the state, so it has to be set before the dialog
    // is confirmed.
    r.devices.bravonState.deviceAddress = 'A4:C1:38:0B:22:10';
    fireEvent.click(screen.getByTestId('bravon_clear_memory'));
    await confirmRedDialog();
    // The colours shown are the defaults, so the factory switch follows them.
    expect(r.written).toEqual(['5a c1 01 ff', '5a b1 04 02 04 03 01', '5a ab 01 00']);
    expect(r.recoveries).toEqual([['A4:C1:38:0B:22:10', 'BRAVON']]);
    expect(r.toasts).toEqual(['str_initialized']);
  });

  it('a disconnect the server refuses shows the error and stays', async () => {
    const r = open();
    // Clearing the connection on the server comes before the Bluetooth disconnect, so this
    // rejection must leave the second spy uncalled.
    vi.spyOn(NuvBluetoothManagerMixin.prototype, 'clearDeviceConnection').mockRejectedValue(new Error('500'));
    const disconnect = vi.spyOn(NuvBluetoothManagerMixin.prototype, 'disconnectVesoDevice');
    fireEvent.click(screen.getByTestId('setting_disconnect_card'));
    await confirmRedDialog();
    await waitFor(() => expect(r.toasts).toEqual(['str_common_error_message']));
    // Comparing the three together shows that the refusal left everything as it was: no
    // disconnect, no new scan and the Bravon still connected.
    expect([disconnect.mock.calls.length, r.helper.scans, r.devices.connectedDeviceType]).toEqual([
      0,
      [],
      T.bravon,
    ]);
    // Lets pending work finish first, so that a late navigation away from the page would be caught
    // by the next line.
    await act(async () => {});
    expect(screen.getByTestId('BravonSettingPage')).toBeTruthy();
  });

  it('a disconnect forgets the device, restarts the scan and leaves the screen', async () => {
    const r = open();
    vi.spyOn(NuvBluetoothManagerMixin.prototype, 'clearDeviceConnection').mockResolvedValue();
    vi.spyOn(NuvBluetoothManagerMixin.prototype, 'disconnectVesoDevice').mockResolvedValue();
    // The list returned here is what the restarted scan is expected to look for, hence the nested
    // array in the scans check.
    vi.spyOn(NuvBluetoothManagerMixin.prototype, 'getUsingDevices').mockReturnValue([T.bravon]);
    fireEvent.click(screen.getByTestId('setting_disconnect_card'));
    await confirmRedDialog();
    // Leaving the screen takes the stack from two routes to one.
    await waitFor(() => expect(r.navigator.stack).toHaveLength(1));
    expect(r.helper.scans).toEqual([[T.bravon]]);
    expect(r.logs.map(([id]) => id)).toContain('MA_DB7_003');
  });
});
