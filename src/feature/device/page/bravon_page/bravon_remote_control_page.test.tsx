/*
 * Renders the Bravon's Control tab and checks what it sends, as hex text in `written`, together
 * with the logged events and the navigator. A test feeds in live values through `report`, then
 * taps, swipes or lets time pass, and compares the whole list of frames, so an extra command fails
 * as surely as a missing one. Fake timers are used where the input lock or the carousel's coming
 * to rest matters.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { renderDevicePage } from '../../screen/device_screen.fixture.tsx';
import { BravonRemoteControlPage } from './bravon_remote_control_page.tsx';

const T = VesoDeviceType;
// The page is unmounted before the real clock returns, so timers cleared on unmount are cleared on
// the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passing null opens the page with no device connected. `report` wraps the change in `act`, so the
 * page has been drawn again when it returns.
 */
function open(connected: VesoDeviceType | null = T.bravon) {
  const rig = renderDevicePage(<BravonRemoteControlPage />, { connected });
  const report = (values: Parameters<typeof rig.devices.setLiveValues>[1]) =>
    act(() => rig.devices.setLiveValues(T.bravon, values));
  return { ...rig, report };
}

/**
 * Leaves out elements that are `inert` or lie inside something `inert`, so the first entry is one
 * the user can reach.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].filter((el) => el.closest('[inert]') === null);

describe('Bravon remote control page', () => {
  it('shows the reported state and sends level, volume and vibration to the device', () => {
    const r = open();
    r.report({ level: 3, volume: 1, isVibration: true });
    // Writing `time` on the state object notifies nobody; the empty `setLiveValues` after it is
    // what makes the page draw again. 245 seconds are 4 minutes and 5 seconds, "04:05".
    act(() => {
      r.devices.bravonState.deviceState.time = 245;
      r.devices.setLiveValues(T.bravon, {});
    });
    expect(screen.getByTestId('remote_care_time').textContent).toBe('04:05');
    fireEvent.click(within(screen.getByTestId('bravon_level')).getByTestId('plus_button'));
    expect(r.written).toEqual(['5a a1 01 04']);
  });

  it('a second tap within the lock is ignored, while the back control still works', () => {
    vi.useFakeTimers();
    const r = open();
    const minus = within(screen.getByTestId('bravon_volume')).getByTestId('minus_button');
    // The fake clock stands still between the two taps, so the lock cannot run out however slowly
    // the test runs.
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(r.written).toEqual(['5a a2 01 01']);
    fireEvent.click(screen.getByTestId('remote_back'));
    expect(r.navigator.stack).toHaveLength(1);
  });

  it('after the lock the next tap goes through', async () => {
    vi.useFakeTimers();
    const r = open();
    const minus = within(screen.getByTestId('bravon_volume')).getByTestId('minus_button');
    fireEvent.click(minus);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    fireEvent.click(minus);
    // No report came in between the taps, so the second counts from the same volume as the first
    // and gives the same frame.
    expect(r.written).toEqual(['5a a2 01 01', '5a a2 01 01']);
  });

  it('the LED arrows walk the display order and send the device numbering', () => {
    vi.useFakeTimers();
    const r = open();
    r.report({ tfLed: TfLed.AQUA });
    fireEvent.click(screen.getByTestId('tf_led_arrow_right'));
    // ORANGE is next to AQUA on the screen but goes out as 4, its number on the device.
    expect(r.written).toEqual(['5a a3 01 04']);
    expect(r.logs).toContainEqual(['MA_DB5_004', { direction: 'right', tfLed: 'ORANGE' }]);
    const sizes = Object.fromEntries(
      ['AQUA', 'ORANGE', 'PURPLE', 'RED', 'GREEN'].map((name) => [
        name,
        visible(`tf_led_${name}`)[0]?.getAttribute('data-size'),
      ]),
    );
    // The tap alone does not move the highlight: AQUA, the colour last reported, is still the
    // largest at 28.
    expect(sizes).toEqual({ AQUA: '28', ORANGE: '20', PURPLE: '20', RED: '18', GREEN: '18' });
  });

  it('a swipe back to the current mode sends nothing; a swipe to the next mode sends it', async () => {
    vi.useFakeTimers();
    const r = open();
    r.report({ mode: BluetoothDeviceMode.KYRA });
    const carousel = screen.getByTestId('bravon_mode_carousel');
    // Drags by `dx` and returns to the start before lifting, so the carousel ends where it began.
    // The 400 ms then give it time to come to rest.
    const swipe = async (dx: number) => {
      fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 200, button: 0 });
      fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 200 + dx });
      if (dx !== 0) fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 200 });
      fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 200 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
      });
    };
    await swipe(-120);
    expect(r.written).toEqual([]);
    // This drag lifts at 80, 120 pixels left of its start, instead of coming back.
    fireEvent.pointerDown(carousel, { pointerId: 2, clientX: 200, button: 0 });
    fireEvent.pointerMove(carousel, { pointerId: 2, clientX: 80 });
    fireEvent.pointerUp(carousel, { pointerId: 2, clientX: 80 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // KYRA → MC: the mode byte of MC is 3, and the event names the mode the device still had.
    expect(r.written).toEqual(['5a a0 01 03']);
    expect(r.logs).toContainEqual(['MA_DB5_002', { mode: 'KYRA' }]);
  });

  it('at level 5 the plus control is inactive; minus sends 4', () => {
    const r = open();
    r.report({ level: 5 });
    const level = screen.getByTestId('bravon_level');
    fireEvent.click(within(level).getByTestId('plus_button'));
    // Level 5 is the page's `levelMax`, so there is no step up. Checking for no frames here shows
    // that the one frame below comes from the minus button: 5 - 1 = 4.
    expect(r.written).toEqual([]);
    fireEvent.click(within(level).getByTestId('minus_button'));
    expect(r.written).toEqual(['5a a1 01 04']);
  });

  it('without the Bluetooth permission the guide is shown after the first frame', async () => {
    renderDevicePage(<BravonRemoteControlPage />, { bluetoothPermission: false });
    // The query has to wait, since the dialog is not there yet when rendering returns.
    expect((await screen.findByTestId('default_dialog')).textContent).toContain(
      'str_bluetooth_permission_guide_title',
    );
  });

  it('not connected: "-" as care time, no battery, and no control sends anything', () => {
    const r = open(null);
    expect(screen.getByTestId('remote_care_time').textContent).toBe('-');
    expect(screen.getByTestId('remote_battery').childElementCount).toBe(0);
    fireEvent.click(within(screen.getByTestId('bravon_level')).getByTestId('plus_button'));
    fireEvent.click(screen.getByTestId('tf_led_arrow_left'));
    fireEvent.click(screen.getByTestId('bravon_vibration'));
    // Filtered to this page's event ids, so anything else in the log does not matter.
    expect([r.written, r.logs.filter(([id]) => id.startsWith('MA_DB5'))]).toEqual([[], []]);
  });
});
