import { VesoDeviceType } from '../../constant/veso_device_type.ts';

const T = VesoDeviceType;

/** The care text of each model; the two Aurels share one. */
const careTexts = new Map<VesoDeviceType, string>([
  [T.bravon, 'str_taking_care_bravon'],
  [T.sonet, 'str_taking_care_sonet'],
  [T.aurel, 'str_taking_care_aurel_plus'],
  [T.aurelPlus, 'str_taking_care_aurel_plus'],
  [T.fenno, 'str_taking_care_fenno'],
  [T.ondra, 'str_taking_care_ondra'],
  [T.tamsin, 'str_taking_care_tamsin'],
  [T.korvo, 'str_taking_care_korvo'],
  [T.halcy, 'str_taking_care_halcy'],
]);

/** The key of the model's care text; none for no model. */
export function careTextKey(type: VesoDeviceType | null): string | null {
  return type === null ? null : (careTexts.get(type) ?? null);
}

export type AiCareStatus = 'PROGRESSING' | 'SUCCESS';

/** The AI banner's text while a Korvo's AI care request is under way; none for the general banner. */
export function aiBannerTextKey(type: VesoDeviceType | null, status: AiCareStatus | null): string | null {
  if (type !== T.korvo || status === null) return null;
  return status === 'SUCCESS' ? 'str_taking_care_korvo_ai_starting' : 'str_taking_care_korvo_ai_progressing';
}

/** A text with "<bold>" parts, as runs. */
export function boldRuns(text: string): { readonly text: string; readonly bold: boolean }[] {
  return text
    .split(/(<bold>.*?<\/bold>)/s)
    .filter((part) => part !== '')
    .map((part) =>
      part.startsWith('<bold>') && part.endsWith('</bold>')
        ? { text: part.slice(6, -7), bold: true }
        : { text: part, bold: false },
    );
}
