/*
 * Exercises the controls that steer the simulated radio: extra advertisers, refused connections,
 * the adapter switch and head changes. Each test builds its own rig, acts through `controls` and
 * checks the outcome on the radio or its central. Time stands still until a test advances the
 * manual timer.
 */
import { describe, expect, it } from 'vitest';
import { BleAdapterState } from '../../../platform/ble/port.ts';
import { ManualTimer } from '../../../platform/ble/sim_timer.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { simulatedDeviceControls } from './simulated_device_controls.ts';
import { createSimulatedDeviceRadio } from './simulated_device_radio.ts';

function rig() {
  const timer = new ManualTimer();
  const radio = createSimulatedDeviceRadio({ timer });
  // One device per model is present from the start, so an added advertiser is the second of its
  // model.
  for (const type of VesoDeviceType.values) radio.addDevice(type);
  return { radio, timer, controls: simulatedDeviceControls(radio) };
}

describe('the simulated devices’ controls', () => {
  it('adds a second advertiser of a model with its own address tag and signal', async () => {
    const { radio, timer, controls } = rig();
    const id = controls.addAdvertiser('korvo', { lastByte: 0x5c, rssi: -48 });
    const seen: string[][] = [];
    radio.central().scanResults.subscribe((results) =>
      seen.push(
        results
          .filter((r) => r.device.advName === 'VESO_KORVO')
          .map(
            (r) =>
              `${Array.from(r.advertisementData.manufacturerData.get(0) ?? [])
                .slice(-2)
                .join('.')} ${r.rssi}`,
          ),
      ),
    );
    await radio.central().startScan({ withNames: ['VESO_KORVO'], timeoutMs: 1000 });
    timer.advance(200);
    expect(controls.idsOf('korvo')).toHaveLength(2);
    expect(controls.idsOf('korvo')).toContain(id);
    // The last two address bytes, then the signal. The first device keeps its defaults, 0x22 being
    // 34; the added one ends in 0x5c, which is 92, with the requested -48.
    expect(seen.at(-1)).toEqual(['34.64 -60', '51.92 -48']);
  });

  it('refuses the next connect, then connects', async () => {
    const { radio, timer, controls } = rig();
    controls.refuseConnect('sonet');
    const device = {
      remoteId: radio.peripheral('sonet')!.remoteId,
      advName: 'VESO_SONET',
      platformName: 'VESO_SONET',
    };
    const options = { timeoutMs: 1000, autoConnect: false, mtu: null, optionalServices: [] };
    // Not awaited yet: the connection attempt waits on the manual timer, so awaiting before the
    // advance would hang.
    const first = radio.central().connect(device, options);
    timer.advance(100);
    await expect(first).rejects.toThrow('ANDROID_SPECIFIC_ERROR');
    // The same device and options succeed now, which shows that the refusal is used up by one
    // attempt.
    const second = radio.central().connect(device, options);
    timer.advance(100);
    await second;
    expect(radio.central().isConnected(device)).toBe(true);
  });

  it('turns the adapter off; a refused switch-on keeps it off, an accepted one turns it on', async () => {
    const { radio, controls } = rig();
    controls.setAdapter(false);
    controls.refuseSwitchOn(true);
    expect(await radio.central().requestEnable()).toBe(false);
    expect(radio.adapter.value).toBe(BleAdapterState.off);
    controls.refuseSwitchOn(false);
    expect(await radio.central().requestEnable()).toBe(true);
    // The refused request counts too, hence 2.
    expect([radio.adapter.value, controls.switchOnRequests]).toEqual([BleAdapterState.on, 2]);
  });

  it('changes the small body’s head: it advertises and is the new model', () => {
    const { radio, controls } = rig();
    const [id] = controls.idsOf('fenno');
    controls.changeHead(id!, 'tamsin');
    const p = radio.peripheral(id!)!;
    // The small body puts its head byte ahead of the address, so the first byte changes with the
    // head.
    expect([p.type, p.manufacturerData?.[0]]).toEqual([VesoDeviceType.tamsin, 2]);
    // The model name serves as the id here, and the call throws instead of ignoring a device
    // without heads.
    expect(() => controls.changeHead('bravon', 'ondra')).toThrow('has no heads');
  });
});
