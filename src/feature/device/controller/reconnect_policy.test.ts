/*
 * Checks in tables what a scan batch leads to and which step follows a dropped link. Each batch
 * case pairs advertisements built by `seen` with overrides of neutral facts, and compares the
 * whole decision, including the chosen result. No Bluetooth is involved: both functions get their
 * facts as arguments.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult } from '../../../platform/ble/port.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { recoveryStep } from './link_recovery.ts';
import { type ReconnectFacts, reconnectDecision } from './reconnect_policy.ts';

const T = VesoDeviceType;

/** An advertisement of `name` with company-0 data (none when `data` is empty). */
function seen(
  remoteId: string,
  name: string,
  data: readonly number[] = [0, 0xa4, 0xc1, 0x38, 1, 2, 3],
): ScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  if (data.length > 0) manufacturerData.set(0, Uint8Array.from(data));
  return {
    device: { remoteId, advName: name, platformName: name },
    advertisementData: { advName: name, manufacturerData, connectable: true },
    rssi: -60,
  };
}

const bravon = seen('bravon-1', 'VESO_BRAVON');
const sonet = seen('sonet-1', 'VESO_SONET');
/**
 * Same model and name as `bravon`; the remote id missing from `known` is what makes it a stranger.
 */
const stranger = seen('bravon-2', 'VESO_BRAVON');
/**
 * Its id is in `known`, so the missing data alone explains why the policy passes it over.
 */
const silent = seen('sonet-2', 'VESO_SONET', []);
/**
 * Advertises as FENNO, but its first byte is 2. The case that sets `lastChosen` to tamsin passes
 * just when name and byte together map to tamsin; another model would end in `consider offer`.
 */
const tamsin = seen('tamsin-1', 'FENNO', [2, 0xa4, 0xc1, 0x38, 1, 2, 3]);

/** Devices connected before: by remote id. */
const known = new Set(['bravon-1', 'sonet-1', 'sonet-2', 'tamsin-1']);

const facts = (over: Partial<ReconnectFacts> = {}): ReconnectFacts => ({
  isConnecting: false,
  isConnectViewShowing: false,
  lastChosen: null,
  isDeviceConnected: false,
  hasConnectedHistory: (_bytes, _type, remoteId) => known.has(remoteId),
  ...over,
});

// With `lastChosen` sonet, bravon matches the history but is skipped: in [bravon, sonet] the loop
// goes on to sonet, and with bravon alone it runs out and returns `consider offer`.
describe('reconnect policy', () => {
  it.each([
    ['an empty batch', [], facts(), { kind: 'ignore' }],
    ['a batch while a connect is awaited', [bravon], facts({ isConnecting: true }), { kind: 'ignore' }],
    [
      'a batch while the user connects by hand',
      [bravon],
      facts({ isConnectViewShowing: true }),
      { kind: 'ignore' },
    ],
    ['a device connected before', [stranger, bravon, sonet], facts(), { kind: 'reconnect', result: bravon }],
    ['only devices never connected', [stranger], facts(), { kind: 'consider offer' }],
    [
      'a known device while another is connected',
      [bravon],
      facts({ isDeviceConnected: true }),
      { kind: 'alreadyConnected' },
    ],
    [
      'two registered: the one connected last, whichever is heard first',
      [bravon, sonet],
      facts({ lastChosen: T.sonet }),
      { kind: 'reconnect', result: sonet },
    ],
    [
      'two registered, only the other one heard',
      [bravon],
      facts({ lastChosen: T.sonet }),
      { kind: 'consider offer' },
    ],
    [
      'an advertisement without manufacturer data is passed over',
      [silent, sonet],
      facts(),
      { kind: 'reconnect', result: sonet },
    ],
    [
      'a head of the small body, told by its head byte',
      [tamsin],
      facts({ lastChosen: T.tamsin }),
      { kind: 'reconnect', result: tamsin },
    ],
  ] as const)('%s', (_, results, given, decision) => {
    expect(reconnectDecision(results, given)).toEqual(decision);
  });
});

// The row with both flags true fixes the precedence: the device's own announcement outranks test
// mode.
describe('recovery after a dropped link', () => {
  it.each([
    [false, false, 'rescan after delay'],
    [true, false, 'already handled by the device'],
    [true, true, 'already handled by the device'],
    [false, true, 'test mode: none'],
  ] as const)('device announced it: %s, test mode: %s → %s', (announced, testMode, step) => {
    expect(recoveryStep(announced, testMode)).toBe(step);
  });
});
