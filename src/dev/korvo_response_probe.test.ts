/*
 * Checks the replay of recorded AI results and the rewriting of one recorded call, without a
 * device or real waiting. The probe gets fake dependencies that write commands, waits and errors
 * into arrays, and the tests compare those arrays with the expected cycles. Most tests build a
 * small first document from the step and success helpers; one runs on the bundled assets instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ByteList } from '../feature/device/bluetooth/byte_fields.ts';
import type { KorvoDeviceCommand } from '../feature/device/bluetooth/korvo_device_command.ts';
import { recordDebugLines } from '../toolkit/debug_print.ts';
import { KorvoResponseProbe, recordedCallToResult } from './korvo_response_probe.ts';

const step = (id: number) => ({
  id,
  ledId: 'RED',
  durationSec: 120,
  modules: { composition: ['EP'], EP: { frequencyValue: 31, epPulsePeriod: 40 } },
});
const success = (...catalogs: object[]) => ({
  success: true,
  status_code: 200,
  body: { mode: { modeName: 'AI', catalogs } },
});

/** A probe over recorded documents; the first document is the one replayed. */
function probe(first: unknown, extra: Partial<{ loadAsset: (name: string) => Promise<string> }> = {}) {
  const sent: string[] = [];
  const waits: number[] = [];
  const reported: Error[] = [];
  // The other nine documents must still be valid JSON, because the probe loads and parses all ten
  // before it sends anything.
  const loadAsset = vi.fn(async (name: string) =>
    name.endsWith('0011.json') ? JSON.stringify(first) : '[]',
  );
  const p = new KorvoResponseProbe({
    // Logs the command name and the payload's byte count, so these tests pin frame sizes and order
    // but not the bytes. A null payload leaves the bare name.
    send: (command: KorvoDeviceCommand, payload: ByteList | null) =>
      sent.push(`${command.name}${payload === null ? '' : `:${payload.length}`}`),
    // Resolves at once, so a cycle's 3900 ms of pauses are recorded but not spent.
    delay: async (ms) => {
      waits.push(ms);
    },
    uuid: () => 'uuid',
    reportError: (error) => reported.push(error),
    loadAsset,
    ...extra,
  });
  return { p, sent, waits, reported, loadAsset };
}

/**
 * What one accepted step must send: enter and exit carry no payload, the step change has 11 bytes
 * and the configuration 27.
 */
const cycle = ['aiModeChange', 'aiStepChange:11', 'aiStepConfigure:27', 'aiModeExit'];

describe('KorvoResponseProbe', () => {
  it('replays every step of the bundled first document, one full cycle each', async () => {
    const sent: string[] = [];
    const waits: number[] = [];
    // No loadAsset is given, so the probe falls back to the bundled documents. The first of them
    // must yield five steps, making 20 commands and 20 waits.
    const p = new KorvoResponseProbe({
      send: (command, payload) => sent.push(`${command.name}${payload === null ? '' : `:${payload.length}`}`),
      delay: async (ms) => {
        waits.push(ms);
      },
    });
    await p.sendKorvoBruteForce();
    expect(sent).toEqual(Array.from({ length: 5 }, () => cycle).flat());
    expect(waits).toEqual(Array.from({ length: 5 }, () => [300, 300, 3000, 300]).flat());
  });

  // An empty first document has nothing to replay, yet every asset is still requested, in rising
  // order.
  it('loads the ten assets by name, 11 to 20', async () => {
    const { p, loadAsset } = probe([]);
    await p.sendKorvoBruteForce();
    expect(loadAsset.mock.calls.map(([name]) => name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `assets/json/output/response_00${11 + i}.json`),
    );
  });

  it.each([
    ['an empty first document', []],
    ['a call without a body', [{ success: true }]],
  ])('sends nothing for %s', async (_, first) => {
    const { p, sent } = probe(first);
    await p.sendKorvoBruteForce();
    expect(sent).toEqual([]);
  });

  // The loader catches the rejection, prints it and returns null, so the replay resolves normally
  // instead of rejecting.
  it('does nothing when an asset cannot be read, after printing why', async () => {
    // Recording must start before the replay, or the printed reason would be missed.
    const debug = recordDebugLines();
    const { p, sent } = probe([success(step(1))], {
      loadAsset: async () => Promise.reject(new Error('gone')),
    });
    await p.sendKorvoBruteForce();
    debug.stop();
    expect(sent).toEqual([]);
    expect(debug.lines.some((l) => l.includes('gone'))).toBe(true);
  });

  // The check for missing details sits inside the sending loop, so the failed second call is
  // noticed only after step 1 has run its full cycle. The throw then keeps step 2 from being sent.
  it('stops with an error at a recorded failure; the cycles before it stay sent', async () => {
    const { p, sent } = probe([success(step(1)), { success: false, status_code: 500 }, success(step(2))]);
    await expect(p.sendKorvoBruteForce()).rejects.toThrow(/no details/);
    expect(sent).toEqual(cycle);
  });

  // Both payloads are encoded before the enter command goes out, so step 300 leaves no trace among
  // the sent commands. Steps 1 and 3 still give two whole cycles, and one error is reported.
  it('reports a step that cannot be encoded and sends nothing for it', async () => {
    const { p, sent, reported } = probe([success(step(1), step(300), step(3))]);
    await p.sendKorvoBruteForce();
    expect(sent).toEqual([...cycle, ...cycle]);
    expect(reported.map((e) => e.name)).toEqual(['KorvoAiStepError']);
  });
});

describe('recordedCallToResult', () => {
  it('rewrites a recorded call into the live result shape', () => {
    const call = {
      success: true,
      status_code: 200,
      response_time_ms: 420,
      timestamp: 't',
      error: null,
      body: {
        mode: {
          modeName: 'AI',
          catalogIds: [1],
          sensitivity: 1,
          totalOperationTime: 60,
          catalogs: [{ modules: { single: 'double' } }],
        },
      },
    };
    // The counter shows that two separate ids are drawn, the request id first and the details id
    // second.
    let n = 0;
    expect(recordedCallToResult(call, () => `id-${++n}`)).toEqual({
      requestId: 'id-1',
      status: 'SUCCESS',
      details: {
        id: 'id-2',
        http: { statusCode: 200, responseTimeMs: 420, timestamp: 't', error: null },
        modeDetails: {
          modeName: 'AI',
          catalogIds: [1],
          sensitivity: 1,
          totalOperationTime: 60,
          catalogs: [{ modules: { single: 'double' } }],
          single: 'double',
        },
      },
    });
  });

  // Only a "success" that is strictly true counts, so a missing field fails just like false.
  it.each([
    ['no "success"', {}, 'FAIL'],
    ['"success" false', { success: false }, 'FAIL'],
  ])('gives FAIL for %s', (_, call, status) => {
    expect(recordedCallToResult(call, () => 'u')).toMatchObject({ status, details: { modeDetails: {} } });
  });

  // With no first catalog to read modules from, "single" is present as null, not left out.
  it('gives a null "single" without a first catalog with modules', () => {
    const result = recordedCallToResult({ success: true, body: { mode: { catalogs: [] } } }, () => 'u');
    expect(result).toMatchObject({ details: { modeDetails: { single: null } } });
  });
});
