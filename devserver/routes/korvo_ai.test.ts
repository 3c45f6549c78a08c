/*
 * Runs the fake care-program endpoints over HTTP and reads their answers with the app's own
 * response model and command builder, so a mismatch between the two sides shows up here. Each test
 * works on a backend started by the setup hook and set to answer the first poll with a finished
 * program. A shared helper posts a request, polls it and returns the parsed program; the tests
 * then check step durations, step order and where the tutorial drawings place the device.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BluetoothKorvoUtils } from '../../src/feature/device/bluetooth/bluetooth_korvo_utils.ts';
import { KorvoAiResultResponse } from '../../src/feature/device/model/korvo/korvo_ai_result_response.ts';
import type { KorvoModeDetails } from '../../src/feature/device/model/korvo/korvo_mode_details.ts';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';

describe('fake Korvo AI care programs', () => {
  let b: FakeBackend;
  // A function rather than a constant, since `b` is assigned only once the setup hook has run.
  const base = () => `${b.origin}/main/v1/user-data/intelligent/korvo`;
  const headers = {
    authorization: `Bearer ${seededAuthUser.accessToken}`,
    'content-type': 'application/json',
  };

  beforeEach(async () => {
    b = await startFakeBackend();
    // The seeded state answers the first two polls with PROGRESSING and null details. `programFor`
    // polls just once, so without this 0 it would throw.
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
      // The command byte holds whole minutes, so a planned length that is not a multiple of 60
      // would differ here. For 240 s, each of the three steps gets one minute and the spare one
      // goes to the second, which has the largest remainder: 60, 120, 60.
      expect(run).toEqual(planned);
      expect(planned.every((seconds) => seconds >= 60)).toBe(true);
      expect(planned.reduce((a, b) => a + b, 0)).toBe(minutes * 60);
      expect(program.totalOperationTime).toBe(minutes * 60);
      // The ids must shrink with the steps: a 2-minute request keeps two steps, so two ids.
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

  /** Where each face area lies on the 320 × 320 tutorial picture, as the instructions name them. */
  const regions: readonly { word: RegExp; holds: (x: number, y: number) => boolean }[] = [
    { word: /forehead/, holds: (_, y) => y >= 60 && y <= 110 },
    { word: /cheek/, holds: (x, y) => y >= 145 && y <= 215 && Math.abs(x - 160) >= 30 },
    { word: /jawline/, holds: (x, y) => y >= 205 && y <= 255 && Math.abs(x - 160) >= 20 },
    { word: /eye/, holds: (x, y) => y >= 120 && y <= 165 && Math.abs(x - 160) >= 20 },
    { word: /neck/, holds: (_, y) => y >= 258 },
  ];
  const english = JSON.parse(
    readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
  ) as Record<string, string>;

  it('puts the device in each tutorial picture on the face area its instruction names', async () => {
    const program = await programFor(600);
    const keys = [
      ...new Set(
        program.catalogs
          .flatMap((step) => [...step.tutorial.basic, ...step.tutorial.special])
          .map((item) => item.key),
      ),
    ];
    const misplaced: string[] = [];
    let checked = 0;
    for (const key of keys) {
      const res = await fetch(`${b.origin}/img/images/ai-mode-tutorial/korvo/${key}.png`);
      expect(res.status, key).toBe(200);
      const picture = await res.text();
      const device = /<circle data-part="device" cx="([\d.]+)" cy="([\d.]+)"/.exec(picture);
      // A picture without the device circle gives NaN for both, which fails the range comparisons,
      // so it is reported as misplaced if its instruction names an area.
      const [x, y] = [Number(device?.[1]), Number(device?.[2])];
      const instruction = english[`ai_tutorial_${key}`] ?? '';
      const named = regions.filter((r) => r.word.test(instruction));
      // A key with no English text lands here too, through the empty fallback, and is not counted.
      if (named.length === 0) continue;
      checked++;
      // An instruction naming two areas must satisfy both: cheek and jawline together leave only y
      // from 205 to 215.
      if (!named.every((r) => r.holds(x, y))) misplaced.push(`${key} at ${x},${y}: "${instruction}"`);
    }
    expect(misplaced).toEqual([]);
    // Keeps the test from passing on an empty list when instructions are missing or name no known
    // area.
    expect(checked).toBeGreaterThanOrEqual(5);
  });
});
