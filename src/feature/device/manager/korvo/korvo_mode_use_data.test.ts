/*
 * Checks how a run's end becomes the uploaded use data: LED names, levels and times per step. Each
 * case builds a fresh four-step program, so a level changed in one case can't reach another.
 */
import { describe, expect, it } from 'vitest';
import { KorvoModeDetails } from '../../model/korvo/korvo_mode_details.ts';
import { korvoModeUseData } from './korvo_mode_use_data.ts';

// Planned levels 3, 2, 5 and 4: the app never sends them to the device.
const program = () =>
  KorvoModeDetails.fromJson({
    modeName: 'ai_mode',
    catalogs: [
      { id: 1, stepName: 'a', ledId: 'red', durationSec: 60, useLevel: 3 },
      { id: 2, stepName: 'b', ledId: 'Cyan', durationSec: 120, useLevel: 2 },
      { id: 3, stepName: 'c', ledId: 'pink', durationSec: 60, useLevel: 5 },
      { id: 4, stepName: 'd', ledId: '', durationSec: 60, useLevel: 4 },
    ],
  });

describe('the use data of an AI care run', () => {
  it('names each LED as the device lit it: upper case, RED for a name it does not know', () => {
    const data = korvoModeUseData(program(), { done: 4, currentStepSecond: 0, deviceLevel: 1 });
    // 'Cyan' shows the change of case; 'pink' and the empty name fall back to RED.
    expect(data.useData.map((step) => step.ledColor)).toEqual(['RED', 'CYAN', 'RED', 'RED']);
  });

  // Each row holds the name, the steps done, then the expected levels and times. With one step
  // done, step 0 has its full 60 s, step 1 the 45 s, and the rest 0.
  it.each<[string, number, number[], number[]]>([
    ['given up in the second step', 1, [6, 1, 1, 1], [60, 45, 0, 0]],
    ['given up in the first step', 0, [1, 1, 1, 1], [45, 0, 0, 0]],
    ['completed', 4, [6, 2, 5, 4], [60, 120, 60, 60]],
  ])(
    '%s: ended steps keep the level kept at their end, the others the device level',
    (_case, done, levels, times) => {
      const run = program();
      // The first step ended with the device at level 6; the guided care kept it in the step.
      (run.catalogs[0] as { useLevel: number }).useLevel = 6;
      // The completed row has `done` equal to the step count, so no step takes the 45 s or level
      // 1.
      const data = korvoModeUseData(run, { done, currentStepSecond: 45, deviceLevel: 1 });
      expect(data.useData.map((step) => step.useLevel)).toEqual(levels);
      expect(data.useData.map((step) => step.useTimeSecond)).toEqual(times);
    },
  );
});
