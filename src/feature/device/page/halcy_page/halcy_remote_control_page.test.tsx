/*
 * Tests the Halcy's control page by drawing it in a device rig, reporting state values to it and
 * checking the lines sent, the events logged and what is on screen. `open` draws the page and then
 * reports the starting values; `report` later plays the part of the device. The clock is fake, so
 * the 50 ms gap between two mode lines and the 750 ms tap lock are checked exactly by moving time
 * with `wait`. The last group calls the text and picture functions directly, without a page.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { BluetoothDeviceMode, BravonModeExtension } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceState } from '../../model/device_state.ts';
import { renderDevicePage } from '../../screen/device_screen.fixture.tsx';
import { halcyCareTimeText, halcyDevicePicture } from './halcy_remote_control_actions.ts';
import { HalcyRemoteControlPage } from './halcy_remote_control_page.tsx';

const T = VesoDeviceType;
const M = BluetoothDeviceMode;

beforeEach(() => vi.useFakeTimers());
// The page is removed while the fake clock is still in place, so its clean-up meets the same
// timers it started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Reported = Partial<Pick<DeviceState, 'mode' | 'level' | 'volume' | 'isVibration' | 'battery' | 'tfLed'>>;

/**
 * Passing null as `connected` opens the page without a connection, though the values are still
 * reported to the Halcy's state.
 */
function open(values: Reported = {}, connected: VesoDeviceType | null = T.halcy) {
  const rig = renderDevicePage(<HalcyRemoteControlPage />, { connected });
  // As the link does after a state line: the values change, then the provider tells its readers.
  const report = (next: Reported) =>
    act(() => rig.devices.setLiveValues(T.halcy, next as Parameters<typeof rig.devices.setLiveValues>[1]));
  // Applied after the first drawing, so even the starting values reach the page as a change of
  // state.
  report(values);
  // Keeps the ids of this page's family and leaves out anything else the rig has logged.
  const events = () => rig.logs.filter(([id]) => id.startsWith('MA_DM5'));
  return { ...rig, report, events };
}

const wait = (ms: number) =>
  act(async () => {
    // Time moves inside `act`, so state changes caused by timers are drawn before the next check.
    await vi.advanceTimersByTimeAsync(ms);
  });

/** The copy of an item inside the five shown. */
const shown = (testId: string) =>
  [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((el) => el.closest('[inert]') === null) as
    | HTMLElement
    | undefined;

describe('Halcy mode selector', () => {
  it('the right arrow on HALCY_MASTER sends mode 1', () => {
    // HALCY_MASTER is fifth, so a step to the right wraps to index 0, which is sent as position 1.
    const r = open({ mode: M.HALCY_MASTER });
    fireEvent.click(screen.getByTestId('mode_right_button'));
    expect(r.lines).toEqual(['+MODE_CHANGE:1\r\n']);
  });

  it('the left arrow on the first mode sends 2, then 5 after 50 ms; nothing is logged', async () => {
    const r = open({ mode: M.HALCY_BOOST });
    // The page asks once, for position 5, since left of index 0 wraps to index 4. Both lines come
    // from that one request.
    fireEvent.click(screen.getByTestId('mode_left_button'));
    expect(r.lines).toEqual(['+MODE_CHANGE:2\r\n']);
    // Checking at 49 ms and again 1 ms later pins the gap to 50 ms from both sides.
    await wait(49);
    expect(r.lines).toHaveLength(1);
    await wait(1);
    expect(r.lines).toEqual(['+MODE_CHANGE:2\r\n', '+MODE_CHANGE:5\r\n']);
    expect(r.events()).toEqual([]);
  });

  it('a tap on the current item sends its own number again', () => {
    // HALCY_CALMING has index 3 and so number 4. A mode that is already current is not filtered
    // out.
    const r = open({ mode: M.HALCY_CALMING });
    fireEvent.click(shown('HALCY_CALMING') as HTMLElement);
    expect(r.lines).toEqual(['+MODE_CHANGE:4\r\n']);
  });

  it('circles by circular distance from the third mode: 28, 20 beside it, 18 two away', () => {
    // HALCY_GLOW has index 2: indexes 1 and 3 are one step away, 0 and 4 are two.
    open({ mode: M.HALCY_GLOW });
    // Reads the first copy found. Any copy will do, because the size depends on the item and the
    // current mode, not on the place in the row.
    const size = (name: string) =>
      document.querySelector(`[data-testid="${name}"]`)?.getAttribute('data-size');
    expect(
      ['HALCY_GLOW', 'HALCY_FOCUS', 'HALCY_CALMING', 'HALCY_BOOST', 'HALCY_MASTER'].map((n) => [n, size(n)]),
    ).toEqual([
      ['HALCY_GLOW', '28'],
      ['HALCY_FOCUS', '20'],
      ['HALCY_CALMING', '20'],
      ['HALCY_BOOST', '18'],
      ['HALCY_MASTER', '18'],
    ]);
  });

  it('follows the reported mode; a mode the Halcy lacks leaves it on the last shown', async () => {
    const r = open({ mode: M.HALCY_FOCUS });
    // Gives the carousel time to finish its move before its index is read.
    await wait(150);
    expect(screen.getByTestId('halcy_mode_selector').getAttribute('data-mode')).toBe('HALCY_FOCUS');
    expect(screen.getByRole('group', { name: 'str_mode' }).getAttribute('data-index')).toBe('1');
    // KYRA is not in halcyModes, so the selector falls back to the mode it showed last,
    // HALCY_FOCUS, for both the item and the text.
    r.report({ mode: M.KYRA });
    await wait(150);
    expect(screen.getByTestId('halcy_mode_selector').getAttribute('data-mode')).toBe('HALCY_FOCUS');
    expect(screen.getByTestId('halcy_mode_name').textContent).toBe('str_halcy_mode_focus');
  });

  it('not connected: taps on the selector send nothing', () => {
    const r = open({ mode: M.HALCY_FOCUS }, null);
    fireEvent.click(screen.getByTestId('mode_right_button'));
    fireEvent.click(shown('HALCY_FOCUS') as HTMLElement);
    expect(r.lines).toEqual([]);
  });
});

describe('Halcy controls', () => {
  it('one accepted tap blocks the whole body for 750 ms', async () => {
    const r = open({ mode: M.HALCY_BOOST, level: 2 });
    fireEvent.click(within(screen.getByTestId('halcy_level')).getByTestId('plus_button'));
    // At 740 ms the lock still holds, and it covers the arrow and the motor switch, not just the
    // level button that set it. After 10 ms more the arrow works again: HALCY_BOOST is number 1,
    // so right sends 2.
    await wait(740);
    fireEvent.click(screen.getByTestId('mode_right_button'));
    fireEvent.click(screen.getByTestId('lra_button'));
    expect(r.lines).toEqual(['+LEVEL:3\r\n']);
    await wait(10);
    fireEvent.click(screen.getByTestId('mode_right_button'));
    expect(r.lines).toEqual(['+LEVEL:3\r\n', '+MODE_CHANGE:2\r\n']);
  });

  it.each([
    { on: true, line: '+LRA_MOTOR:2\r\n' },
    { on: false, line: '+LRA_MOTOR:1\r\n' },
  ])('the LRA switch with vibration $on sends $line and logs the value before', ({ on, line }) => {
    // `on` is the reported value at the tap. The line sent asks for the opposite: 2 stops a
    // running motor, 1 starts it.
    const r = open({ isVibration: on });
    fireEvent.click(screen.getByTestId('lra_button'));
    expect(r.lines).toEqual([line]);
    expect(r.events()).toEqual([['MA_DM5_002', { on }]]);
  });

  it('level 5 and volume 3: plus inert; minus sends and logs the new value', async () => {
    // Both values are at their upper limit. The plus taps must not take the lock either, since the
    // minus tap follows with no wait and has to get through.
    const r = open({ level: 5, volume: 3 });
    fireEvent.click(within(screen.getByTestId('halcy_level')).getByTestId('plus_button'));
    fireEvent.click(within(screen.getByTestId('halcy_volume')).getByTestId('plus_button'));
    expect(r.lines).toEqual([]);
    fireEvent.click(within(screen.getByTestId('halcy_volume')).getByTestId('minus_button'));
    expect(r.lines).toEqual(['+VOLUME:2\r\n']);
    expect(r.events()).toEqual([['MA_DM5_006', { volume: 2, diff: -1 }]]);
  });

  it('level 1 and volume 0: minus inert', () => {
    // The lower limits differ: level stops at 1, volume goes down to 0.
    const r = open({ level: 1, volume: 0 });
    fireEvent.click(within(screen.getByTestId('halcy_level')).getByTestId('minus_button'));
    fireEvent.click(within(screen.getByTestId('halcy_volume')).getByTestId('minus_button'));
    expect(r.lines).toEqual([]);
  });

  it('a level line redraws the level cell alone; a mode line the selector, a battery line the bar', () => {
    const r = open({ mode: M.HALCY_GLOW, level: 2, volume: 1, battery: 3 });
    // The selector names its modes as it draws, and every picture (device, battery) is drawn anew.
    const modeNames = vi.spyOn(BravonModeExtension, 'shortNameInReport');
    // Both spies are set after the page has opened, so calls from the first drawing are not
    // counted. They still run the real functions.
    const pictures = vi.spyOn(VesoStyle, 'getImage');
    r.report({ level: 3 });
    expect(within(screen.getByTestId('halcy_level')).getByTestId('level_value').textContent).toBe('3');
    // Zero calls on both show that neither the selector nor a picture was drawn again for a level
    // change.
    expect([modeNames.mock.calls.length, pictures.mock.calls.length]).toEqual([0, 0]);
    r.report({ mode: M.HALCY_BOOST });
    expect(screen.getByTestId('halcy_mode_selector').getAttribute('data-mode')).toBe('HALCY_BOOST');
    expect(modeNames).toHaveBeenCalled();
    // The device picture depends on the LED and the connection, so a mode change leaves it alone.
    expect(pictures).not.toHaveBeenCalled();
    r.report({ battery: 2 });
    expect(screen.getByTestId('remote_battery').innerHTML).toContain('battery2');
    // The exact list matters: a second entry would mean that the device picture was drawn along
    // with the battery.
    expect(pictures.mock.calls.map(([file]) => file)).toEqual(['device/battery2.png']);
    modeNames.mockRestore();
    pictures.mockRestore();
  });

  it('a battery of 0 shows no battery picture; 3 shows one', () => {
    const r = open({ battery: 0 });
    // The holder stays on the page and is merely empty.
    expect(screen.getByTestId('remote_battery').childElementCount).toBe(0);
    r.report({ battery: 3 });
    expect(screen.getByTestId('remote_battery').innerHTML).toContain('battery3');
  });
});

describe('Halcy texts and picture', () => {
  // 3599 is the last value without hours. 36125 is 10 × 3600 + 2 × 60 + 5, and the hours are not
  // padded, as 3600 shows.
  it.each([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [36125, '10:02:05'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(halcyCareTimeText(seconds, true)).toBe(text);
  });

  it('not connected: "-"', () => expect(halcyCareTimeText(100, false)).toBe('-'));

  // AQUA has no Halcy picture and falls back to the off one. The last two rows show that the LED
  // switch and the connection each suffice to darken the device.
  it.each([
    [true, true, TfLed.RED, 'device/remote_halcy_led_red.png'],
    [true, true, TfLed.YELLOW, 'device/remote_halcy_led_yellow.png'],
    [true, true, TfLed.AQUA, 'device/remote_halcy_led_off.png'],
    [true, false, TfLed.RED, 'device/remote_halcy_led_off.png'],
    [false, true, TfLed.BLUE, 'device/remote_halcy_led_off.png'],
  ])('connected %s, LED on %s, %s: %s', (connected, ledOn, tfLed, picture) => {
    expect(halcyDevicePicture(connected, { ledOn, tfLed })).toBe(picture);
  });
});
