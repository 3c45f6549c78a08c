/*
 * Checks the frames, logs, toasts and recovery reports that come out of BravonSettingActions,
 * without rendering a page. A rig joins the actions to a real BravonState and real command
 * setters, whose messages are turned into hex frames, so the expectations cover the bytes as well
 * as the calls. The tests then vary two things separately: the model reported as connected and the
 * device held by the transport. Frames go out only when both are the Bravon, while colour changes
 * reach the state either way.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothUtils } from '../../bluetooth/bluetooth_utils.ts';
import { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { BravonState } from '../../model/bravon_state.ts';
import { BravonSettingActions, type ConnectedDevice } from './bravon_setting_actions.ts';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;
const utils = new BluetoothUtils({ reportMessage: () => {}, reportError: () => {} });
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * Only undefined triggers a default parameter, so rig(null) really means that nothing is
 * connected.
 */
function rig(connected: VesoDeviceType | null = T.bravon, deviceType: VesoDeviceType = T.bravon) {
  const state = new BravonState();
  state.deviceAddress = 'A4:C1:38:0B:22:10';
  const written: string[] = [];
  const setters = new DeviceCommandSetters({
    // The frames exactly as they go on the air.
    sendDeviceMessage: (command, payload) => written.push(hex(utils.appToDevice(command, payload))),
    sendDeviceStringMessage: () => {},
    sendKorvoDeviceCommand: () => {},
  });
  // Object.assign adds deviceType to the setters instance itself, so its command methods stay
  // available on the result.
  const device: ConnectedDevice = Object.assign(setters, { deviceType });
  // The actions read this object through getters, so a test can change the connection after they
  // are built.
  const link = { connected, device: device as ConnectedDevice | null };
  const logs: [string, unknown][] = [];
  const toasts: string[] = [];
  const recoveries: [string, string][] = [];
  const actions = new BravonSettingActions({
    bravonState: () => state,
    connectedType: () => link.connected,
    device: () => link.device,
    log: (id, parameters) => logs.push([id, parameters]),
    toast: (text) => toasts.push(text),
    reportRecovery: async (address, id) => {
      recoveries.push([address, id]);
      // The throw becomes a rejected promise that clearMemory catches, and the push above has
      // already run synchronously by then.
      throw new Error('the report failing changes nothing shown');
    },
    reportError: () => {},
  });
  return { state, written, link, logs, toasts, recoveries, actions };
}

describe('LED colours', () => {
  it('saving the four defaults sends 2, 4, 3, 1 and then the factory switch 0', () => {
    const r = rig();
    r.actions.saveLed(M.KYRA, TfLed.ORANGE);
    expect(r.written).toEqual(['5a b1 04 02 04 03 01', '5a ab 01 00']);
    expect(r.logs).toEqual([['MA_DB7_004', { mode: 'KYRA', tfLed: 'ORANGE' }]]);
  });

  // KYRA's code is second and LIRAE's is last: PURPLE on LIRAE turns the final 01 into 05. The map
  // no longer equals the defaults, so the factory frame is absent.
  it('any other combination sends only the four codes, and the state keeps the colour', () => {
    const r = rig();
    r.actions.saveLed(M.LIRAE, TfLed.PURPLE);
    expect(r.written).toEqual(['5a b1 04 02 04 03 05']);
    expect(r.state.getSavedTfLED(M.LIRAE)).toBe(TfLed.PURPLE);
  });

  it('reset goes back to the defaults and writes what saving them writes', () => {
    const r = rig();
    r.state.setTfLEDs(M.MC, TfLed.RED);
    r.actions.resetLeds();
    expect(r.written).toEqual(['5a b1 04 02 04 03 01', '5a ab 01 00']);
    expect(r.logs).toEqual([['MA_DB8_001', undefined]]);
    expect(r.state.getSavedTfLED(M.MC)).toBe(TfLed.GREEN);
  });

  it.each([
    ['another model connected', T.sonet, T.sonet],
    ['no device in the transport', T.bravon, null],
  ] as const)('with %s nothing is written, the state still changes', (_case, connected, deviceType) => {
    const r = rig(connected, deviceType ?? T.bravon);
    // The connected type still says Bravon here, so it is the missing device alone that stops the
    // write.
    if (deviceType === null) r.link.device = null;
    r.actions.saveLed(M.MISTRA, TfLed.RED);
    r.actions.resetLeds();
    // The colour is changed once more after the reset, so the last expectation shows that saving
    // still works on the state.
    r.actions.saveLed(M.MISTRA, TfLed.GREEN);
    expect(r.written).toEqual([]);
    expect(r.state.getSavedTfLED(M.MISTRA)).toBe(TfLed.GREEN);
  });
});

describe('clear memory', () => {
  it('clears, writes back the shown colours, reports the recovery once and says so', () => {
    const r = rig();
    r.state.setTfLEDs(M.KYRA, TfLed.RED);
    r.actions.clearMemory();
    // RED on KYRA makes the second code 01 instead of 04. The clear frame must come first, or it
    // would follow the colours it is meant to precede.
    expect(r.written).toEqual(['5a c1 01 ff', '5a b1 04 02 01 03 01']);
    expect(r.recoveries).toEqual([['A4:C1:38:0B:22:10', 'BRAVON']]);
    expect(r.toasts).toEqual(['str_initialized']);
  });

  it.each([
    ['nothing connected', null],
    ['another model connected', T.fenno],
  ] as const)('with %s it only warns', (_case, connected) => {
    const r = rig(connected);
    r.actions.clearMemory();
    expect([r.written, r.recoveries, r.toasts]).toEqual([[], [], ['str_warning_device_not_connected']]);
  });

  // This covers the other half of the check: the connected type matches, but there is no device to
  // take the clear.
  it('a provider that reports the Bravon while the transport holds none warns instead of claiming success', () => {
    const r = rig();
    r.link.device = null;
    r.actions.clearMemory();
    expect(r.toasts).toEqual(['str_warning_device_not_connected']);
  });
});
