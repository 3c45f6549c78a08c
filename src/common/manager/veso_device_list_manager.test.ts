/*
 * Checks how the country's settings are narrowed to the four device lists, using ids from the real
 * constant lists. Each test builds its own manager, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { VesoDeviceListManager } from './veso_device_list_manager.ts';

describe('VesoDeviceListManager.initializeDeviceListByCountry', () => {
  it('orders by the constant lists, not by the country list', () => {
    const m = new VesoDeviceListManager();
    m.initializeDeviceListByCountry(['BRAVON_KYRA_MODE', 'BRAVON', 'SONET'], [], []);
    expect(m.deviceIdList).toEqual(['BRAVON', 'SONET']);
    expect(m.deviceModeIdList).toEqual(['BRAVON_KYRA_MODE', 'SONET']);
  });

  it('keeps only offered products in the release order and the new list, repeats included', () => {
    const m = new VesoDeviceListManager();
    m.initializeDeviceListByCountry(
      ['SONET', 'FENNO', 'NOT_A_DEVICE'],
      ['FENNO', 'HALCY', 'FENNO'],
      ['HALCY', 'FENNO', 'SONET', 'SONET'],
    );
    // SONET and FENNO are the offered products here. HALCY is not offered, so it drops out of both
    // lists below, while the repeated SONET and FENNO stay because the filter tests each entry on
    // its own.
    expect(m.deviceIdList).toEqual(['SONET', 'FENNO']);
    expect(m.deviceIdOrderByRelease).toEqual(['FENNO', 'SONET', 'SONET']);
    expect(m.newDeviceIdList).toEqual(['FENNO', 'FENNO']);
  });

  it('replaces all four lists on every call', () => {
    const m = new VesoDeviceListManager();
    m.initializeDeviceListByCountry(['KORVO', 'KORVO_DUAL_MODE'], ['KORVO'], ['KORVO']);
    m.initializeDeviceListByCountry(['SONET'], [], []);
    expect([m.deviceIdList, m.deviceModeIdList, m.deviceIdOrderByRelease, m.newDeviceIdList]).toEqual([
      ['SONET'],
      ['SONET'],
      [],
      [],
    ]);
  });
});
