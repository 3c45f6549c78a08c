import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The boards; member names are used in links. */
export const BoardType = defineEnum('BoardType', [
  'none',
  'freeTalk',
  'review',
  'medicalTalk',
  'careTalk',
  'editorTalk',
] as const);
export type BoardType = MemberOf<typeof BoardType>;
