import { describe, expect, it } from 'vitest';
import { BluetoothDeviceScreenStateProvider } from './bluetooth_device_screen_state_provider.ts';

describe('BluetoothDeviceScreenStateProvider', () => {
  it('notifies for every tab choice, the current one included', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setFragmentIndex(2);
    provider.setFragmentIndex(2);
    expect([provider.fragmentIndex, notified]).toEqual([2, 2]);
  });

  it('resets the tab silently when the screen goes away', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    provider.setScreenMounted(true);
    provider.setFragmentIndex(2);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setScreenMounted(true);
    expect(provider.fragmentIndex).toBe(2);
    provider.setScreenMounted(false);
    expect([provider.isScreenMounted, provider.fragmentIndex, notified]).toEqual([false, 0, 0]);
  });
});
