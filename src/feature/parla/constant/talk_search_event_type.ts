import { defineEnum, type MemberOf } from '../../../toolkit/enumeration.ts';

/** The search events reported to the server, each sent by its member name. */
export const TalkSearchEventType = defineEnum('TalkSearchEventType', [
  /** The board tab's search icon opened the search screen. */
  'MOVE_SEARCH_VIEW',
  /** The keyboard's search action ran with a text. */
  'SEARCH_ICON_CLICK',
  /** A search was run. */
  'SEARCH',
  /** A recommended keyword was tapped. */
  'RECOMMEND_KEYWORD_CLICK',
] as const);
export type TalkSearchEventType = MemberOf<typeof TalkSearchEventType>;
