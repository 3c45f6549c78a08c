/*
 * Checks two paths from a raw notification emitted by the helper, using the controller rig over
 * one shared HTTP fixture. The first follows a state frame through its decoder and the router into
 * the provider, and proves that no controller or codec method takes part. The second follows a
 * head-change line to the mode-change sheet, which depends on the offered device ids. Each case
 * builds and disposes its own rig.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type HttpFixture, startHttpFixture } from '../../../common/api/client/http.fixture.ts';
import { setDebugConsole } from '../../../toolkit/debug_print.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { ascii, hex } from '../bluetooth/bytes.fixture.ts';
import { frameDecoderOf, theKorvoDecoder } from '../bluetooth/nuv_bluetooth_decoder.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { controllerRig } from './controller_rig.fixture.ts';
import { FrameRouter } from './frame_router.ts';
import { NuvBluetoothController } from './nuv_bluetooth_controller.ts';

const T = VesoDeviceType;
let f: HttpFixture;

beforeAll(async () => {
  setDebugConsole(false);
  f = await startHttpFixture();
});
afterAll(async () => {
  setDebugConsole(true);
  await f.close();
});
// The spies sit on shared prototypes and decoders, so without this their counts would carry into
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Spies on every method of a class's prototype. */
function spyOnEveryMethod(prototype: object): { calls: () => string[] } {
  // Looks at the descriptor instead of reading the property, because reading would run a getter
  // with the prototype as `this`. Accessors are therefore left out.
  const names = Object.getOwnPropertyNames(prototype).filter(
    (name) =>
      name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function',
  );
  // The spies still call the original methods, so behaviour is unchanged and calls are merely
  // recorded.
  const spies = names.map(
    (name) => [name, vi.spyOn(prototype as Record<string, () => unknown>, name)] as const,
  );
  return { calls: () => spies.filter(([, spy]) => spy.mock.calls.length > 0).map(([name]) => name) };
}

describe('the frame path', () => {
  it.each([
    [
      'binary',
      T.sonet,
      // 5A, length 10: not operating, battery 4, LED 2, volume 3, level 5, 1 min 30 s, LED lit.
      hex('5A 0A 00 04 02 03 05 01 1E 00 00 00'),
      (r: ReturnType<typeof controllerRig>) => r.provider.sonetState.deviceState,
      {
        battery: 4,
        tfLed: TfLed.GREEN,
        volume: 3,
        level: 5,
        time: 90,
        ledOn: true,
        mode: BluetoothDeviceMode.SONET,
      },
    ],
    [
      'text lines',
      T.halcy,
      ascii('+OPERATION_INFO:5,2,3,3,4,1,02,09,0\r\n'),
      (r: ReturnType<typeof controllerRig>) => r.provider.halcyState.deviceState,
      {
        battery: 5,
        volume: 2,
        mode: BluetoothDeviceMode.HALCY_GLOW,
        tfLed: TfLed.YELLOW,
        level: 4,
        time: 3729,
      },
    ],
    [
      'korvo',
      T.korvo,
      hex('5A 03 0D 01 04 06 03 07 FF 02 05 00 03 02 09 01'),
      (r: ReturnType<typeof controllerRig>) => r.provider.korvoState.korvoDeviceState,
      { battery: 4, mode: KorvoDeviceMode.DUAL, level: 3, korvoLed: KorvoLed.CYAN, volume: 0, time: 125 },
    ],
  ] as const)(
    'a %s state notification reaches the provider through its decoder and the router only',
    (_, type, bytes, stateOf, expected) => {
      const r = controllerRig(f);
      r.controller.start();
      // The spy works only if this is the very decoder instance the controller uses, which the
      // call count below confirms.
      const decoder = type === T.korvo ? theKorvoDecoder() : frameDecoderOf(type);
      const decode = vi.spyOn(decoder, 'decodeEvent');
      const route = vi.spyOn(FrameRouter.prototype, type === T.korvo ? 'routeKorvo' : 'route');
      // Installed after `start`, so the methods that starting runs are not counted against the
      // frame path.
      const controller = spyOnEveryMethod(NuvBluetoothController.prototype);
      const codecs = [
        spyOnEveryMethod(BluetoothUtils.prototype),
        spyOnEveryMethod(BluetoothKorvoUtils.prototype),
      ];
      let notified = 0;
      r.provider.addListener(() => notified++);

      // Nothing is awaited between this and the expectations, so the whole path has to finish
      // synchronously.
      r.helper.notifications.emit({ type, bytes });

      // Compares only the listed fields. Times are in seconds: the Halcy line's 1,02,09 becomes
      // 3600 + 120 + 9 = 3729.
      expect(stateOf(r)).toMatchObject(expected);
      // One frame changes several fields but must notify listeners just once.
      expect(notified).toBe(1);
      expect(decode).toHaveBeenCalledTimes(1);
      // Identity, not equality: the decoder must get the emitted array itself, not a copy.
      expect(decode.mock.calls[0]?.[0]).toBe(bytes);
      expect(route).toHaveBeenCalledTimes(1);
      // The decoder's event already holds the decoded state: the router hands it on as it is.
      const event = decode.mock.results[0]?.value as { kind: string; state: unknown };
      expect(event.state).toMatchObject(expected);
      expect([...controller.calls(), ...codecs.flatMap((c) => c.calls())]).toEqual([]);
      expect(r.reported).toEqual([]);
      r.controller.dispose();
    },
  );
});

describe('a head fitted to the small body', () => {
  // Each row gives the reported line, the offered ids and the sheets expected. Codes 1 and 2 open
  // a sheet only when ONDRA or TAMSIN is in the list, while code 0 leads back to Fenno.
  it.each([
    ['+MODE_CHANGE:1', ['FENNO'], []],
    ['+MODE_CHANGE:1', ['FENNO', 'ONDRA'], [T.ondra]],
    ['+MODE_CHANGE:2', ['FENNO', 'ONDRA'], []],
    ['+MODE_CHANGE:2', ['FENNO', 'TAMSIN'], [T.tamsin]],
    ['+MODE_CHANGE:0', ['FENNO'], [T.fenno]],
  ] as const)('%s with %j offered opens the switch for %j', async (line, offered, sheets) => {
    const r = controllerRig(f, { offered });
    r.controller.start();
    r.helper.notifications.emit({ type: T.fenno, bytes: ascii(`${line}\r\n`) });
    // The sheet is opened by an async call that `offerHeadChange` does not await, so time and
    // promises must move before checking.
    await r.run(100);
    expect(r.modeChanges.map((sheet) => sheet.deviceType)).toEqual(sheets);
    expect(r.reported).toEqual([]);
    r.controller.dispose();
  });
});
