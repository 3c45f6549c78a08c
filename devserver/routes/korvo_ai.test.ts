import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothKorvoUtils } from '../../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { KorvoAiResultResponse } from '../../src/feature/device/model/korvo/korvo_ai_result_response.ts';
import type { KorvoModeDetails } from '../../src/feature/device/model/korvo/korvo_mode_details.ts';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';

describe('fake Korvo AI care programs', () => {
  let b: FakeBackend;
  const base = () => `${b.origin}/main/v1/user-data/intelligent/korvo`;
  const headers = { authorization: `Bearer ${seededAuthUser.accessToken}`, 'content-type': 'application/json' };

  beforeEach(async () => {
    b = await startFakeBackend();
    await fetch(`${b.origin}/__control/korvo-ai`, {
      method: 'PUT',
      body: JSON.stringify({ progressingPolls: 0 }),
    });
  });
  afterEach(() => b.close());

  /** The program the app gets for a request of `careTimeSecond`, read as the app reads it. */
  async function programFor(careTimeSecond: number): Promise<KorvoModeDetails> {
    const request = await fetch(base(), {
      method: 'POST',
      headers,
      body: JSON.stringify({ skinCondition: 'SAME_USUAL', careTimeSecond }),
    });
    const { data: requestId } = (await request.json()) as { data: string };
    const poll = await fetch(`${base()}/${requestId}`, { headers });
    const { data } = (await poll.json()) as { data: Record<string, unknown> };
    const program = KorvoAiResultResponse.fromJson(data).details?.modeDetails;
    if (!program) throw new Error(`no program for ${careTimeSecond} s`);
    return program;
  }

  it.each([2, 3, 4, 7, 10, 12, 20])(
    'a %i-minute request runs exactly that long on the device, as the plan states',
    async (minutes) => {
      const program = await programFor(minutes * 60);
      const planned = program.catalogs.map((step) => step.durationSec);
      const utils = new BluetoothKorvoUtils();
      // The step command carries the minutes the device runs (byte 8).
      const run = program.catalogs.map((_, i) => (utils.parseAiStepCommand(program, i)[8] ?? 0) * 60);
      expect(run).toEqual(planned);
      expect(planned.every((seconds) => seconds >= 60)).toBe(true);
      expect(planned.reduce((a, b) => a + b, 0)).toBe(minutes * 60);
      expect(program.totalOperationTime).toBe(minutes * 60);
      expect(program.catalogIds).toEqual(program.catalogs.map((step) => step.id));
    },
  );

  it('keeps the three kinds of step in their order whenever there is time for them', async () => {
    const program = await programFor(600);
    expect(program.catalogs.map((step) => step.modules.composition.join('+'))).toEqual([
      'EMS',
      'EP+MC',
      'MISTRA',
    ]);
  });
});
