import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';

/** The key of the model's care text; none for no model. */
export function careTextKey(type: VesoDeviceType | null): string | null {
  return type === null ? null : pageRow(type).careText;
}

export type AiCareStatus = 'PROGRESSING' | 'SUCCESS';

/** Whether the model's banner follows the AI care state (the Korvo's). */
export function followsAiCare(type: VesoDeviceType | null): boolean {
  return type !== null && pageRow(type).aiBannerTexts !== null;
}

/** The AI banner's text while a Korvo's AI care request is under way; none for the general banner. */
export function aiBannerTextKey(type: VesoDeviceType | null, status: AiCareStatus | null): string | null {
  const texts = type === null ? null : pageRow(type).aiBannerTexts;
  if (texts === null || status === null) return null;
  return status === 'SUCCESS' ? texts.starting : texts.progressing;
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
