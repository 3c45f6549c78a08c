/*
 * Drives a simulated device radio through the central it hands out, the way a scanning client
 * would. Devices are added to the radio, a scan is started, and the emitted batches and adapter
 * states are collected in arrays. A ManualTimer stands in for real time, so the scan moves on when
 * the test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { BleAdapterState, type ScanResult } from '../../../platform/ble/port.ts';
import { ManualTimer } from '../../../platform/ble/sim_timer.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { createSimulatedDeviceRadio } from './simulated_device_radio.ts';

const T = VesoDeviceType;

describe('the simulated radio', () => {
  it('tells the three heads apart by their first manufacturer byte, each at its own address', () => {
    const radio = createSimulatedDeviceRadio({ timer: new ManualTimer() });
    const heads = [T.fenno, T.ondra, T.tamsin].map((type) => radio.addDevice(type));
    expect(heads.map((p) => p.remoteId)).toEqual([
      'A4:C1:38:0B:22:20',
      'A4:C1:38:0B:22:21',
      'A4:C1:38:0B:22:22',
    ]);
    expect(heads.map((p) => [p.advertisedName, p.manufacturerData?.[0]])).toEqual([
      ['FENNO', 0],
      ['FENNO', 1],
      ['FENNO', 2],
    ]);
    expect(radio.peripheral('ondra')).toBe(heads[1]);
  });

  it('hears the advertising devices of the filter with their signal, and nothing once the adapter is off', async () => {
    const timer = new ManualTimer();
    const radio = createSimulatedDeviceRadio({ timer });
    const bravon = radio.addDevice(T.bravon);
    const korvo = radio.addDevice(T.korvo, { rssi: -80 });
    // The sonet is left out of the name filter below, so its absence from the batch shows that the
    // filter works.
    radio.addDevice(T.sonet);
    const central = radio.central();
    const batches: (readonly ScanResult[])[] = [];
    central.scanResults.subscribe((results) => batches.push(results));
    await central.startScan({ withNames: ['VESO_BRAVON', 'VESO_KORVO'], timeoutMs: 1_000 });
    // Changed after the scan began but before the clock moves, so the reported batch has to carry
    // -42.
    radio.setRssi(bravon.remoteId, -42);
    timer.advance(100);
    expect(batches.at(-1)?.map((r) => [r.device.advName, r.rssi])).toEqual([
      ['VESO_BRAVON', -42],
      ['VESO_KORVO', -80],
    ]);
    // 100 + 900 ms reaches the 1,000 ms timeout, which ends the scan without a stop call.
    timer.advance(900);
    expect(radio.isScanning).toBe(false);
    const states: string[] = [];
    // The list starts with 'on' because a new subscriber first receives the current state.
    central.adapterState.subscribe((s) => states.push(s.name));
    radio.setAdapter(false);
    expect(states).toEqual(['on', 'turningOff', 'off']);
    expect(radio.adapter.value).toBe(BleAdapterState.off);
    await expect(central.startScan({ withNames: [], timeoutMs: 1_000 })).rejects.toThrow(
      'bluetooth must be turned on',
    );
    expect(korvo.isConnected).toBe(false);
  });
});
