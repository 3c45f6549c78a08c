import { defineEnum, type MemberOf } from '../../../../toolkit/enumeration.ts';

/** Which view the AI care tab shows; the tab decides every transition. */
export const KorvoAiCareState = defineEnum('KorvoAiCareState', [
  'loading',
  'onboarding',
  'survey',
  'mainContent',
  'analyzing',
  'feedback',
  'aiRemoteControl',
  'setting',
  'careCompleted',
]);
export type KorvoAiCareState = MemberOf<typeof KorvoAiCareState>;
