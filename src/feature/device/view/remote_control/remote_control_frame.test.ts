/*
 * Checks RemoteControlFrame against a real VesoDeviceProvider and real command setters, together
 * with the pure value helpers of the model tables. Start-up is a chain of a frame, the permission
 * answer, another frame and a delay, and the tests walk it on a fake clock. Control taps are
 * followed from the event and haptic through the lock to the text of the written command. Which
 * model is connected and whether a device object exists are set separately, since the frame checks
 * both before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DeviceState } from '../../model/device_state.ts';
import { KorvoDeviceState } from '../../model/korvo_device_state.ts';
import { type DevicePreferences, VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { type RemoteControlDeps, RemoteControlFrame } from './remote_control_frame.ts';
import {
  careTimeText,
  circleSize,
  neighbourLed,
  remoteControlModels,
  remoteControlStarts,
} from './remote_control_models.ts';

const T = VesoDeviceType;
const { RED, AQUA, PURPLE, GREEN, ORANGE, OFF } = TfLed;

/**
 * Each read builds a new state object, so values one test sets do not reach the next.
 */
const preferences = {
  getDeviceState: () => new DeviceState(),
  getKorvoDeviceState: () => new KorvoDeviceState(),
  storeDeviceState: () => {},
  getLastConnectedDeviceSerialNumber: () => '',
  getLastConnectedDeviceName: () => '',
} as DevicePreferences;

/**
 * Leaving out connected means a Fenno is connected, while an explicit null means no model is; that
 * is why the code compares with undefined instead of using a default operator.
 */
function setup(
  options: {
    connected?: VesoDeviceType | null;
    granted?: boolean;
    model?: keyof typeof remoteControlModels;
  } = {},
) {
  const provider = new VesoDeviceProvider({ preferences: () => preferences });
  provider.connectedDeviceType = options.connected === undefined ? T.fenno : options.connected;
  const log: string[] = [];
  const writes: string[] = [];
  const device = new DeviceCommandSetters({
    sendDeviceMessage: (command, payload) =>
      writes.push(`${command.name} ${Array.from(payload ?? []).join(',')}`),
    sendDeviceStringMessage: (command, payload) => writes.push(`${command.name} ${payload}`),
    sendKorvoDeviceCommand: () => {},
  });
  let hasDevice = true;
  const guides: number[] = [];
  const deps: RemoteControlDeps = {
    connectedDevice: () => (hasDevice ? device : null),
    storeLog: (id, parameters) => log.push(`event ${id} ${JSON.stringify(parameters)}`),
    haptic: () => log.push('haptic'),
    bluetoothPermissionCheck: async () => options.granted ?? true,
    precache: (picture) => log.push(`precache ${picture}`),
    // A frame is modelled as a 16 ms timer, so frames and delays advance on the same fake clock.
    afterFrame: (run) => setTimeout(run, 16),
  };
  const frame = new RemoteControlFrame(remoteControlModels[options.model ?? 'fenno'], provider, deps);
  return {
    provider,
    frame,
    log,
    writes,
    guides,
    // Leaves connectedDeviceType alone: the frame still counts as connected and only the null
    // device stops the write.
    dropDevice: () => {
      hasDevice = false;
    },
    start: () => frame.start(() => guides.push(Date.now())),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  // The log is empty until the frame has passed, because start only schedules the step. The
  // pictures are then handed over in one synchronous loop ahead of the awaited permission check,
  // so the order is that of the table.
  it('warms the pictures in table order after the first frame, before the permission answer', async () => {
    const s = setup({ model: 'sonet', connected: T.sonet });
    s.start();
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(s.log).toEqual(remoteControlModels.sonet.warmUpPictures.map((p) => `precache ${p}`));
    expect(s.log[0]).toBe('precache device/remote_sonet_led_off.png');
    expect(s.frame.isWarm('device/remote_sonet_led_purple.png')).toBe(true);
  });

  // The first 16 ms reach the start step, the second the frame requested after the permission
  // answer. Only then does the 1000 ms delay begin, so the fades are still 0 after 999 ms and set
  // on the next one.
  it('with the permissions granted, the fades are set one frame and one second later', async () => {
    const s = setup({ granted: true });
    s.start();
    await vi.advanceTimersByTimeAsync(16 + 16);
    expect([s.frame.fadeMillis, s.frame.syncFadeMillis]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(999);
    expect(s.frame.fadeMillis).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.frame.fadeMillis, s.frame.syncFadeMillis]).toEqual([900, 300]);
    expect(s.guides).toEqual([]);
  });

  // The guide branch schedules no timer at all, so even ten seconds later both durations are 0.
  it('with the permissions missing, the guide shows once and the fades are never set', async () => {
    const s = setup({ granted: false });
    s.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.guides).toHaveLength(1);
    expect([s.frame.fadeMillis, s.frame.syncFadeMillis]).toEqual([0, 0]);
  });

  // Stopping does not change the generation, so the start step still runs. It finds the page
  // unmounted after the permission check, skips the guide, and the later frame callback returns
  // before it sets up the fade timer.
  it('a page left before its start step shows no guide and sets no fade', async () => {
    const s = setup({ granted: false });
    s.start();
    s.frame.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.guides).toEqual([]);
    expect(s.frame.fadeMillis).toBe(0);
  });

  // The second start raises the generation from 1 to 2, so the first callback no longer matches
  // and drops out. The mounted flag alone would not do: it is true again by then, and the guide
  // would show twice.
  it('a re-mount runs the start step once, for the latest mount', async () => {
    const s = setup({ granted: false });
    s.start();
    s.frame.stop();
    s.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.guides).toHaveLength(1);
  });
});

describe('start-up of the pages with a shell of their own', () => {
  // Builds the frame from a start-up entry alone, which is enough because these tests never run a
  // control. Pictures and the guide share one log.
  function startOwnShell(name: keyof typeof remoteControlStarts, granted: boolean) {
    const provider = new VesoDeviceProvider({ preferences: () => preferences });
    const log: string[] = [];
    const frame = new RemoteControlFrame(remoteControlStarts[name], provider, {
      connectedDevice: () => null,
      storeLog: () => {},
      haptic: () => {},
      bluetoothPermissionCheck: async () => granted,
      precache: (picture) => log.push(`precache ${picture}`),
      afterFrame: (run) => setTimeout(run, 16),
    });
    frame.start(() => log.push('guide'));
    return { frame, log };
  }

  // A model whose settlesFades is false returns straight after the permission answer, so its fade
  // stays 0 however long the clock runs.
  it.each([
    ['halcy', ['precache device/remote_halcy_led_off.png', 'precache device/remote_halcy_led_on.png'], 900],
    ['bravon', [], 0],
    ['korvo', [], 0],
  ] as const)('%s: granted, it warms %j and fades over %i ms a second later', async (name, warmed, fade) => {
    const { frame, log } = startOwnShell(name, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(warmed);
    expect(frame.fadeMillis).toBe(fade);
  });

  // The guide does not depend on settlesFades, so models without fades show it too.
  it.each(['halcy', 'bravon', 'korvo'] as const)(
    '%s: permissions missing, the guide shows once',
    async (name) => {
      const { frame, log } = startOwnShell(name, false);
      await vi.advanceTimersByTimeAsync(5000);
      expect(log.filter((line) => line === 'guide')).toHaveLength(1);
      expect(frame.fadeMillis).toBe(0);
    },
  );
});

describe('step handler', () => {
  // The write can be checked without awaiting because the lock runs its step at once and only the
  // release waits, here 750 ms. The value is worked out twice, once for the event and again from
  // the live state at the send.
  it('records the new value and the step, buzzes, locks and sends the value read again', async () => {
    const s = setup();
    s.start();
    s.provider.fennoState.deviceState.level = 3;
    s.frame.step(remoteControlModels.fenno.level, 1);
    expect(s.log).toEqual(['event MA_DM5_005 {"level":4,"diff":1}', 'haptic']);
    expect(s.writes).toEqual(['levelChange 4']);
    expect(s.frame.absorber.absorbing).toBe(true);
    await vi.advanceTimersByTimeAsync(749);
    expect(s.frame.absorber.absorbing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.frame.absorber.absorbing).toBe(false);
  });

  // The event, haptic and lock come before the device lookup, so a missing device silences only
  // the write. The recorded 1 is the default volume of 2 minus the step.
  it('with no connected device it records, buzzes and locks, and sends nothing', () => {
    const s = setup();
    s.start();
    s.dropDevice();
    s.frame.step(remoteControlModels.fenno.volume, -1);
    expect(s.log).toEqual(['event MA_DM5_006 {"volume":1,"diff":-1}', 'haptic']);
    expect(s.frame.absorber.absorbing).toBe(true);
    expect(s.writes).toEqual([]);
  });

  // A device object is available here; the send step stops earlier, at the comparison of the
  // connected type with the page's own model.
  it("while another model is connected it sends nothing to that model's device", () => {
    const s = setup({ connected: T.bravon });
    s.start();
    s.frame.step(remoteControlModels.fenno.level, 1);
    expect(s.log).toEqual(['event MA_DM5_005 {"level":2,"diff":1}', 'haptic']);
    expect(s.frame.absorber.absorbing).toBe(true);
    expect(s.writes).toEqual([]);
  });

  // The frame applies no bounds: 5 + 1 = 6 is recorded and handed on, and the setter is what drops
  // it.
  it('a setter that refuses the value sends nothing', () => {
    const s = setup();
    s.start();
    s.provider.fennoState.deviceState.level = 5;
    s.frame.step(remoteControlModels.fenno.level, 1);
    expect(s.log[0]).toBe('event MA_DM5_005 {"level":6,"diff":1}');
    expect(s.writes).toEqual([]);
  });

  // The event keeps the plain 1 - 1 = 0; only the written command carries 255.
  it('a volume of 0 goes to a binary device as 255', () => {
    const s = setup({ model: 'sonet', connected: T.sonet });
    s.start();
    s.provider.sonetState.deviceState.volume = 1;
    s.frame.step(remoteControlModels.sonet.volume, -1);
    expect(s.log[0]).toBe('event MA_DU5_005 {"volume":0,"diff":-1}');
    expect(s.writes).toEqual(['volumeChange 255']);
  });
});

describe('page values', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3725, '02:05'],
  ])('care time %i s reads %s', (seconds, text) => {
    expect(careTimeText(seconds)).toBe(text);
  });

  const three = [PURPLE, RED, AQUA];
  const five = [RED, GREEN, ORANGE, AQUA, PURPLE];
  // An absent colour has index -1. Right gives -1 + 1 = 0, the first entry. Left normally jumps to
  // the last one, but the modular option counts on from -1: (-1 - 1 + 3) % 3 = 1, which is RED
  // instead of AQUA.
  it.each([
    ['right of the last wraps to the first', three, AQUA, 1, {}, PURPLE],
    ['left of the first wraps to the last', three, PURPLE, -1, {}, AQUA],
    ['right of an absent colour is the first', five, OFF, 1, {}, RED],
    ['left of an absent colour is the last', five, OFF, -1, {}, PURPLE],
    ['left of an absent colour, counted modulo', three, OFF, -1, { modular: true }, RED],
    ['right of GREEN is ORANGE', five, GREEN, 1, {}, ORANGE],
  ] as const)('neighbour: %s', (_, list, led, direction, options, want) => {
    expect(neighbourLed(list, led, direction, options)).toBe(want);
  });

  // Distance is the shorter way round: PURPLE to AQUA on three colours is min(2, 1) = 1, hence 20.
  // OFF counts as position -1, so ORANGE at 2 is min(3, 2) = 2 away and gets 18. RED would be 1
  // away and get 20, but absentIsFar makes it 28.
  it.each([
    ['the lit colour', three, RED, RED, false, 28],
    ['a neighbour on a three-colour list', three, RED, PURPLE, false, 20],
    ['a neighbour round the end', three, PURPLE, AQUA, false, 20],
    ['two steps away', five, RED, ORANGE, false, 18],
    ['one step round the end', five, RED, PURPLE, false, 20],
    ['an absent reference at position -1', five, OFF, ORANGE, false, 18],
    ['an absent reference that counts as far', five, OFF, RED, true, 28],
  ] as const)('dot size: %s', (_, list, reference, item, absentIsFar, size) => {
    expect(circleSize(list, reference, item, { absentIsFar })).toBe(size);
  });
});
