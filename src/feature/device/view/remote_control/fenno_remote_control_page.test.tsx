/*
 * Mounts the Fenno page in the shared rig, taps plus on the level and checks the line sent, the
 * level shown and the event recorded.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { FennoRemoteControlPage } from './fenno_remote_control_page.tsx';
import { type RemoteControlRig, remoteControlRig } from './remote_control_rig.fixture.tsx';

const T = VesoDeviceType;
let rig: RemoteControlRig;
afterEach(() => rig?.dispose());

describe('Fenno remote control', () => {
  it('plus on the level sends one +LEVEL line and shows the level the device reports', async () => {
    rig = remoteControlRig(FennoRemoteControlPage, T.fenno);
    await rig.advance(100);
    // Looks the node up on every call, so each check reads the current DOM.
    const level = () =>
      screen.getByTestId('level_control').querySelector('[data-testid="level_value"]')?.textContent;
    expect(level()).toBe('1');
    fireEvent.click(
      screen.getByTestId('level_control').querySelector('[data-testid="plus_button"]') as Element,
    );
    expect(rig.sent()).toEqual(['+LEVEL:2']);
    // The tap alone leaves the old level showing; it changes only once `settle` has run.
    expect(level()).toBe('1');
    await rig.settle();
    expect(level()).toBe('2');
    expect(rig.events).toEqual([['MA_DM5_005', { level: 2, diff: 1 }]]);
  });
});
