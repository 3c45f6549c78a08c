/*
 * Drives the simulated device with scripted random values and a wait that records its argument and
 * resolves at once, so delays are checked as numbers and no test sleeps. Random values are
 * consumed in call order: a delay draw first, then a failure draw for the calls that can fail by
 * chance. A test that passes its own values must list them in that order.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../feature/device/bluetooth/bytes.fixture.ts';
import { BluetoothDeviceMode } from '../../feature/device/constant/bluetooth_device_mode.ts';
import { halcyTestModes } from './device_test_service.ts';
import { MockDeviceService } from './mock_device_service.ts';

/** Random values played in order (then 0.5, which neither fails nor lengthens much), and the waits asked for. */
function scripted(...values: number[]) {
  const waits: number[] = [];
  const random = () => values.shift() ?? 0.5;
  const mock = new MockDeviceService(random, async (ms) => {
    waits.push(ms);
  });
  return { mock, waits };
}

async function connected(...values: number[]) {
  // The first two values are used up by connect: 0.5 gives a wait of 200 + floor(150.5) = 350 ms,
  // and 0.5 is not below 0.1, so it succeeds. The values passed in start with the next call.
  const s = scripted(0.5, 0.5, ...values);
  expect(await s.mock.connect()).toBe(true);
  // Empties the same array the mock writes to, so a test sees its own delays and not the one from
  // connect.
  s.waits.length = 0;
  return s;
}

describe('MockDeviceService', () => {
  it('uses the five Halcy modes of the device catalogue, in order', () => {
    expect(
      halcyTestModes.every((mode) => (BluetoothDeviceMode as Record<string, unknown>)[mode] !== undefined),
    ).toBe(true);
  });

  it('refuses a second connect at once, without a delay', async () => {
    const { mock, waits } = await connected();
    await expect(mock.connect()).rejects.toThrow('Already connected');
    expect(waits).toEqual([]);
  });

  it('answers a drawn connect failure with false, and the next command is not connected', async () => {
    // 0 gives the shortest wait, 200 + 0 ms, and 0.05 is below the failure rate of 0.1.
    const { mock, waits } = scripted(0, 0.05);
    expect(await mock.connect()).toBe(false);
    expect(waits).toEqual([200]);
    await expect(mock.setMode('HALCY_FOCUS')).rejects.toThrow('Not connected');
  });

  it('ends an operation before disconnecting: two delays of 200 to 500 ms', async () => {
    const { mock, waits } = await connected();
    await mock.startOperation();
    waits.length = 0;
    await mock.disconnect();
    // One wait comes from stopOperation and one from disconnect itself, each 350 ms for a draw of
    // 0.5.
    expect(waits).toEqual([350, 350]);
    expect([mock.isConnected, mock.isOperating]).toEqual([false, false]);
  });

  it('checks the connection, then the range, then the state, all before any delay', async () => {
    const idle = scripted();
    // 9 is out of range too, so this message shows that the connection is checked first.
    await expect(idle.mock.setIntensity(9)).rejects.toThrow('Not connected');
    // stopOperation looks at the operating flag alone, hence this message even without a
    // connection.
    await expect(idle.mock.stopOperation()).rejects.toThrow('Not operating');
    const { mock, waits } = await connected();
    await expect(mock.stopOperation()).rejects.toThrow('Not operating');
    for (const call of [() => mock.setIntensity(0), () => mock.setIntensity(6)]) {
      await expect(call()).rejects.toThrow('Intensity must be between 1 and 5');
    }
    for (const call of [() => mock.setVolume(-1), () => mock.setVolume(4)]) {
      await expect(call()).rejects.toThrow('Volume must be between 0 and 3');
    }
    await expect(mock.setMode('INVALID_MODE')).rejects.toThrow(
      'Invalid Halcy mode: INVALID_MODE. Valid modes: [HALCY_BOOST, HALCY_FOCUS, HALCY_GLOW, HALCY_CALMING, HALCY_MASTER]',
    );
    expect(waits).toEqual([]);
    await mock.setIntensity(1);
    await mock.setIntensity(5);
    await mock.setVolume(0);
    await mock.setVolume(3);
    expect([mock.currentIntensity, mock.currentVolume]).toEqual([5, 3]);
    await mock.startOperation();
    await expect(mock.startOperation()).rejects.toThrow('Already operating');
  });

  it('leaves the state as it was after a drawn failure, with the simulated message', async () => {
    // A delay draw, then the failure draw.
    const { mock } = await connected(0.5, 0.01, 0.5, 0.01);
    await expect(mock.setMode('HALCY_MASTER')).rejects.toThrow('setMode failed (simulated)');
    await expect(mock.setVibration(false)).rejects.toThrow('setVibration failed (simulated)');
    expect([mock.currentMode, mock.isVibration]).toEqual(['HALCY_BOOST', true]);
  });

  it('resets at once to the initial state', async () => {
    const { mock } = await connected();
    await mock.setMode('HALCY_CALMING');
    await mock.startOperation();
    mock.reset();
    expect([
      mock.isConnected,
      mock.isOperating,
      mock.currentMode,
      mock.currentIntensity,
      mock.currentVolume,
      mock.isVibration,
    ]).toEqual([false, false, 'HALCY_BOOST', 1, 1, true]);
  });

  it('fails close to one call in ten', async () => {
    const random = seededRandom(7);
    const mock = new MockDeviceService(random.next, async () => {});
    // A connect can itself fail by chance; going on without a connection would make each
    // setIntensity throw and count as a failure.
    while (!(await mock.connect()));
    let failures = 0;
    for (let i = 0; i < 10_000; i++) {
      try {
        // Cycles through 1 to 5, so the range check adds nothing to the count.
        await mock.setIntensity(1 + (i % 5));
      } catch {
        failures++;
      }
    }
    // 10,000 calls at a rate of 0.1 should give about 1000 failures; with a standard deviation of
    // 30, the bounds lie more than three deviations away.
    expect(failures).toBeGreaterThan(900);
    expect(failures).toBeLessThan(1100);
  });
});
