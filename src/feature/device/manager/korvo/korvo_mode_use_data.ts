import { aiLedNameOf } from '../../bluetooth/bluetooth_korvo_utils.ts';
import type { KorvoModeDetails } from '../../model/korvo/korvo_mode_details.ts';

/** Where an AI care run ended, as the device ran it. */
export interface KorvoRunEnd {
  /** Steps below this index ran in full (the step count for a run that completed). */
  readonly done: number;
  /** How long step `done` ran. */
  readonly currentStepSecond: number;
  /** The device's level now, within 1..6. */
  readonly deviceLevel: number;
}

/**
 * The "modeUseData" of an AI care run, as the device ran it. A step that ended has the level the
 * guided care kept from the device at its end; any other step the device's level now: the app never
 * sets a level per step, so the device runs every step at the level the user left it at, never the
 * program's own. The LED is the colour the step lit on the device, in upper case ("green" lit
 * GREEN; an unknown name lit RED).
 */
export function korvoModeUseData(
  program: KorvoModeDetails,
  end: KorvoRunEnd,
): { modeName: string; useData: Record<string, unknown>[] } {
  const done = Math.min(end.done, program.catalogs.length);
  return {
    modeName: program.modeName,
    useData: program.catalogs.map((step, i) => ({
      id: step.id,
      stepName: step.stepName,
      ledColor: aiLedNameOf(step.ledId),
      useTimeSecond: i < done ? step.durationSec : i === done ? end.currentStepSecond : 0,
      useLevel: i < done ? step.useLevel : end.deviceLevel,
      stepTimeSecond: step.durationSec,
    })),
  };
}
