/*
 * Runs the remote-control tap handlers and the pure helpers beside them for care time, LED
 * neighbours, circle sizes and LED codes. Taps go through a real DeviceCommandSetters and a real
 * AbsorberProvider, so a recorded frame holds the encoded command, while the page state stays as
 * the test built it. The rig keeps frames, events and the order of side effects in separate lists.
 * The lock is released by a timer, so the tap tests need the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbsorberProvider } from '../../../../common/view/tap_guard/absorber_provider.ts';
import { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { DeviceState } from '../../model/device_state.ts';
import {
  bravonLedCode,
  bravonLedList,
  careTimeText,
  ledArrowTarget,
  ledCircleDiameter,
  RemoteControlActions,
} from './remote_control_actions.ts';

const { RED, AQUA, ORANGE, GREEN, PURPLE, OFF } = TfLed;
const M = BluetoothDeviceMode;

// 3725 s is 62 minutes and 5 seconds; minutes are taken modulo 60, so the hour drops out and
// "02:05" remains.
describe('care time', () => {
  it.each([
    [245, true, '04:05'],
    [3725, true, '02:05'],
    [0, true, '00:00'],
    [245, false, '-'],
  ])('%i s, connected %s → %s', (seconds, connected, text) => {
    expect(careTimeText(seconds, connected)).toBe(text);
  });
});

describe('LED carousel', () => {
  // AQUA sits at index 0, so right is index 1 and left is (0 - 1 + 5) % 5 = 4. The codes come from
  // a separate device order, so they need not match these positions.
  it('from AQUA the right arrow selects ORANGE (4), the left PURPLE (5)', () => {
    const list = bravonLedList;
    const right = ledArrowTarget(list, AQUA, 'right');
    const left = ledArrowTarget(list, AQUA, 'left');
    expect([right, bravonLedCode(right), left, bravonLedCode(left)]).toEqual([ORANGE, 4, PURPLE, 5]);
  });

  it('wraps at the ends and starts over from an LED outside the list', () => {
    const list = bravonLedList;
    expect([
      ledArrowTarget(list, PURPLE, 'right'),
      ledArrowTarget(list, OFF, 'right'),
      ledArrowTarget(list, OFF, 'left'),
    ]).toEqual([AQUA, AQUA, PURPLE]);
  });

  // PURPLE is 4 places from AQUA but min(4, 5 - 4) = 1 round the end; GREEN is 3 places away, so
  // min(3, 2) = 2.
  it('sizes circles by circular distance from AQUA', () => {
    const sizes = bravonLedList.map((led) => [led.name, ledCircleDiameter(bravonLedList, led, AQUA)]);
    expect(Object.fromEntries(sizes)).toEqual({ AQUA: 28, ORANGE: 20, PURPLE: 20, RED: 18, GREEN: 18 });
  });

  // Item 4 is at index 3, and min(3, 7 - 3) = 3 matches neither small size, so it falls through to
  // 28. The five-colour list never gets beyond 2.
  it('a distance of three on a seven-LED list is full size again', () => {
    expect(ledCircleDiameter([1, 2, 3, 4, 5, 6, 7], 4, 1)).toBe(28);
  });
});

function rig(init: Partial<DeviceState> = {}) {
  const state = new DeviceState({ level: 3, volume: 2, tfLed: AQUA, mode: M.KYRA, ...init });
  const frames: [string, number[]][] = [];
  const setters = new DeviceCommandSetters({
    sendDeviceMessage: (command, payload) => frames.push([command.name, Array.from(payload ?? [])]),
    sendDeviceStringMessage: () => {},
    sendKorvoDeviceCommand: () => {},
  });
  const logs: [string, unknown][] = [];
  const order: string[] = [];
  const lock = new AbsorberProvider();
  // Mutable on purpose: the dependencies read it on each call, so a test can drop the connection
  // or the device after the rig is built.
  const link = { connected: true, device: setters as DeviceCommandSetters | null };
  const actions = new RemoteControlActions({
    state: () => state,
    isConnected: () => link.connected,
    device: () => link.device,
    log: (id, parameters) => {
      logs.push([id, parameters]);
      order.push(`log ${id}`);
    },
    haptic: () => order.push('haptic'),
    lock: {
      onTap: (step) =>
        lock.onTap(() => {
          // Noted only when the absorber runs the step, which places the lock among the other side
          // effects.
          order.push('lock');
          return step();
        }),
    },
  });
  return { state, frames, logs, order, lock, link, actions };
}

describe('remote-control actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('level minus from 5 sends 4 and records the new level and the step', () => {
    const r = rig({ level: 5 });
    r.actions.handleLevel(-1);
    expect([r.logs, r.frames]).toEqual([[['MA_DB5_005', { level: 4, diff: -1 }]], [['levelChange', [4]]]]);
    expect(r.order).toEqual(['log MA_DB5_005', 'haptic', 'lock']);
  });

  // The handler passes on 1 - 1 = 0 and logs that; the 255 appears only in the setter's frame.
  it('volume 1 minus sends the mute as 255 and records 0', () => {
    const r = rig({ volume: 1 });
    r.actions.handleVolume(-1);
    expect([r.logs, r.frames]).toEqual([
      [['MA_DB5_006', { volume: 0, diff: -1 }]],
      [['volumeChange', [255]]],
    ]);
  });

  it('vibration sends the negation of the reported value, with the haptic inside the lock', () => {
    const r = rig({ isVibration: true });
    r.actions.toggleVibration();
    expect([r.logs, r.frames]).toEqual([[['MA_DB5_007', { on: false }]], [['vibrationChange', [0]]]]);
    expect(r.order).toEqual(['log MA_DB5_007', 'lock', 'haptic']);
  });

  // The 300 ms wait releases the arrow's lock. The state still says AQUA after ORANGE was sent, so
  // the AQUA tap returns before it can lock, and GREEN goes out at once.
  it('LED arrows and items send the Bravon codes; the current item sends nothing', () => {
    const r = rig({ tfLed: AQUA });
    r.actions.tapLedArrow('right');
    vi.advanceTimersByTime(300);
    r.actions.tapLed(AQUA);
    r.actions.tapLed(GREEN);
    expect(r.frames).toEqual([
      ['tfLEDChange', [4]],
      ['tfLEDChange', [3]],
    ]);
    expect(r.logs).toEqual([
      ['MA_DB5_004', { direction: 'right', tfLed: 'ORANGE' }],
      ['MA_DB5_003', { tfLed: 'GREEN' }],
    ]);
  });

  // The event is logged after the send, yet still reads KYRA, because sending leaves the state
  // untouched until the device reports back.
  it('a mode settling on another mode sends it and names the old mode; the current mode sends nothing', () => {
    const r = rig({ mode: M.KYRA });
    r.actions.settleMode(M.KYRA);
    expect([r.frames, r.logs]).toEqual([[], []]);
    r.actions.settleMode(M.MISTRA);
    expect([r.frames, r.logs]).toEqual([[['modeChange', [1]]], [['MA_DB5_002', { mode: 'KYRA' }]]]);
    expect(r.order).toEqual(['lock', 'log MA_DB5_002']);
  });

  // The absorber staying idle shows that each handler returns before it reaches the lock.
  it('not connected: no control records or sends anything', () => {
    const r = rig();
    r.link.connected = false;
    r.actions.handleLevel(1);
    r.actions.handleVolume(1);
    r.actions.toggleVibration();
    r.actions.tapLed(RED);
    r.actions.tapLedArrow('left');
    expect([r.frames, r.logs, r.lock.absorbing]).toEqual([[], [], false]);
  });

  it('without a device in the transport the event is recorded and the lock still runs its time', () => {
    const r = rig();
    r.link.device = null;
    r.actions.handleLevel(1);
    expect([r.frames.length, r.logs.length, r.lock.absorbing]).toEqual([0, 1, true]);
    vi.advanceTimersByTime(299);
    expect(r.lock.absorbing).toBe(true);
    vi.advanceTimersByTime(1);
    // The lock ends through a promise as well as a timer, so the check is retried instead of being
    // made right after the last tick.
    return vi.waitFor(() => expect(r.lock.absorbing).toBe(false));
  });
});
