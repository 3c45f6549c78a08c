/** The kind of a channel search event; only the name travels. */
export const ContentsVideoSearchEventType = {
  MOVE_SEARCH_VIEW: 'MOVE_SEARCH_VIEW',
  SEARCH_ICON_CLICK: 'SEARCH_ICON_CLICK',
  SEARCH: 'SEARCH',
  RECOMMEND_KEYWORD_CLICK: 'RECOMMEND_KEYWORD_CLICK',
} as const;

export type ContentsVideoSearchEventType =
  (typeof ContentsVideoSearchEventType)[keyof typeof ContentsVideoSearchEventType];
