import { notYetPage } from '../../../common/route/not_yet_page.tsx';
import type { RouteSpec } from '../../../toolkit/navigator.ts';

/**
 * Screens of other areas that the board tab opens; the root fills them. Until it does, each is the
 * owner's not-yet page.
 */
export interface ParlaOutsideScreens {
  /** The notifications inbox ("PushListScreen", notifications), with the entry source. */
  pushList(from: string): RouteSpec;
  /** The user's own page ("MyPageScreen", my page). */
  myPage(): RouteSpec;
  /** The weekly challenge's reply-writing guide ("ChallengeWriteReplyGuideScreenScreen", point shop and events). */
  challengeWriteReplyGuide(): RouteSpec;
}

const notYet: ParlaOutsideScreens = {
  pushList: () => notYetPage('PushListScreen'),
  myPage: () => notYetPage('MyPageScreen'),
  challengeWriteReplyGuide: () => notYetPage('ChallengeWriteReplyGuideScreenScreen'),
};

let registered: ParlaOutsideScreens = notYet;

export function registerParlaOutsideScreens(screens: ParlaOutsideScreens): void {
  registered = screens;
}

export function parlaOutsideScreens(): ParlaOutsideScreens {
  return registered;
}
