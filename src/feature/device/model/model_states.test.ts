/*
 * Checks how the model state objects take in, hand out and empty their data. The first group
 * covers behaviour inherited from the common base, above all which setter copies its argument and
 * which keeps the caller's object. The other two cover what a subclass adds: the Bravon's saved
 * LED colours, and the Korvo's own live state, history and report list, which exist beside the
 * inherited ones. Each test builds its own state, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { BravonState } from './bravon_state.ts';
import { DeviceState } from './device_state.ts';
import { DeviceUsageData } from './device_usage_data.ts';
import { KorvoDeviceState } from './korvo_device_state.ts';
import { KorvoDeviceUsageData } from './korvo_device_usage_data.ts';
import { KorvoSaveDeviceUsageRequest } from './korvo_save_device_usage_request.ts';
import { KorvoState } from './korvo_state.ts';
import { SaveDeviceUsageRequest } from './save_device_usage_request.ts';
import { SonetState, TamsinState, UnsupportedError, type VesoDeviceState } from './veso_device_state.ts';

const request = () =>
  new SaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A',
    modeDeviceUseData: [],
    uniqueKeyIndex: 1,
    useDate: '',
  });
const korvoRequest = () =>
  new KorvoSaveDeviceUsageRequest({
    bluetoothDeviceAddress: 'A',
    korvoModeDeviceUseData: [],
    uniqueKeyIndex: 1,
    useDate: '',
  });

/**
 * Puts something into each field the clearing test looks at. The start frame gets one byte so that
 * a frame left alone, length 1, can be told from an emptied one, length 0.
 */
function fillSession(state: VesoDeviceState): void {
  state.startByteUserData = Uint8Array.of(1);
  state.userDataRows = [Uint8Array.of(2), Uint8Array.of(3)];
  state.setUserData([request()]);
}

describe('model states', () => {
  it('copies a decoded state rather than keeping it', () => {
    const state = new SonetState();
    const decoded = new DeviceState({ battery: 4 });
    state.setDeviceState(decoded);
    // Changing the source after the call proves the copy: had the state kept the reference, it
    // would now read 1 instead of 4.
    decoded.battery = 1;
    expect(state.deviceState.battery).toBe(4);
  });

  it('tells a live result from a dump by the number of rows', () => {
    const state = new TamsinState();
    // The getter asks for exactly one row and counts at each read, so 0, 1 and 2 rows give false,
    // true and false, even when the same array grows through `push`.
    expect(state.isCareResult).toBe(false);
    state.userDataRows = [Uint8Array.of(1)];
    expect(state.isCareResult).toBe(true);
    state.userDataRows.push(Uint8Array.of(2));
    expect(state.isCareResult).toBe(false);
  });

  it("keeps the caller's list as care history", () => {
    const list = [request()];
    const state = new SonetState();
    state.setUserData(list);
    // `toBe` compares identity, so what the caller later does to `list` also shows in the state.
    expect(state.careHistory).toBe(list);
    expect(state.isExistCareHistory).toBe(true);
  });

  // The last column is the length left in the start frame. The base method does not touch the
  // frame, so the Sonet keeps its one byte; the Korvo's override replaces it with an empty array,
  // and the same is expected of the Bravon.
  it.each([
    ['Sonet', () => new SonetState(), 1],
    ['Bravon', () => new BravonState(), 0],
    ['Korvo', () => new KorvoState(), 0],
  ])('clearUserData of the %s empties its session lists', (_, make, startBytesLeft) => {
    const state = make();
    fillSession(state);
    state.clearUserData();
    expect([state.careHistory, state.userDataRows]).toEqual([[], []]);
    expect(state.startByteUserData).toHaveLength(startBytesLeft);
  });
});

describe('BravonState saved LEDs', () => {
  it('restores the four defaults after changes', () => {
    const state = new BravonState();
    state.setTfLEDs(BluetoothDeviceMode.KYRA, TfLed.PURPLE);
    state.setTfLEDs(BluetoothDeviceMode.MISTRA, TfLed.RED);
    expect(state.getSavedTfLED(BluetoothDeviceMode.KYRA)).toBe(TfLed.PURPLE);
    state.setDefaultLEDs();
    // Spreading gives [mode, colour] pairs in the order they are held, so this fixes the order of
    // the modes as well as their colours.
    expect([...state.savedTfLeds]).toEqual([
      [BluetoothDeviceMode.MISTRA, TfLed.AQUA],
      [BluetoothDeviceMode.KYRA, TfLed.ORANGE],
      [BluetoothDeviceMode.MC, TfLed.GREEN],
      [BluetoothDeviceMode.LIRAE, TfLed.RED],
    ]);
  });

  it('has no saved colour outside its four modes', () => {
    // A mode without an entry throws; no default colour is returned for it.
    expect(() => new BravonState().getSavedTfLED(BluetoothDeviceMode.SONET)).toThrow(RangeError);
  });
});

describe('KorvoState', () => {
  it('refuses a plain device state', () => {
    // The override throws before it touches `deviceState`. A decoded Korvo state goes in through
    // `setKorvoDeviceState`.
    expect(() => new KorvoState().setDeviceState(new DeviceState())).toThrow(
      new UnsupportedError('Korvo device not supported!'),
    );
  });

  it('reads its care history from the Korvo list only', () => {
    const state = new KorvoState();
    // The inherited setter fills `careHistory`, which the Korvo's getter does not look at, so the
    // answer stays false although a record is held.
    state.setUserData([request()]);
    expect(state.isExistCareHistory).toBe(false);
    state.korvoCareHistory = [korvoRequest()];
    expect(state.isExistCareHistory).toBe(true);
    state.clearUserData();
    expect([state.korvoCareHistory, state.careHistory]).toEqual([[], []]);
  });

  it('copies a decoded Korvo state and clears both report lists', () => {
    const state = new KorvoState();
    state.setKorvoDeviceState(new KorvoDeviceState({ korvoLed: KorvoLed.BLUE }));
    expect(state.korvoDeviceState.korvoLed).toBe(KorvoLed.BLUE);
    state.addKorvoCareReportPopupData([new KorvoDeviceUsageData()]);
    state.addCareReportPopupData([new DeviceUsageData()]);
    // The two adders fill separate lists, one entry each. The Korvo's clearing method therefore
    // has to call the base method as well, or the plain list would survive.
    expect([state.careReportPopupData.length, state.korvoCareReportPopupData.length]).toEqual([1, 1]);
    state.clearCareReportPopupData();
    expect([state.careReportPopupData, state.korvoCareReportPopupData]).toEqual([[], []]);
  });
});
