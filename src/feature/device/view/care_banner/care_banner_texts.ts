import { pageRow } from '../../constant/device_page_rows.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';

const T = VesoDeviceType;

/** The key of the model's care text; none for no model. */
export function careTextKey(type: VesoDeviceType | null): string | null {
  return type === null ? null : pageRow(type).careText;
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
