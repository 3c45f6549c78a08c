/*
 * Checks the tab index and mounted flag of the device screen provider, first without owner tokens
 * and then with two screens that overlap or follow each other. Each test builds its own provider,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDeviceScreenStateProvider } from './bluetooth_device_screen_state_provider.ts';

describe('BluetoothDeviceScreenStateProvider', () => {
  it('notifies for every tab choice, the current one included', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setFragmentIndex(2);
    provider.setFragmentIndex(2);
    // Two calls with the same index give two notifications; a check for an unchanged value in the
    // setter would make this 1.
    expect([provider.fragmentIndex, notified]).toEqual([2, 2]);
  });

  it('resets the tab silently when the screen goes away', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    provider.setScreenMounted(true);
    provider.setFragmentIndex(2);
    let notified = 0;
    // Added after the tab choice, so the count covers only the mount and unmount calls and must
    // stay 0.
    provider.addListener(() => notified++);
    provider.setScreenMounted(true);
    expect(provider.fragmentIndex).toBe(2);
    provider.setScreenMounted(false);
    expect([provider.isScreenMounted, provider.fragmentIndex, notified]).toEqual([false, 0, 0]);
  });
});

describe('screens that own the mounted flag', () => {
  it('a screen closing after its replacement opened keeps the replacement mounted and on its tab', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    const first = {};
    const second = {};
    provider.setScreenMounted(true, first);
    provider.setScreenMounted(true, second);
    provider.setFragmentIndex(1);
    // The first screen's token is no longer the current owner, so this late close is ignored and
    // tab 1 survives.
    provider.setScreenMounted(false, first);
    expect([provider.isScreenMounted, provider.fragmentIndex]).toEqual([true, 1]);
    provider.setScreenMounted(false, second);
    expect([provider.isScreenMounted, provider.fragmentIndex]).toEqual([false, 0]);
  });

  it('a screen that closes before its replacement opens clears, and the replacement mounts again', () => {
    const provider = new BluetoothDeviceScreenStateProvider();
    const first = {};
    provider.setScreenMounted(true, first);
    provider.setScreenMounted(false, first);
    // The new token differs from the first one: a cleared provider accepts any next owner.
    provider.setScreenMounted(true, {});
    expect(provider.isScreenMounted).toBe(true);
  });
});
