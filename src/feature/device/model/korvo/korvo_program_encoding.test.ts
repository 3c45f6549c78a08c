/*
 * Checks that the development server's canned program parses and that the Bluetooth encoder turns
 * its steps into values of the expected length and content. The program is parsed once, when the
 * file loads, and shared by the tests. Each encoding test makes its own `BluetoothKorvoUtils`, so
 * no encoder state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { cannedKorvoProgram } from '../../../../../devserver/routes/korvo_ai.ts';
import { BluetoothKorvoUtils } from '../../bluetooth/bluetooth_korvo_utils.ts';
import { KorvoAiResultResponse } from './korvo_ai_result_response.ts';

/**
 * The optional chaining leaves `program` undefined if the response carries no details, which is
 * why the encoding tests check it first.
 */
const program = KorvoAiResultResponse.fromJson({
  status: 'SUCCESS',
  historyId: 1,
  details: { id: 'r', modeDetails: cannedKorvoProgram },
}).details?.modeDetails;

describe('the fake back end program on the wire', () => {
  it('has at least three steps with EMS, EP with MC and MISTRA, and both tutorial lists', () => {
    const compositions = program?.catalogs.map((c) => c.modules.composition.join('+'));
    expect(compositions).toEqual(['EMS', 'EP+MC', 'MISTRA']);
    expect(program?.catalogs.some((c) => c.tutorial.special.length > 0)).toBe(true);
    expect(program?.catalogs.every((c) => c.tutorial.basic.length > 0)).toBe(true);
  });

  // The indexes start at 0 and follow the compositions above: 0 is EMS, 1 is EP+MC and 2 is
  // MISTRA.
  it.each([0, 1, 2])('encodes step %i to 11 and 27 values', (i) => {
    const utils = new BluetoothKorvoUtils();
    if (!program) throw new Error('no program');
    expect(utils.parseAiStepCommand(program, i)).toHaveLength(11);
    expect(utils.parseAiStepConfigureCommand(program, i)).toHaveLength(27);
  });

  it('sends the EMS levels of the first step and 255 for them where there is no EMS', () => {
    if (!program) throw new Error('no program');
    const utils = new BluetoothKorvoUtils();
    expect(Array.from(utils.parseAiStepConfigureCommand(program, 0).slice(0, 6))).toEqual([
      255, 4, 2, 4, 2, 3,
    ]);
    // Step 1 has no EMS, so the five values after index 0 are all filled with 255.
    expect(Array.from(utils.parseAiStepConfigureCommand(program, 1).slice(1, 6))).toEqual([
      255, 255, 255, 255, 255,
    ]);
    expect(Array.from(utils.parseAiStepCommand(program, 1).slice(0, 5))).toEqual([2, 1, 2, 2, 1]);
  });
});
