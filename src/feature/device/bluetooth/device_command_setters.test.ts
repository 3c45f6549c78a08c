/*
 * Runs DeviceCommandSetters against the real codecs and compares the complete frames that come
 * out, hex for the binary and Korvo protocols and plain characters for the text lines. Each test
 * builds its own harness, so the list of sent frames starts empty and no state passes between
 * tests. A refused argument shows as a false return with nothing sent, except the binary volume,
 * where the codec throws. Delayed writes are held until a test runs them, so no test waits on a
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { BluetoothKorvoUtils } from './bluetooth_korvo_utils.ts';
import { BluetoothUtils } from './bluetooth_utils.ts';
import { toHex } from './bytes.fixture.ts';
import { DeviceCommandSetters } from './device_command_setters.ts';

const M = BluetoothDeviceMode;

/** Setters over writers that build the real frames and keep them as text; timers run on demand. */
function harness() {
  const utils = new BluetoothUtils();
  const korvo = new BluetoothKorvoUtils();
  // All three writers append to this one list, so the order of frames within a call can be checked
  // too.
  const sent: string[] = [];
  // Callbacks are kept with their delay and not run, which lets a test look at the state between
  // two writes.
  const pending: { run: () => void; ms: number }[] = [];
  const setters = new DeviceCommandSetters(
    {
      // The frame is built before push is called, so a codec that throws leaves the list
      // unchanged.
      sendDeviceMessage: (command, payload) => sent.push(toHex(utils.appToDevice(command, payload))),
      sendDeviceStringMessage: (command, payload) =>
        sent.push(String.fromCharCode(...utils.appToDeviceString(command, payload))),
      sendKorvoDeviceCommand: (command, payload) => sent.push(toHex(korvo.appToDevice(command, payload))),
    },
    { setTimeout: (run, ms) => pending.push({ run, ms }) },
  );
  return { setters, sent, pending };
}

describe('binary setters', () => {
  // A frame here is 5A, the command byte, the payload length and the payload, so LED 175 ends in
  // AF. The three clear calls share command C1 and differ only in the payload: 1, 0 or 255.
  // Operation info passes null, and its frame stops after 01.
  it.each([
    ['mode SONET falls back to 1', (s: DeviceCommandSetters) => s.setModeToDevice(M.SONET), '5A A0 01 01'],
    ['mode LIRAE', (s: DeviceCommandSetters) => s.setModeToDevice(M.LIRAE), '5A A0 01 04'],
    ['volume 0 is mute', (s: DeviceCommandSetters) => s.setVolumeToDevice(0), '5A A2 01 FF'],
    ['LED 175', (s: DeviceCommandSetters) => s.setTfLEDToDevice(175), '5A A3 01 AF'],
    ['vibration on', (s: DeviceCommandSetters) => s.setVibration(true), '5A C2 01 01'],
    ['motor on is 0', (s: DeviceCommandSetters) => s.setMotorOn(true), '5A A5 01 00'],
    ['motor off is 1', (s: DeviceCommandSetters) => s.setMotorOn(false), '5A A5 01 01'],
    ['clear LEDs', (s: DeviceCommandSetters) => s.clearLEDs(), '5A C1 01 01'],
    ['clear sound', (s: DeviceCommandSetters) => s.clearSound(), '5A C1 01 00'],
    ['clear memory', (s: DeviceCommandSetters) => s.clearMemory(), '5A C1 01 FF'],
    ['operation info', (s: DeviceCommandSetters) => s.getOperationInfo(), '5A AA 01'],
    ['operation cycle 2', (s: DeviceCommandSetters) => s.setOperationCycleToDevice(2), '5A A4 01 02'],
  ])('%s', (_, call, frame) => {
    const { setters, sent } = harness();
    call(setters);
    // Comparing the whole list also proves that no second frame followed.
    expect(sent).toEqual([frame]);
  });

  // Levels 0 and 6 lie just outside the accepted 1 to 5. LED 0 is refused here although the text
  // protocol accepts it.
  it.each([
    ['level 0', (s: DeviceCommandSetters) => s.setLevelToDevice(0)],
    ['level 6', (s: DeviceCommandSetters) => s.setLevelToDevice(6)],
    ['LED 0', (s: DeviceCommandSetters) => s.setTfLEDToDevice(0)],
    ['cycle 3', (s: DeviceCommandSetters) => s.setOperationCycleToDevice(3)],
  ])('refuses %s and sends nothing', (_, call) => {
    const { setters, sent } = harness();
    expect(call(setters)).toBe(false);
    expect(sent).toEqual([]);
  });

  // The setter only turns 0 into 255 and passes other values on, so a bad volume surfaces as an
  // exception and not as false.
  it('lets the codec refuse a volume of 4 or 260', () => {
    const { setters, sent } = harness();
    expect(() => setters.setVolumeToDevice(4)).toThrow('Bluetooth Data is Invalid');
    expect(() => setters.setVolumeToDevice(260)).toThrow('Bluetooth Data is Invalid');
    expect(sent).toEqual([]);
  });

  // Colours are listed for MISTRA, KYRA, MC and LIRAE, and each payload byte is the colour's index
  // in the Bravon order plus 1. The first row therefore fixes that order as RED 1, AQUA 2, GREEN
  // 3, ORANGE 4. OFF is not found, so its index of -1 becomes 0.
  it.each([
    ['a chosen set', [TfLed.RED, TfLed.AQUA, TfLed.GREEN, TfLed.ORANGE], ['5A B1 04 01 02 03 04']],
    [
      'the factory set also turns the saved colours off',
      [TfLed.AQUA, TfLed.ORANGE, TfLed.GREEN, TfLed.RED],
      ['5A B1 04 02 04 03 01', '5A AB 01 00'],
    ],
    [
      'a colour outside the Bravon order is 0',
      [TfLed.OFF, TfLed.AQUA, TfLed.GREEN, TfLed.RED],
      ['5A B1 04 00 02 03 01'],
    ],
  ])('saves %s', (_, leds, frames) => {
    const { setters, sent } = harness();
    const map = new Map([M.MISTRA, M.KYRA, M.MC, M.LIRAE].map((mode, i) => [mode, leds[i] as TfLed]));
    expect(setters.setTfLEDSaveToDevice(map)).toBe(true);
    expect(sent).toEqual(frames);
  });

  // One missing mode is enough to return before the first write, so a partial set never reaches
  // the writer.
  it('refuses a saved-colour map without all four modes', () => {
    const { setters, sent } = harness();
    expect(setters.setTfLEDSaveToDevice(new Map([[M.MISTRA, TfLed.RED]]))).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('text setters', () => {
  // The text LED setter accepts 0, and the value is written in decimal digits before the closing
  // CR LF.
  it.each([
    ['level 3', (s: DeviceCommandSetters) => s.setLevelToDeviceString(3), '+LEVEL:3\r\n'],
    ['volume 7', (s: DeviceCommandSetters) => s.setVolumeToDeviceString(7), '+VOLUME:7\r\n'],
    ['LED 0', (s: DeviceCommandSetters) => s.setTfLEDToDeviceString(0), '+LED:0\r\n'],
    ['vibration 2', (s: DeviceCommandSetters) => s.setVibrationToDeviceString(2), '+LRA_MOTOR:2\r\n'],
    ['EMS 1', (s: DeviceCommandSetters) => s.setEmsToDeviceString(1), '+EMS:1\r\n'],
    ['EMS level 5', (s: DeviceCommandSetters) => s.setEmsLevelToDeviceString(5), '+EMS_CHANGE:5\r\n'],
    ['ERM level 1', (s: DeviceCommandSetters) => s.setErmLevelToDeviceString(1), '+ERM_CHANGE:1\r\n'],
    ['mode 4', (s: DeviceCommandSetters) => s.setModeToDeviceString(4), '+MODE_CHANGE:4\r\n'],
  ])('%s', (_, call, line) => {
    const { setters, sent } = harness();
    expect(call(setters)).toBe(true);
    expect(sent).toEqual([line]);
  });

  it('sends mode 5 as mode 2 and, 50 ms later, mode 5', () => {
    const { setters, sent, pending } = harness();
    expect(setters.setModeToDeviceString(5)).toBe(true);
    expect(sent).toEqual(['+MODE_CHANGE:2\r\n']);
    // The first line is already out at this point, while mode 5 exists only as a waiting callback.
    expect(pending.map((p) => p.ms)).toEqual([50]);
    pending[0]?.run();
    expect(sent).toEqual(['+MODE_CHANGE:2\r\n', '+MODE_CHANGE:5\r\n']);
  });

  // The volume is refused because NaN is not a safe integer; the other rows fail a lookup in their
  // set of accepted values.
  it.each([
    ['mode 6', (s: DeviceCommandSetters) => s.setModeToDeviceString(6)],
    ['level 0', (s: DeviceCommandSetters) => s.setLevelToDeviceString(0)],
    ['LED 7', (s: DeviceCommandSetters) => s.setTfLEDToDeviceString(7)],
    ['vibration 0', (s: DeviceCommandSetters) => s.setVibrationToDeviceString(0)],
    ['EMS 3', (s: DeviceCommandSetters) => s.setEmsToDeviceString(3)],
    ['ERM level 6', (s: DeviceCommandSetters) => s.setErmLevelToDeviceString(6)],
    ['a volume that is no whole number', (s: DeviceCommandSetters) => s.setVolumeToDeviceString(Number.NaN)],
  ])('refuses %s', (_, call) => {
    const { setters, sent, pending } = harness();
    expect(call(setters)).toBe(false);
    expect(sent).toEqual([]);
    // Mode 6 sits next to the delayed mode 5, so this also shows that a refused mode schedules
    // nothing.
    expect(pending).toEqual([]);
  });

  it('clears the memory with an empty payload', () => {
    const { setters, sent } = harness();
    setters.clearMemoryString();
    expect(sent).toEqual(['+ERASE_MEMORY:\r\n']);
  });
});

describe('Korvo setters', () => {
  // Fills a frame with zero bytes up to the fixed 40: `5A A0 01 03` has 4 bytes and gains 36. The
  // expected frame must be shorter than 40 bytes, since a full one would gain a trailing space.
  const pad = (frame: string) => {
    const n = frame.split(' ').length;
    return `${frame} ${new Array(40 - n).fill('00').join(' ')}`;
  };

  // The AI rows pass a null payload, which gives the length byte 00 and no data before the
  // padding.
  it.each([
    ['level 3', (s: DeviceCommandSetters) => s.sendKorvoLevelChange(3), '5A A0 01 03'],
    ['mode 6', (s: DeviceCommandSetters) => s.sendKorvoModeChange(6), '5A A1 01 06'],
    ['LED 7', (s: DeviceCommandSetters) => s.sendKorvoLedChange(7), '5A A2 01 07'],
    ['volume 2', (s: DeviceCommandSetters) => s.sendKorvoVolumeChange(2), '5A A3 01 02'],
    ['motor 1', (s: DeviceCommandSetters) => s.sendKorvoMotorChange(1), '5A A4 01 01'],
    ['LED off', (s: DeviceCommandSetters) => s.sendKorvoLedOnOff(0), '5A A7 01 00'],
    ['erase', (s: DeviceCommandSetters) => s.sendKorvoEraseMemory(1), '5A 05 01 01'],
    ['dual channel', (s: DeviceCommandSetters) => s.sendKorvoDualChannelChange([1, 2]), '5A A5 02 01 02'],
    ['AI enter', (s: DeviceCommandSetters) => s.sendKorvoAiModeChange(), '5A D0 00'],
    ['AI pause', (s: DeviceCommandSetters) => s.sendKorvoAiModePause(), '5A D2 00'],
    ['AI resume', (s: DeviceCommandSetters) => s.sendKorvoAiModeResume(), '5A D5 00'],
    ['AI exit', (s: DeviceCommandSetters) => s.sendKorvoAiModeExit(), '5A D4 00'],
  ])('%s', (_, call, frame) => {
    const { setters, sent } = harness();
    call(setters);
    expect(sent).toEqual([pad(frame)]);
  });

  it('sends only full AI steps and configurations', () => {
    const { setters, sent } = harness();
    expect(setters.sendKorvoAiStepChange(new Array(11).fill(1))).toBe(true);
    expect(setters.sendKorvoAiStepChange([])).toBe(false);
    // 255 is a valid byte, so only the length of 26 can cause this refusal.
    expect(setters.sendKorvoAiStepConfigure(new Array(26).fill(255))).toBe(false);
    expect(setters.sendKorvoAiStepConfigure(new Array(27).fill(255))).toBe(true);
    // Eight characters cover three bytes, the last being the length: 0B is 11 and 1B is 27.
    expect(sent.map((f) => f.slice(0, 8))).toEqual(['5A D1 0B', '5A C0 1B']);
  });

  // Stored in a byte array, 256 would become 0, -1 would become 255 and NaN would become 0, each a
  // valid but different level.
  it.each([[256], [-1], [Number.NaN]])('refuses the value %d instead of wrapping it', (value) => {
    const { setters, sent } = harness();
    expect(setters.sendKorvoLevelChange(value)).toBe(false);
    expect(sent).toEqual([]);
  });
});
