/*
 * Checks that the device feature's link answers from the live routine provider once a root scope
 * holds one, and gives empty answers before that. The bare registrations import matters for its
 * side effect: without it the default link stays in place and the second test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../../app_registrations.tsx';
import {
  ProviderScope,
  provider,
  readRootProvider,
  setRootProviders,
} from '../../../toolkit/root_providers.ts';
import { ClinicChartProvider } from '../../routine/provider/clinic_chart_provider.ts';
import { deviceRoutineLink } from './device_routine_link.ts';

describe('the device feature reads the routine through what the root registers', () => {
  // The root scope outlives a test, so it is cleared each time.
  afterEach(() => setRootProviders(null));

  it('answers nothing while the UI root is not up', () => {
    expect(deviceRoutineLink().isDeviceInCurrentRoutine('BRAVON')).toBe(false);
    expect(deviceRoutineLink().deviceVideoInfoList()).toEqual([]);
  });

  it('tells the live routine provider of a connected device and reads its videos', () => {
    setRootProviders(new ProviderScope([provider(ClinicChartProvider)]));
    const routine = readRootProvider(ClinicChartProvider);
    routine?.setDeviceVideoInfoList([]);
    deviceRoutineLink().setConnectedDeviceId('SONET');
    expect(routine?.connectedDeviceId).toBe('SONET');
    expect(deviceRoutineLink().deviceVideoInfoList()).toBe(routine?.deviceVideoInfoList);
  });
});
