/*
 * Drives the provider through its public methods against an in-memory preferences fake and a clock
 * fixed at the epoch. Each test takes a fresh trio from `setUp`: the provider, the fake it reads
 * from and writes to, and a count of listener calls. Data goes in through setters or as stored
 * JSON text, and is checked on the model state objects, on the fake's stored text or in the
 * recorded debug lines. Restore tests must fill the fake, and set any connected type, before they
 * call `initPrevData`, because that call reads both at once.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceState, storedStateExcludeKeys } from '../model/device_state.ts';
import { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { SaveDeviceUsageRequest } from '../model/save_device_usage_request.ts';
import { UnsupportedError } from '../model/veso_device_state.ts';
import { type DevicePreferences, VesoDeviceProvider } from './veso_device_provider.ts';

const { bravon, sonet, aurelPlus, fenno, ondra, tamsin, korvo, halcy } = VesoDeviceType;

/** The preferences as a map of stored texts, decoded the way the preferences accessor does. */
class FakePreferences implements DevicePreferences {
  /**
   * Kept as raw text so a test can plant a broken record and later compare the exact text that
   * replaced it.
   */
  readonly states = new Map<VesoDeviceType, string>();
  names = new Map<VesoDeviceType, string>();
  serials = new Map<VesoDeviceType, string>();

  getDeviceState(type: VesoDeviceType): DeviceState {
    // The Korvo has to be read through `getKorvoDeviceState`; this throw exposes a restore that
    // takes the plain route for it.
    if (type === korvo) throw new UnsupportedError('Korvo not support');
    // Decoding happens on each read, so a broken record is accepted by `storeDeviceState` and
    // fails only here. A model with no record decodes an empty object.
    return DeviceState.fromJson(this.states.get(type) ?? '{}');
  }
  getKorvoDeviceState(): KorvoDeviceState {
    return KorvoDeviceState.fromJson(this.states.get(korvo) ?? '{}');
  }
  storeDeviceState(json: string, type: VesoDeviceType): void {
    this.states.set(type, json);
  }
  getLastConnectedDeviceSerialNumber(type: VesoDeviceType): string {
    return this.serials.get(type) ?? '';
  }
  getLastConnectedDeviceName(type: VesoDeviceType): string {
    return this.names.get(type) ?? '';
  }
}

function setUp() {
  const preferences = new FakePreferences();
  // The fixed clock makes history timestamps comparable by value.
  const provider = new VesoDeviceProvider({ preferences: () => preferences, now: () => new Date(0) });
  let notified = 0;
  provider.addListener(() => notified++);
  // The count is handed out as a function, since a plain number would stay at its value when
  // `setUp` returned, which is 0.
  return { provider, preferences, notifications: () => notified };
}

describe('notifications', () => {
  type Op = (p: VesoDeviceProvider) => unknown;
  // Each row gives a label, the operation and the listener calls it must cause.
  // `saveConnectedDeviceInfo` expects 2 because it goes through `setDeviceAddress`, which notifies
  // by itself, and then notifies again once address and name are in the model state. `clearData`
  // expects 1 although it touches every model, as it raises the revisions directly. The rows with
  // 0 are plain reads or silent writes.
  it.each<[string, Op, number]>([
    [
      'connectedDeviceType',
      (p) => {
        p.connectedDeviceType = sonet;
      },
      1,
    ],
    ['saveConnectedDeviceInfo', (p) => p.saveConnectedDeviceInfo('AA', 'VESO_SONET (AA)', sonet), 2],
    ['setDeviceAddress', (p) => p.setDeviceAddress(halcy, 'BB'), 1],
    ['setSerialNumber', (p) => p.setSerialNumber('SN1', fenno), 1],
    ['setFirmwareInfo', (p) => p.setFirmwareInfo('1.0.2', fenno), 1],
    ['setScanDevices', (p) => p.setScanDevices(), 1],
    ['setCareBannerShow', (p) => p.setCareBannerShow(), 1],
    ['setDeviceState', (p) => p.setDeviceState(new DeviceState(), ondra), 1],
    ['setKorvoDeviceState', (p) => p.setKorvoDeviceState(new KorvoDeviceState()), 1],
    ['setSavedLED', (p) => p.setSavedLED(TfLed.RED, TfLed.RED, TfLed.RED, TfLed.RED), 1],
    ['completeCare', (p) => p.completeCare(korvo), 1],
    ['setDeviceCareReportDialogShowing', (p) => p.setDeviceCareReportDialogShowing(true), 1],
    ['setAiCareReportDialogShowing', (p) => p.setAiCareReportDialogShowing(true), 1],
    ['notifyAiSequenceComplete', (p) => p.notifyAiSequenceComplete(), 1],
    ['notifyAiModeExitPopup', (p) => p.notifyAiModeExitPopup(), 1],
    ['notifyAiModeTimeout', (p) => p.notifyAiModeTimeout(), 1],
    ['notifyAiModePause', (p) => p.notifyAiModePause(), 1],
    ['notifyAiDeviceDisconnect', (p) => p.notifyAiDeviceDisconnect(), 1],
    ['notifyAiStepConfigureError', (p) => p.notifyAiStepConfigureError(), 1],
    ['addAiCommandHistory', (p) => p.addAiCommandHistory([1], [2]), 1],
    ['clearAiCommandHistory', (p) => p.clearAiCommandHistory(), 1],
    ['clearData', (p) => p.clearData(), 1],
    ['initAiSequenceCounter', (p) => p.initAiSequenceCounter(), 0],
    ['setStartByteUserData', (p) => p.setStartByteUserData([1, 2], bravon), 0],
    ['initPrevData', (p) => p.initPrevData(sonet), 0],
    ['getRawDataAll', (p) => p.getRawDataAll(bravon), 0],
    ['getRegisteredDevices', (p) => p.getRegisteredDevices(), 0],
  ])('%s notifies %i time(s)', async (_, op, times) => {
    const { provider, notifications } = setUp();
    // `clearData` returns a promise while the other operations may return nothing; awaiting covers
    // both.
    await op(provider);
    expect(notifications()).toBe(times);
  });

  // The model state throws before the provider reaches `_modelChanged`, so neither the revision
  // nor the listeners move.
  it('refuses a plain state for the Korvo without notifying', () => {
    const { provider, notifications } = setUp();
    expect(() => provider.setDeviceState(new DeviceState(), korvo)).toThrow('Korvo device not supported!');
    expect(notifications()).toBe(0);
  });

  it('counts AI events upwards; resetting the sequence counter is silent', () => {
    const { provider } = setUp();
    provider.notifyAiSequenceComplete();
    provider.notifyAiSequenceComplete();
    provider.notifyAiModePause();
    expect([provider.aiSequenceCompleteCount, provider.aiModePauseCount]).toEqual([2, 1]);
    // Only the sequence counter goes back to 0. That this causes no notification is checked by its
    // row in the table above.
    provider.initAiSequenceCounter();
    expect(provider.aiSequenceCompleteCount).toBe(0);
  });
});

describe('connection and identity', () => {
  // The id lookup is also called with null, and must then give the empty text instead of throwing.
  it('has no connected id while nothing is connected', () => {
    const { provider } = setUp();
    expect([provider.isConnected, provider.getConnectedDeviceId()]).toEqual([false, '']);
    provider.connectedDeviceType = aurelPlus;
    expect([provider.isConnected, provider.getConnectedDeviceId()]).toEqual([true, 'AUREL_PLUS']);
  });

  // The addresses are set in the order Halcy, Sonet, Korvo, Bravon, so the result cannot come from
  // insertion order. The enumeration places the Sonet before the Korvo, so finding the Korvo
  // second shows that the catalogue order is used.
  it('lists registered devices in the provider order, not the enumeration order', () => {
    const { provider } = setUp();
    provider.setDeviceAddress(halcy, 'H');
    provider.setDeviceAddress(sonet, 'S');
    provider.setDeviceAddress(korvo, 'K');
    provider.setDeviceAddress(bravon, 'B');
    expect(provider.getRegisteredDevices()).toEqual(['BRAVON', 'KORVO', 'SONET', 'HALCY']);
    // The empty text removes a registration; the remaining two keep their relative order.
    provider.setDeviceAddress(korvo, '');
    provider.setDeviceAddress(sonet, '');
    expect(provider.getRegisteredDevices()).toEqual(['BRAVON', 'HALCY']);
  });

  // The two labels differ in form because each comes from the model's own registration row, with
  // the address appended directly.
  it("prints each model's label line with the address", () => {
    const { provider } = setUp();
    const debug = recordDebugLines();
    provider.setDeviceAddress(bravon, '11:22');
    provider.setDeviceAddress(aurelPlus, '33:44');
    debug.stop();
    expect(debug.lines).toEqual(['[BT] setBravonAddress : 11:22', '[BT] aurelPlusAddress : 33:44']);
  });

  // The address lives in two places, the provider's registration field and the model state, and
  // one call must fill both.
  it('keeps address and name in the model state on connection', () => {
    const { provider } = setUp();
    provider.saveConnectedDeviceInfo('AA:BB', 'VESO_HALCY (AA:BB)', halcy);
    expect([
      provider.halcyAddress,
      provider.halcyState.deviceAddress,
      provider.halcyState.deviceName,
    ]).toEqual(['AA:BB', 'AA:BB', 'VESO_HALCY (AA:BB)']);
  });

  // Three models share the stored name FENNO, so the type decides what is shown, and the suffix in
  // brackets survives. The Bravon has no replacement, so the same text passes through unchanged.
  // The empty name stays empty.
  it.each([
    [ondra, 'FENNO (1A:2B)', 'KYRA_FACIAL_CLEANSING_DEVICE (1A:2B)'],
    [fenno, 'FENNO (1A:2B)', 'KYRA_PRO_FENNO (1A:2B)'],
    [tamsin, 'FENNO (1A:2B)', 'KYRA_FACE_ROLLER (1A:2B)'],
    [korvo, 'VESO_KORVO (1A:2B)', 'VESO__KORVO (1A:2B)'],
    [sonet, 'VESO_SONET (1A:2B)', 'VESO_SONET (1A:2B)'],
    [bravon, 'FENNO (1A:2B)', 'FENNO (1A:2B)'],
    [ondra, '', ''],
  ])('shows %s named "%s" as "%s"', (type, stored, shown) => {
    const { provider } = setUp();
    // The raw name is what must be stored. The replacement runs at each read, and the Fenno's
    // shown name itself contains FENNO, so storing a shown name would lengthen it again.
    provider.getModelState(type).deviceName = stored;
    expect(provider.getDeviceName(type)).toBe(shown);
  });
});

describe('live state and care session', () => {
  // The four arguments have the same type, so the compiler cannot catch a swapped pair. Checking
  // the first and the last colour ties both ends of the argument order to their modes.
  it('copies the saved LEDs into the Bravon in mode order', () => {
    const { provider } = setUp();
    provider.setSavedLED(TfLed.PURPLE, TfLed.RED, TfLed.AQUA, TfLed.GREEN);
    expect(provider.bravonState.getSavedTfLED(BluetoothDeviceMode.MISTRA)).toBe(TfLed.PURPLE);
    expect(provider.bravonState.getSavedTfLED(BluetoothDeviceMode.LIRAE)).toBe(TfLed.GREEN);
  });

  // The Korvo state holds two records. Finishing a care sets the plain one to 300 seconds and
  // leaves the time of the Korvo record at 0.
  it('completes a Korvo care on its plain state only', () => {
    const { provider } = setUp();
    provider.completeCare(korvo);
    expect([provider.korvoState.deviceState.time, provider.korvoState.korvoDeviceState.time]).toEqual([
      300, 0,
    ]);
  });

  it('keeps a copy of the start frame and puts it first among the raw frames', () => {
    const { provider } = setUp();
    const frame = [0xaa, 0x01];
    provider.setStartByteUserData(frame, tamsin);
    // Changing the caller's array afterwards must not reach the provider: the first raw frame
    // below still begins with 0xaa.
    frame[0] = 0;
    provider.tamsinState.userDataRows = [Uint8Array.of(7), Uint8Array.of(8)];
    expect(provider.getRawDataAll(tamsin)).toEqual([
      Uint8Array.of(0xaa, 0x01),
      Uint8Array.of(7),
      Uint8Array.of(8),
    ]);
  });

  it('clears the session lists of every model on disconnect, Aurel Plus and Tamsin included', async () => {
    const { provider } = setUp();
    const request = new SaveDeviceUsageRequest({
      bluetoothDeviceAddress: 'A',
      modeDeviceUseData: [],
      uniqueKeyIndex: 1,
      useDate: '',
    });
    // Every model is filled, not just the connected one, so a model left out of the clearing shows
    // up in the loop after `clearData`.
    for (const type of VesoDeviceType.values) {
      const state = provider.getModelState(type);
      state.setUserData([request]);
      state.userDataRows = [Uint8Array.of(1)];
    }
    // These three are moved off their initial values first; otherwise the final check would pass
    // without any reset.
    provider.connectedDeviceType = tamsin;
    provider.isConnectionUpdated = true;
    provider.setCareBannerShow();
    await provider.clearData();
    for (const type of VesoDeviceType.values) {
      const state = provider.getModelState(type);
      // The model's name is part of the compared value, so a failure tells which model kept its
      // lists.
      expect([type.name, state.careHistory, state.userDataRows]).toEqual([type.name, [], []]);
    }
    expect([provider.connectedDeviceType, provider.isCareBannerShow, provider.isConnectionUpdated]).toEqual([
      null,
      false,
      false,
    ]);
  });
});

describe('initPrevData', () => {
  it('restores the stored state, serial number and name while nothing is connected', () => {
    const { provider, preferences } = setUp();
    // Written with the same excluded keys the provider uses when it stores a replacement record.
    preferences.storeDeviceState(
      new DeviceState({ battery: 4, level: 3 }).toJson(storedStateExcludeKeys),
      sonet,
    );
    preferences.serials.set(sonet, 'SN-9');
    preferences.names.set(sonet, 'VESO_SONET (9A)');
    provider.initPrevData(sonet);
    expect([provider.sonetState.deviceState.battery, provider.sonetState.deviceState.level]).toEqual([4, 3]);
    expect([provider.sonetState.serialNumber, provider.sonetState.deviceName]).toEqual([
      'SN-9',
      'VESO_SONET (9A)',
    ]);
  });

  // Only the live state depends on the connection. Serial number and name are read from the
  // preferences for the connected model too.
  it('leaves the connected model live, but restores a model that is not the connected one', () => {
    const { provider, preferences } = setUp();
    preferences.storeDeviceState(new DeviceState({ battery: 6, level: 4 }).toJson(), sonet);
    preferences.storeDeviceState(new KorvoDeviceState({ korvoLed: KorvoLed.CYAN }).toJson(), korvo);
    preferences.serials.set(korvo, 'SN-1');
    preferences.names.set(korvo, 'VESO_KORVO (01)');
    // Must come before the restores, because `initPrevData` compares its type with the connected
    // one; set later, the stored Korvo record would be applied.
    provider.connectedDeviceType = korvo;
    provider.initPrevData(sonet);
    provider.initPrevData(korvo);
    // The Sonet's last known state shows on its screen while the Korvo is connected.
    expect([provider.sonetState.deviceState.battery, provider.sonetState.deviceState.level]).toEqual([6, 4]);
    // The stored colour is CYAN; RED is what the untouched Korvo state starts with, so the record
    // was not applied.
    expect(provider.korvoState.korvoDeviceState.korvoLed).toBe(KorvoLed.RED);
    expect([provider.korvoState.serialNumber, provider.korvoState.deviceName]).toEqual([
      'SN-1',
      'VESO_KORVO (01)',
    ]);
  });

  it('restores the Korvo from its own record', () => {
    const { provider, preferences } = setUp();
    preferences.storeDeviceState(new KorvoDeviceState({ korvoLed: KorvoLed.CYAN }).toJson(), korvo);
    provider.initPrevData(korvo);
    expect(provider.korvoState.korvoDeviceState.korvoLed).toBe(KorvoLed.CYAN);
  });

  // The first record is cut-off JSON. The other two are well-formed but hold a name that the
  // decoder refuses. The battery of 5 beside the bad mode is dropped as well, since one bad value
  // resets the whole record.
  it.each([
    [halcy, '{"battery":', new DeviceState().toJson(storedStateExcludeKeys)],
    [ondra, '{"mode":"TURBO","battery":5}', new DeviceState().toJson(storedStateExcludeKeys)],
    [korvo, '{"korvoLed":"AQUA"}', new KorvoDeviceState().toJson(storedStateExcludeKeys)],
  ])('replaces an unreadable %s record by the defaults and reports it once', (type, stored, replacement) => {
    const { provider, preferences } = setUp();
    preferences.storeDeviceState(stored, type);
    // Moves the live state off its defaults, so the last check proves that the defaults were
    // applied and not merely still there.
    provider.getModelState(type).deviceState.battery = 5;
    const debug = recordDebugLines();
    provider.initPrevData(type);
    // The first call overwrites the broken text with the defaults, so this second one decodes
    // cleanly and adds no further report line.
    provider.initPrevData(type);
    debug.stop();
    expect(debug.lines.filter((line) => line.startsWith('[DEVICE]'))).toHaveLength(1);
    expect(preferences.states.get(type)).toBe(replacement);
    // The Korvo's defaults go in through `setKorvoDeviceState`, so its plain state is not compared
    // here.
    if (type !== korvo)
      expect(provider.getModelState(type).deviceState.toJson()).toBe(new DeviceState().toJson());
  });

  it('does not hide faults other than an unreadable record', () => {
    const { provider, preferences } = setUp();
    // A plain Error is not one of the two decoding error types, so it must pass through. Treating
    // it as an unreadable record would overwrite a good record with defaults.
    preferences.getDeviceState = () => {
      throw new Error('preferences not loaded');
    };
    expect(() => provider.initPrevData(sonet)).toThrow('preferences not loaded');
  });
});

describe('AI command history', () => {
  it('keeps the last ten entries, oldest first', () => {
    const { provider } = setUp();
    // Eleven entries, 0 to 10, go in. The eleventh push exceeds the limit of ten, so the oldest,
    // entry 0, is dropped and 1 to 10 remain.
    for (let i = 0; i < 11; i++) provider.addAiCommandHistory([i], [i, i]);
    const history = provider.aiCommandHistory;
    expect(history).toHaveLength(10);
    expect(history.map((entry) => entry.stepChange[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(history[0]?.timestamp).toEqual(new Date(0));
  });

  it('copies the commands and gives a history its reader cannot change', () => {
    const { provider } = setUp();
    const stepChange = Uint8Array.of(1, 2);
    provider.addAiCommandHistory(stepChange, [3]);
    // The entry was copied when added, so it still reads 1, 2 after this write.
    stepChange[0] = 9;
    const history = provider.aiCommandHistory;
    expect(history[0]?.stepChange).toEqual(Uint8Array.of(1, 2));
    // The cast gets past the readonly type so that the frozen array itself is tested; a push onto
    // it throws.
    expect(() => (history as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(provider.aiCommandHistory).toHaveLength(1);
    provider.clearAiCommandHistory();
    expect(provider.aiCommandHistory).toEqual([]);
    // The array read earlier is a snapshot: clearing the provider's history leaves its single
    // entry in place.
    expect(history).toHaveLength(1);
  });
});
