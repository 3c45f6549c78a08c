/** What the drawer or sheet shows. */
export const VideoDrawerMenu = {
  none: 'none',
  speed: 'speed',
  chapter: 'chapter',
} as const;

export type DrawerMenu = (typeof VideoDrawerMenu)[keyof typeof VideoDrawerMenu];

/** The player's analytics events. */
export const tutorialLogIds = {
  close: 'MA_T03_001',
  rewind: 'MA_T03_002',
  fastForward: 'MA_T03_003',
  playOrPause: 'MA_T03_004',
  seek: 'MA_T03_005',
  speed: 'MA_T03_006',
  speedClose: 'MA_T03_007',
  chapter: 'MA_T03_009',
  chapterChosen: 'MA_T03_010',
  chapterClose: 'MA_T03_011',
} as const;

/** The menu's title key ("" for none). */
export const drawerMenuTitleKey: Readonly<Record<DrawerMenu, string>> = {
  none: '',
  speed: 'str_play_speed',
  chapter: 'str_chapter',
};
