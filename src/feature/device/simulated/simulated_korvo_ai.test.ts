/*
 * Drives the simulated Korvo through AI steps on a manual clock and checks the raw frames it
 * sends. Commands are encoded with the app's codec, echoes are filtered out, and the remaining
 * frames are read by their type byte and state fields. Most tests start an accepted step first and
 * then look only at what follows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugConsole } from '../../../toolkit/debug_print.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { KorvoDeviceCommand } from '../bluetooth/korvo_device_command.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { createSimulatedDevice, ManualTimer, type SimulatedKorvoDevice } from './simulated_devices.ts';

const K = KorvoDeviceCommand;
const quiet = { reportMessage: () => {}, reportError: () => {} };
const codec = new BluetoothKorvoUtils(quiet);

beforeAll(() => setDebugConsole(false));
afterAll(() => setDebugConsole(true));

/** An EMS step of `minutes`, resumed at `minute`:`second`. */
function emsStep(minutes: number, minute = 0, second = 0): number[] {
  // Both module entries are 3, EMS, so only the EMS checks apply. The device reads the last three
  // numbers as length in minutes, resume minute and resume second.
  return [2, 3, 3, 1, 0, 21, 1, 1, minutes, minute, second];
}
/**
 * Two frequencies, 24 levels and a pulse period make the required 27 values. The levels are
 * non-zero and within limits, and the final 255 passes because the pulse period is checked for EP
 * only.
 */
const emsConfigure = [4, 4, ...Array.from({ length: 6 }, () => [2, 5, 2, 3]).flat(), 255];

describe('the simulated Korvo in AI mode', () => {
  let clock: ManualTimer;
  let device: SimulatedKorvoDevice;
  let frames: Uint8Array[];

  beforeEach(() => {
    clock = new ManualTimer();
    // With a 1 ms gap between frames, the short 10 ms advances below are enough to deliver the
    // queued answers.
    device = createSimulatedDevice(VesoDeviceType.korvo, {
      timer: clock,
      frameGapMs: 1,
    }) as SimulatedKorvoDevice;
    frames = [];
    device.notifications.subscribe((bytes) => {
      // 40-byte frames are the device's echo of what it was sent.
      if (bytes.length !== 40) frames.push(bytes);
    });
  });

  const send = (command: KorvoDeviceCommand, payload: readonly number[] | null = null) =>
    device.receive(codec.appToDevice(command, payload));
  const types = () => frames.map((f) => f[1]);
  // The payload starts at byte 3, which puts the mode at byte 5 and the care minute and second at
  // bytes 9 and 10.
  const states = () =>
    frames.filter((f) => f[1] === 0x03).map((f) => ({ mode: f[5], minute: f[9], second: f[10] }));

  function startStep(step: number[]): void {
    send(K.aiModeChange);
    send(K.aiStepChange, step);
    send(K.aiStepConfigure, emsConfigure);
    clock.advance(10);
    // Drops the answers to the setup commands, so a test sees only what the running step sends.
    frames.length = 0;
  }

  it('counts an accepted step in its state frames and reports its end', () => {
    startStep(emsStep(1));
    clock.advance(59_000);
    const last = states().at(-1);
    // Mode 7 is the code of AI. The step ends at 60 seconds, so after 59 ticks no end frame may
    // have been sent.
    expect(last).toEqual({ mode: 7, minute: 0, second: 59 });
    expect(types()).not.toContain(0xf7);
    clock.advance(1_010);
    expect(states().at(-1)).toEqual({ mode: 7, minute: 1, second: 0 });
    expect(types().at(-1)).toBe(0xf7);
    // The clock stops at the step's end.
    frames.length = 0;
    clock.advance(5_000);
    expect(frames).toEqual([]);
  });

  it('starts a resumed step at its resume minute and second', () => {
    startStep(emsStep(2, 1, 15));
    clock.advance(1_005);
    // The count starts at 75 seconds and rises before the first report, hence 1:16.
    expect(states()[0]).toEqual({ mode: 7, minute: 1, second: 16 });
  });

  it('runs faster with a speed factor and a set step length', () => {
    device.aiSpeed = 10;
    device.aiStepSeconds = 3;
    startStep(emsStep(1));
    // At speed 10 a device second takes 100 ms, so the three-second step ends within 310 ms and
    // must report its end once.
    clock.advance(310);
    expect(types().filter((t) => t === 0xf7)).toHaveLength(1);
    expect(states().map((s) => s.second)).toEqual([1, 2, 3]);
  });

  it('answers a pause with the pause frame and stops its clock', () => {
    startStep(emsStep(1));
    clock.advance(5_005);
    send(K.aiModePause);
    clock.advance(10);
    expect(types().at(-1)).toBe(0xd2);
    expect(device.isAiClockRunning).toBe(false);
    frames.length = 0;
    clock.advance(10_000);
    expect(states()).toEqual([]);
  });

  it('refuses the next configuration on request and runs no clock for it', () => {
    // The refusal is set beforehand and applies to one configuration only; this one would
    // otherwise be accepted.
    device.requestAi('refuseConfiguration');
    send(K.aiModeChange);
    send(K.aiStepChange, emsStep(1));
    send(K.aiStepConfigure, emsConfigure);
    clock.advance(10);
    const answer = frames.find((f) => f[1] === 0xc0);
    expect(answer?.[2]).toBe(1);
    expect(answer?.[3]).not.toBe(1);
    expect(device.isAiClockRunning).toBe(false);
  });

  it.each([
    ['exitPopup', 0xf8],
    ['timeout', 0xf9],
  ] as const)('sends %s on request', (request, type) => {
    startStep(emsStep(1));
    device.requestAi(request);
    clock.advance(10);
    expect(types()).toContain(type);
    // A timeout stops the step clock, while the exit popup leaves it running.
    expect(device.isAiClockRunning).toBe(request === 'exitPopup');
  });

  it('announces its disconnection on request and drops the link', () => {
    startStep(emsStep(1));
    device.requestAi('disconnect');
    clock.advance(10);
    expect(types()).toContain(0xf0);
    expect(device.isConnected).toBe(false);
  });

  it('leaves AI mode on exit', () => {
    startStep(emsStep(1));
    send(K.aiModeExit);
    clock.advance(10);
    // Leaving returns the device to KYRA.
    expect(device.mode).toBe(KorvoDeviceMode.KYRA);
    expect(device.isAiClockRunning).toBe(false);
  });
});
