import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { isAuthorized } from './auth.ts';

export interface BluetoothDeviceEvent {
  readonly kind: 'connect' | 'disconnect' | 'recovery' | 'firmware';
  readonly body: Record<string, unknown>;
  readonly at: number;
}

export interface BluetoothDeviceState {
  /** Device id → the address registered as connected for it. */
  readonly registered: Record<string, string>;
  /** Device id → the last firmware version reported. */
  readonly firmware: Record<string, string>;
  /** Every accepted report, in arrival order. */
  readonly events: BluetoothDeviceEvent[];
}

const modelIds = new Set([
  'BRAVON',
  'SONET',
  'AUREL',
  'AUREL_PLUS',
  'FENNO',
  'ONDRA',
  'TAMSIN',
  'KORVO',
  'HALCY',
]);

type Field = 'bluetoothDeviceAddress' | 'deviceAddress' | 'deviceId' | 'firmwareVersion';

/** The body as an object whose named fields are texts (a known model id for "deviceId"), or null. */
function readBody(body: unknown, fields: readonly Field[]): Record<Field, string> | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const out: Partial<Record<Field, string>> = {};
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') return null;
    out[field] = value;
  }
  if (!modelIds.has(out.deviceId ?? '')) return null;
  return out as Record<Field, string>;
}

/**
 * The device registration of the main API: connects and disconnects keep a registered address per
 * model, recoveries and firmware versions are recorded. State at GET "/__control/bluetooth-device".
 */
export default defineRoutes<BluetoothDeviceState>({
  name: 'bluetooth_device',
  accountSeed: () => ({ registered: {}, firmware: {}, events: [] }),
  register(ctx: FakeContext) {
    const state = () => ctx.store<BluetoothDeviceState>('bluetooth_device');
    const handle =
      (
        kind: BluetoothDeviceEvent['kind'],
        fields: readonly Field[],
        apply: (b: Record<Field, string>) => void,
      ) =>
      async (c: Context) => {
        if (!isAuthorized(ctx, c.req.header('authorization'))) {
          return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
        }
        const body = readBody(await jsonBody(c), fields);
        if (!body)
          return c.json(errorEnvelope(400, 'C000', `expected ${fields.join(', ')} with a model id`), 400);
        apply(body);
        state().events.push({ kind, body, at: Date.now() });
        return c.json(envelope(null));
      };
    const connection = ['bluetoothDeviceAddress', 'deviceId'] as const;
    ctx.services.main.put(
      '/v1/bluetooth-device/connect',
      handle('connect', connection, (b) => {
        state().registered[b.deviceId] = b.bluetoothDeviceAddress;
      }),
    );
    ctx.services.main.put(
      '/v1/bluetooth-device/disconnect',
      handle('disconnect', connection, (b) => {
        delete state().registered[b.deviceId];
      }),
    );
    ctx.services.main.post(
      '/v1/bluetooth-device/recovery',
      handle('recovery', connection, () => {}),
    );
    ctx.services.main.patch(
      '/v1/bluetooth-device/update/firmware',
      handle('firmware', ['deviceAddress', 'deviceId', 'firmwareVersion'], (b) => {
        state().firmware[b.deviceId] = b.firmwareVersion;
      }),
    );
    ctx.root.get('/__control/bluetooth-device', (c) => c.json(state()));
  },
});
