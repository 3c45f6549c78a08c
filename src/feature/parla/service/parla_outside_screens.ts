import type { RouteSpec } from '../../../toolkit/navigator.ts';

/** Screens of other areas that the board tab opens; the root fills them. */
export interface ParlaOutsideScreens {
  /** The notifications inbox ("PushListScreen", notifications), with the entry source. */
  pushList(from: string): RouteSpec;
  /** The user's own page ("MyPageScreen", my page). */
  myPage(): RouteSpec;
  /** The weekly challenge's reply-writing guide ("ChallengeWriteReplyGuideScreenScreen", point shop and events). */
  challengeWriteReplyGuide(): RouteSpec;
}

let registered: ParlaOutsideScreens | null = null;

export function registerParlaOutsideScreens(screens: ParlaOutsideScreens): void {
  registered = screens;
}

export function parlaOutsideScreens(): ParlaOutsideScreens {
  if (!registered) throw new Error('the board’s outside screens are not registered');
  return registered;
}
